import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../../core/bloc/react';
import { useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../../shared/SafeAppBar';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';
import { DirectionBloc, DirectionChangeToInitialState } from '../../../places';
import { RideRequestBloc } from '../../state/ride-request/RideRequestBloc';
import { RideRequestCancel, type CancelOutcome } from '../../state/ride-request/RideRequestEvent';
import { CANCEL_REASONS, TIME_OUT_REASON, type CancelReasonArgument } from '../../data/trip/CancelReasonArgument';
import './trip.css';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

/**
 * Why the passenger cancels; the driver is told only when one had accepted.
 * A request is cancelled once (the ride request holder sees to it): a reason
 * confirmed after the time-out already cancelled it sends nothing and says so.
 */
export function CancelReason({ argument }: { argument: CancelReasonArgument }) {
  const t = useT();
  const navigator = useNavigator();
  const rideRequestBloc = useBloc(RideRequestBloc);
  const directionBloc = useBloc(DirectionBloc);
  const tripSession = useBloc(TripSessionCubit);
  const [reason, setReason] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const pressed = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const answer = (outcome: CancelOutcome) => {
    if (outcome.kind === 'alreadyCancelled' && outcome.reason === TIME_OUT_REASON) {
      // The waiting panel's time-out got there first: the map already offers the categories again.
      void ShowSnack.show({
        message: t('request_already_timed_out'),
        background: SnackColors.plain,
        textColor: SnackColors.white,
      });
      navigator.pop();
    } else if (outcome.kind === 'cancelled' || outcome.kind === 'alreadyCancelled') {
      directionBloc.add(new DirectionChangeToInitialState(false));
      navigator.pop();
    } else if (outcome.kind === 'unauthorised') {
      // A session the backend will not renew cannot cancel: sign-in, as every refused call leads.
      navigator.pushNamedAndRemoveUntil(Routes.signIn);
    } else {
      void ShowSnack.show({
        message: t('unable_to_cancel'),
        background: SnackColors.error,
        textColor: SnackColors.white,
      });
    }
  };

  const confirm = async () => {
    // Read by the press itself: a second tap before the next render sees the first one's.
    if (reason === null || pressed.current) return;
    pressed.current = true;
    setCancelling(true);
    const cancel = new RideRequestCancel(
      tripSession.state.rideRequestId ?? '',
      reason,
      tripSession.state.driverFcm,
      argument.sendRequest,
    );
    rideRequestBloc.add(cancel);
    const outcome = await cancel.outcome;
    if (!shown.current) return;
    pressed.current = false;
    setCancelling(false);
    answer(outcome);
  };

  return (
    <IonPage className="cancel-reason" data-testid="cancel-reason">
      <SafeAppBar
        title={t('cancel_trip')}
        start={
          <IonButton aria-label={t('close')} onClick={() => navigator.pop()} style={{ color: 'var(--on-accent)' }}>
            <DecorativeIcon icon={close} />
          </IonButton>
        }
      />
      <IonContent>
        <div role="radiogroup" className="cancel-reason__list">
          {CANCEL_REASONS.map(({ reason: value, label }) => (
            <label key={value} className="cancel-reason__item">
              <input
                type="radio"
                name="cancel-reason"
                value={value}
                data-reason={value}
                checked={reason === value}
                onChange={() => setReason(value)}
              />
              {t(label)}
            </label>
          ))}
        </div>
      </IonContent>
      <div className="cancel-reason__bar">
        <IonButton
          expand="full"
          data-testid="cancel-confirm"
          disabled={reason === null || cancelling}
          onClick={() => void confirm()}
        >
          {t('confirm')}
          {cancelling && <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" />}
        </IonButton>
      </div>
    </IonPage>
  );
}
