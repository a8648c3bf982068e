import { IonButton } from '@ionic/react';
import { useBackHandler, useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { CancelReasonArgument } from '../../data/trip/CancelReasonArgument';
import { CAR_ICON } from './CategoryList';
import { DriverArrivalLine } from './DriverArrivalLine';
import { DriverProfile } from './DriverProfile';
import { RiderLine } from './RiderLine';
import './trip.css';

/** A driver accepted: the driver card, when it arrives, and "cancel", which tells the driver. */
export function DriverOnTheWay() {
  const t = useT();
  const navigator = useNavigator();
  useBackHandler(() => true);
  return (
    <section className="trip-panel trip-panel--on-the-way" data-testid="on-the-way-panel">
      <DriverProfile carImage={CAR_ICON} />
      <RiderLine />
      <DriverArrivalLine />
      <hr className="trip-panel__divider" />
      <IonButton
        expand="full"
        className="trip-panel__cancel"
        data-testid="on-the-way-cancel"
        onClick={() => navigator.pushNamed(Routes.cancelReason, new CancelReasonArgument(true))}
      >
        {t('cancel')}
      </IonButton>
    </section>
  );
}
