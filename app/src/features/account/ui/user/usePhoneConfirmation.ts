import { useRef, useState } from 'react';
import { useBackHandler } from '../../../../core/navigation/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { usePlatform } from '../../../../platform/PlatformContext';
import { ConfirmDialog, type DialogHandle } from '../../../../shared/dialogs';
import { ShowSnack } from '../../../../shared/ShowSnack';

/** The warning colour of the confirmation dialog: a dark amber, 5.4:1 on the dialog's white (the bright one was 2:1). */
const WARNING_COLOR = '#8C6200';

/**
 * The step before a number is checked: with no connection at all, a red
 * message and no; otherwise the warning dialog that shows the exact number and
 * answers whether the passenger confirmed it. A back press closes the dialog
 * as its cancel button does.
 */
export function usePhoneConfirmation(): (phoneNumber: string) => Promise<boolean> {
  const t = useT();
  const platform = usePlatform();
  const dialog = useRef<DialogHandle<boolean> | null>(null);
  const [open, setOpen] = useState(false);
  useBackHandler(() => {
    void dialog.current?.close();
    return true;
  }, open);

  return async (phoneNumber) => {
    // A check that cannot answer is no proof of being offline: the phone check itself will tell.
    const kinds = await platform.connectivity.kinds().catch(() => null);
    if (kinds?.every((kind) => kind === 'none')) {
      void ShowSnack.error(t('button_no_internet_connection_message'));
      return false;
    }
    const handle = await ConfirmDialog.open({
      title: t('signup_confirmation_dialog_title'),
      message: t('signup_confirmation_dialog_text') + phoneNumber,
      confirmText: t('signup_confirmation_dialog_action_approval'),
      cancelText: t('signup_confirmation_dialog_action_cancelation'),
      color: WARNING_COLOR,
    });
    dialog.current = handle;
    setOpen(true);
    try {
      return await handle.closed;
    } finally {
      dialog.current = null;
      setOpen(false);
    }
  };
}
