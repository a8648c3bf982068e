import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useBloc } from '../../../../core/bloc/react';
import { useNavigator } from '../../../../core/navigation/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../../shared/SafeAppBar';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { DirectionBloc, DirectionLoadFromDiffrentPickupLocation } from '../../../places';
import { ServicePanel } from '../../data/trip/TripPanels';
import { passengerPhoneNumber, passengerPhoneValidator } from './passengerPhone';
import { LocationStep, type ChosenTrip } from './LocationStep';
import { PassengerPhoneStep } from './PassengerPhoneStep';
import { StepHeader } from './StepHeader';
import './orderForOther.css';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { BackButton } from '../../../../shared/BackButton';

type Step = 0 | 1;

/**
 * A ride for someone else, in two steps: the other person's phone number,
 * then a pickup and a drop-off. Done, it hands over to the map screen below
 * it: the ride becomes one for the number typed here (kept apart from the
 * passenger's own, which later own rides carry), the route is asked for from
 * the chosen pickup, the category panel comes up in order-for-other mode, and
 * this screen closes. Both steps stay mounted, so going back a step and
 * on again keeps what was typed and chosen.
 */
export function OrderForOtherScreen() {
  const t = useT();
  const navigator = useNavigator();
  const directionBloc = useBloc(DirectionBloc);
  const currentWidget = useBloc(CurrentWidgetCubit);
  const tripSession = useBloc(TripSessionCubit);

  const [step, setStep] = useState<Step>(0);
  const [national, setNational] = useState('');
  // The rules show from the first change or the first press of "next" on.
  const [interacted, setInteracted] = useState(false);
  const phoneError = passengerPhoneValidator(t, national);

  const phoneNext = () => {
    setInteracted(true);
    if (phoneError) return;
    setStep(1);
  };

  const confirm = ({ pickup, destination }: ChosenTrip) => {
    // The map screen below restarts its driver search around this pickup once the ride is for someone else.
    tripSession.orderForOther(passengerPhoneNumber(national));
    directionBloc.add(new DirectionLoadFromDiffrentPickupLocation(destination, pickup));
    currentWidget.emit(new ServicePanel(false, true));
    navigator.pop();
  };

  return (
    <IonPage className="order-for-other" data-testid="order-for-other" data-step={step}>
      <SafeAppBar title={t('order_for_other')} start={<BackButton />} />
      <IonContent>
        <ol className="order-stepper">
          <li className="order-step">
            <StepHeader number={1} title={t('passenger_information')} active />
            <div className="order-step__content" hidden={step !== 0}>
              <PassengerPhoneStep
                national={national}
                onNational={(text) => {
                  setNational(text);
                  setInteracted(true);
                }}
                error={interacted ? phoneError : undefined}
                onNext={phoneNext}
              />
            </div>
          </li>
          <li className="order-step">
            <StepHeader number={2} title={t('location')} active={step >= 1} />
            <div className="order-step__content" hidden={step !== 1}>
              <LocationStep onBack={() => setStep(0)} onConfirm={confirm} />
            </div>
          </li>
        </ol>
      </IonContent>
    </IonPage>
  );
}
