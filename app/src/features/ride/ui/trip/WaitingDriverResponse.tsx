import { IonButton, IonProgressBar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useBloc } from '../../../../core/bloc/react';
import { useBackHandler, useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { RideRequestBloc } from '../../state/ride-request/RideRequestBloc';
import { RideRequestCancel } from '../../state/ride-request/RideRequestEvent';
import { CancelReasonArgument, TIME_OUT_REASON } from '../../data/trip/CancelReasonArgument';
import { ServicePanel } from '../../data/trip/TripPanels';
import { BookingSummary } from './BookingSummary';
import { RiderLine } from './RiderLine';
import { WaitingCountdown } from './waitingCountdown';
import './trip.css';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';

/**
 * While the offer is out: a progress line, "cancel" and what was booked; after
 * the limit, back to the categories in retry mode.
 */
export function WaitingDriverResponse({ secondsLeft }: { secondsLeft: number }) {
  const t = useT();
  const navigator = useNavigator();
  const rideRequestBloc = useBloc(RideRequestBloc);
  const currentWidget = useBloc(CurrentWidgetCubit);
  const tripSession = useBloc(TripSessionCubit);
  const tRef = useRef(t);
  tRef.current = t;

  useEffect(() => {
    let shown = true;
    const timeOut = () => {
      const { rideRequestId, driverFcm } = tripSession.state;
      const id = rideRequestId ?? '';
      // The passenger's own cancel, already under way from the cancel-reason screen, goes first; the
      // time-out cancels only if that one fails.
      const underway = rideRequestBloc.cancelUnderway(id);
      if (underway) {
        void underway.then((outcome) => shown && outcome.kind === 'failed' && timeOut());
        return;
      }
      // No driver accepted, so none is told.
      const cancel = new RideRequestCancel(id, TIME_OUT_REASON, driverFcm, false);
      rideRequestBloc.add(cancel);
      void ShowSnack.show({
        message: tRef.current('cannot_find_nearby_driver'),
        background: SnackColors.error,
        textColor: SnackColors.white,
      });
      // A ride for someone else is offered again as one for them.
      currentWidget.emit(new ServicePanel(true, tripSession.state.otherPassengerNumber !== null));
      void cancel.outcome.then((outcome) => {
        if (outcome.kind !== 'failed') return;
        void ShowSnack.show({
          message: tRef.current('timeout_cancel_failed'),
          background: SnackColors.error,
          textColor: SnackColors.white,
        });
      });
    };
    const countdown = new WaitingCountdown(timeOut, secondsLeft);
    countdown.start();
    return () => {
      shown = false;
      countdown.stop();
    };
  }, [rideRequestBloc, currentWidget, tripSession, secondsLeft]);

  useBackHandler(() => true);

  return (
    <section className="trip-panel trip-panel--waiting" data-testid="waiting-panel">
      <div className="trip-panel__waiting-row">
        <p>{t('looking_for_nearby_providers')}</p>
        <IonButton
          fill="clear"
          className="trip-panel__text-button"
          data-testid="waiting-cancel"
          onClick={() => navigator.pushNamed(Routes.cancelReason, new CancelReasonArgument(false))}
        >
          {t('cancel')}
        </IonButton>
      </div>
      <IonProgressBar
        type="indeterminate"
        className="trip-panel__progress"
        aria-label={t('looking_for_nearby_providers')}
      />
      <RiderLine />
      <BookingSummary />
    </section>
  );
}
