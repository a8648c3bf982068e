import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/react';
import { LocaleCubit } from '../../../l10n/LocaleCubit';
import { useT } from '../../../l10n/LocalizationContext';
import { boldTextBuilder } from '../../../shared/boldTextBuilder';
import { internationalNumber } from '../../../shared/phone/countries';
import { PhoneField } from '../../../shared/phone/PhoneField';
import { SafeAppBar } from '../../../shared/SafeAppBar';
import {
  cityValidator,
  emailValidator,
  nameValidator,
  phoneNumberValidator,
  streetAddressValidator,
} from '../../../shared/validators';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { AuthDataLoad } from '../../auth/bloc/AuthEvent';
import { AuthDataLoading, AuthDataLoadSuccess, AuthOperationFailure } from '../../auth/bloc/AuthState';
import type { Auth } from '../../auth/models/Auth';
import { Address } from '../../delivery/models/Address';
import { DeliveryModel } from '../../delivery/models/DeliveryModel';
import type { LocationAddress } from '../../delivery/models/LocationAddress';
import { phoneParts } from '../models/phoneParts';
import { BackArrow } from '../widgets/BackArrow';
import { CountryField } from '../widgets/CountryField';
import { FormText } from '../widgets/FormText';
import { ItemTypeSelect } from '../widgets/ItemTypeSelect';
import { LocationCard } from '../widgets/LocationCard';
import { useCheckedForm } from '../widgets/useCheckedForm';
import { usePointChoice } from '../widgets/usePointChoice';
import '../widgets/deliveryForm.css';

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
      <SafeAppBar title={t('delivery_service')} start={<BackArrow />} />
      <IonContent>
        {profile === undefined ? (
          <div className="delivery-form__loading" role="status">
            <IonSpinner name="crescent" />
            <span>{t('loading')}</span>
          </div>
        ) : (
          <SenderForm order={order} profile={profile} />
        )}
      </IonContent>
    </IonPage>
  );
}

type SenderField = 'name' | 'national' | 'email' | 'country' | 'city' | 'street' | 'house' | 'itemType' | 'summary';

/**
 * The sender's form, filled from the stored profile. A profile without a name,
 * number or e-mail (or one that could not be read) leaves those fields empty
 * for the passenger to fill.
 */
function SenderForm({ order, profile }: { order: DeliveryModel; profile: Auth | null }) {
  const t = useT();
  const navigator = useNavigator();
  const locale = useBlocState(useBloc(LocaleCubit));
  const [phone] = useState(() => phoneParts(profile?.phoneNumber));
  const [country, setCountry] = useState(phone.country);
  const [point, setPoint] = useState<LocationAddress | null>(order.senderLocation);
  const choice = usePointChoice((chosen) => {
    order.senderLocation = chosen;
    setPoint(chosen);
  });
  const form = useCheckedForm<SenderField>(
    () => ({
      name: profile?.name ?? '',
      national: phone.national,
      email: profile?.email ?? '',
      country: '',
      city: '',
      street: '',
      house: '',
      itemType: '',
      summary: '',
    }),
    (v) => ({
      name: nameValidator(t, v.name),
      national: phoneNumberValidator(t, v.national),
      email: emailValidator(t, v.email),
      city: cityValidator(t, v.city),
      street: streetAddressValidator(t, v.street),
      itemType: v.itemType === '' ? t('please_select_item') : undefined,
    }),
  );
  const { values, errors } = form;
  // An order without its pick-up point can never be placed: it is asked for here, where it is chosen.
  const [askedPoint, setAskedPoint] = useState(false);
  const missingPoint = askedPoint && point === null ? t('please_select_location') : undefined;

  const proceed = () => {
    setAskedPoint(true);
    const valid = form.submit();
    if (!valid || point === null) return;
    order.senderName = values.name;
    order.senderPhoneNumber = internationalNumber(country, values.national);
    order.senderEmail = values.email;
    const address = (order.senderAddress ??= Address.empty());
    address.country = values.country;
    address.city = values.city;
    address.streetAddress = values.street;
    address.houseNumber = values.house;
    order.deliverySummery = values.summary;
    navigator.pushNamed('/recieverAddress', order);
  };

  return (
    <form className="delivery-form__body" noValidate onSubmit={(e) => e.preventDefault()}>
      {boldTextBuilder(t('personal_info'))}
      <FormText
        label={t('name')}
        value={values.name}
        onChange={(v) => form.set('name', v)}
        error={errors.name}
        autocomplete="name"
        testId="sender-name"
      />
      <PhoneField
        label={t('phone_number')}
        country={country}
        national={values.national}
        onCountryChange={setCountry}
        onNationalChange={(v) => form.set('national', v)}
        error={errors.national}
        language={locale.languageCode}
      />
      <FormText
        label={t('email')}
        type="email"
        value={values.email}
        onChange={(v) => form.set('email', v)}
        error={errors.email}
        testId="sender-email"
      />
      {boldTextBuilder(t('address_detail'))}
      <CountryField
        label={t('country')}
        value={values.country}
        language={locale.languageCode}
        onChange={(name) => {
          form.set('country', name);
          (order.senderAddress ??= Address.empty()).country = name;
        }}
      />
      <FormText
        label={t('city')}
        value={values.city}
        onChange={(v) => form.set('city', v)}
        error={errors.city}
        testId="sender-city"
      />
      <FormText
        label={t('street_address')}
        value={values.street}
        onChange={(v) => form.set('street', v)}
        error={errors.street}
        testId="sender-street"
      />
      <FormText
        label={t('house_number')}
        value={values.house}
        onChange={(v) => form.set('house', v)}
        testId="sender-house"
      />
      {boldTextBuilder(t('package_summary'))}
      <ItemTypeSelect
        value={values.itemType}
        error={errors.itemType}
        onChange={(chosen) => {
          // Kept in the record at once, as chosen.
          order.deliveryType = chosen;
          form.set('itemType', chosen);
        }}
      />
      <FormText
        label={t('delivery_Summary')}
        value={values.summary}
        onChange={(v) => form.set('summary', v)}
        testId="delivery-summary"
      />
      <LocationCard heading={t('choose_package_location')} choice={choice} error={missingPoint} />
      <IonButton className="delivery-form__button" expand="block" onClick={proceed} data-testid="proceed">
        {t('proceed')}
      </IonButton>
    </form>
  );
}
