import { useEffect, useRef } from 'react';
import { useBlocListener } from '../../../../core/bloc/react';
import { useBackHandler, useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { BusyDialog, type DialogHandle } from '../../../../shared/dialogs';
import { ShowSnack } from '../../../../shared/ShowSnack';
import { CreateProfileScreenArgument } from '../../data/CreateProfileScreenArgument';
import { ResetPasswordArgument } from '../../data/ResetPasswordArgument';
import type { VerificationArgument } from '../../data/VerificationArgument';
import type { PhoneVerificationCubit, VerificationNotice } from '../../state/PhoneVerificationCubit';
import { VerificationKeys } from './verificationTexts';

/** White reads on it at 5.1:1 (the brighter green of old gave 2.7:1). */
const RESENT_GREEN = '#2E7D32';
const SPINNER_RED = '#F44336';

/**
 * What the verification holder's states set off on screen: its notices as snack
 * bars, the undismissable "Sending." dialog while the fallback sends again, and
 * the flow's next screen once the number is proven.
 */
export function useVerificationReactions(cubit: PhoneVerificationCubit, { phoneNumber, from }: VerificationArgument) {
  const t = useT();
  const navigator = useNavigator();
  const dialog = useRef<Promise<DialogHandle<void>> | null>(null);

  const showNotice = (notice: VerificationNotice) => {
    switch (notice.kind) {
      case 'resent':
        return ShowSnack.show({
          message: t(VerificationKeys.resent),
          background: RESENT_GREEN,
          textColor: '#FFFFFF',
          durationS: 4,
        });
      case 'incorrect':
        return ShowSnack.error(t(VerificationKeys.incorrect));
      case 'refused':
        return ShowSnack.error(notice.message);
      case 'unknown':
        return ShowSnack.error(t(VerificationKeys.unknownError));
      case 'unanswered':
        return ShowSnack.error(t('operation_failure_message'));
      case 'tooManyCodes': {
        const minutes = Math.max(1, Math.ceil(notice.retryAfterS / 60));
        return ShowSnack.error(t('too_many_codes').replace('{minutes}', String(minutes)));
      }
    }
  };

  const closeDialog = () => {
    const open = dialog.current;
    dialog.current = null;
    void open?.then((handle) => handle.close());
  };

  useBlocListener(
    cubit,
    (state) => {
      if (state.notice) void showNotice(state.notice);
    },
    (previous, next) => next.notice !== null && next.notice.seq !== previous.notice?.seq,
  );

  useBlocListener(
    cubit,
    (state) => {
      if (state.sendingAgain) dialog.current = BusyDialog.open(t(VerificationKeys.sendingAgain), SPINNER_RED);
      else closeDialog();
    },
    (previous, next) => previous.sendingAgain !== next.sendingAgain,
  );

  useBlocListener(
    cubit,
    () => {
      if (from === 'SignUp') {
        navigator.pushNamedAndRemoveUntil(Routes.createProfile, new CreateProfileScreenArgument(phoneNumber));
      } else {
        navigator.pushReplacementNamed(Routes.resetPassword, new ResetPasswordArgument(phoneNumber));
      }
    },
    (previous, next) => !previous.proven && next.proven,
  );

  // The "Sending." dialog cannot be dismissed.
  useBackHandler(() => true, cubit.state.sendingAgain);
  useEffect(() => closeDialog, []);
}
