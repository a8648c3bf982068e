import type { DeviceSave } from '../../../places';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';

/**
 * Tells the passenger, once the account has answered, that a place saved on
 * this phone could not be kept with the account as well. The screen that
 * saved it may be gone by then: the snack bar needs none.
 */
export function tellWhenPhoneOnly(save: DeviceSave, t: (key: string) => string): void {
  void save.account?.then((copy) => {
    if (copy !== 'phone only') return;
    void ShowSnack.show({
      message: t('saved_on_this_phone_only'),
      background: SnackColors.plain,
      textColor: SnackColors.white,
    });
  });
}
