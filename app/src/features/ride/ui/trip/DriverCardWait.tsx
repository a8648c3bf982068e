import { IonButton, IonProgressBar } from '@ionic/react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { DriverBloc } from '../../state/driver/DriverBloc';
import { DriverLoad } from '../../state/driver/DriverEvent';
import { DriverOperationFailure, DriverUnAuthorised } from '../../state/driver/DriverState';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { useSignInWhenRefused } from './useSignInWhenRefused';

/** The driver card before the driver's record is in: what it waits for, or what failed and a retry. */
export function DriverCardWait() {
  const t = useT();
  const driverBloc = useBloc(DriverBloc);
  const failed = useBlocState(driverBloc) instanceof DriverOperationFailure;
  useSignInWhenRefused(driverBloc, (state) => state instanceof DriverUnAuthorised);
  const { driverId } = useBlocState(useBloc(TripSessionCubit));
  if (failed && driverId) {
    return (
      <div className="driver-profile__waiting" role="alert" data-testid="driver-load-failed">
        <p>{t('driver_details_failed')}</p>
        <IonButton
          fill="outline"
          className="driver-profile__retry"
          onClick={() => driverBloc.add(new DriverLoad(driverId))}
        >
          {t('try_again')}
        </IonButton>
      </div>
    );
  }
  return (
    <div className="driver-profile__waiting" role="status" data-testid="driver-loading">
      <IonProgressBar type="indeterminate" color="success" className="driver-profile__loading" aria-hidden="true" />
      <p>{t('loading_driver_details')}</p>
    </div>
  );
}
