import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../core/bloc/react';
import { useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../../shared/SafeAppBar';
import {
  AuthBloc,
  AuthDataLoad,
  AuthDataLoading,
  AuthDataLoadSuccess,
  AuthOperationFailure,
  type Auth,
} from '../../../account';
import { DeliveryModel } from '../../data/DeliveryModel';
import { phoneParts } from '../../data/phoneParts';
import { BackButton } from '../../../../shared/BackButton';
import { LocationCard } from './LocationCard';
import { SenderFields } from './SenderFields';
import { useDeliveryPoint } from './useDeliveryPoint';
import { useSenderForm } from './useSenderForm';
import './deliveryForm.css';

/**
 * The first of the two order screens: the sender, the pick-up address and
 * point, and the item. It creates the order record and hands it on to the
 * receiver screen, which fills the rest of the same record.
 */
export function DeliveryScreen() {
  const t = useT();
  const authBloc = useBloc(AuthBloc);
  const [order] = useState(() => DeliveryModel.newOrder());
  // Undefined while the stored profile is being read; null when it could not be read.
  const [profile, setProfile] = useState<Auth | null | undefined>(undefined);

  useBlocListener(authBloc, (state) => {
    // Only the first answer counts: a later reload elsewhere must not reset a form being filled.
    if (profile !== undefined) return;
    if (state instanceof AuthDataLoading) return;
    if (state instanceof AuthDataLoadSuccess) {
      order.senderName = state.auth.name ?? '';
      order.senderPhoneNumber = state.auth.phoneNumber ?? '';
      order.senderEmail = state.auth.email ?? '';
      setProfile(state.auth);
    } else if (state instanceof AuthOperationFailure) {
      setProfile(null);
    }
  });

  useEffect(() => {
    authBloc.add(new AuthDataLoad());
  }, [authBloc]);

  return (
    <IonPage className="delivery-form" data-testid="delivery-screen">
      <SafeAppBar title={t('delivery_service')} start={<BackButton />} />
      <IonContent>
        {profile === undefined ? (
          <div className="delivery-form__loading" role="status">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>{t('loading')}</span>
          </div>
        ) : (
          <SenderForm order={order} profile={profile} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The sender's form, filled from the stored profile. A profile without a name,
 * number or e-mail (or one that could not be read) leaves those fields empty
 * for the passenger to fill.
 */
function SenderForm({ order, profile }: { order: DeliveryModel; profile: Auth | null }) {
  const t = useT();
  const navigator = useNavigator();
  const sender = useSenderForm(order, () => ({
    phone: phoneParts(profile?.phoneNumber),
    values: {
      name: profile?.name ?? '',
      email: profile?.email ?? '',
      country: '',
      city: '',
      street: '',
      house: '',
      itemType: '',
      summary: '',
    },
  }));
  const pickUp = useDeliveryPoint(order.senderLocation, (chosen) => (order.senderLocation = chosen));

  const proceed = () => {
    const hasPoint = pickUp.require();
    const valid = sender.submit();
    if (!valid || !hasPoint) return;
    sender.save();
    navigator.pushNamed(Routes.deliveryReceiver, order);
  };

  return (
    <form className="delivery-form__body" noValidate onSubmit={(e) => e.preventDefault()}>
      <SenderFields sender={sender} />
      <LocationCard heading={t('choose_package_location')} choice={pickUp.choice} error={pickUp.error} />
      <IonButton className="delivery-form__button" expand="block" onClick={proceed} data-testid="proceed">
        {t('proceed')}
      </IonButton>
    </form>
  );
}
