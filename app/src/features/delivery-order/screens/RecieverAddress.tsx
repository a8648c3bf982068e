import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { useBackHandler, useNavigator } from '../../../core/navigation/react';
import { LocaleCubit } from '../../../l10n/LocaleCubit';
import { useT } from '../../../l10n/LocalizationContext';
import { boldTextBuilder } from '../../../shared/boldTextBuilder';
import type { DialogHandle } from '../../../shared/dialogs';
import { LoadingSpinner } from '../../../shared/LoadingSpinner';
import { internationalNumber } from '../../../shared/phone/countries';
import { PhoneField } from '../../../shared/phone/PhoneField';
import { SafeAppBar } from '../../../shared/SafeAppBar';
import { ShowSnack } from '../../../shared/ShowSnack';
import {
  cityValidator,
  emailValidator,
  nameValidator,
  phoneNumberValidator,
  streetAddressValidator,
} from '../../../shared/validators';
import { DeliveryBloc } from '../../delivery/bloc/DeliveryBloc';
import { DeliveryCreate, DeliveryLoad } from '../../delivery/bloc/DeliveryEvent';
import { DeliveryLoadSuccess, DeliveryOperationFailure, DeliveryUnAuthorised } from '../../delivery/bloc/DeliveryState';
import { Address } from '../../delivery/models/Address';
import type { DeliveryModel } from '../../delivery/models/DeliveryModel';
import type { LocationAddress } from '../../delivery/models/LocationAddress';
import { SettingsBloc } from '../../settings/bloc/SettingsBloc';
import { SettingsStarted } from '../../settings/bloc/SettingsEvent';
import { phoneParts } from '../models/phoneParts';
import { BackArrow } from '../widgets/BackArrow';
import { CountryField } from '../widgets/CountryField';
import { FormText } from '../widgets/FormText';
import { InfoDialog } from '../widgets/infoDialog';
import { LocationCard } from '../widgets/LocationCard';
import { useCheckedForm } from '../widgets/useCheckedForm';
import { usePointChoice } from '../widgets/usePointChoice';
import '../widgets/deliveryForm.css';

/** The receiver's phone field takes no more than this many characters. */
export const RECEIVER_PHONE_MAX_LENGTH = 15;

type ReceiverField = 'name' | 'national' | 'email' | 'country' | 'city' | 'street' | 'house';

/**
 * The second order screen: the receiver, the drop-off address and point, and
 * the order itself. It fills the record the sender screen handed over (the
 * same instance, so a return and a new proceed show the receiver saved
 * before) and sends it.
 */
export function RecieverAddress({ argument: order }: { argument: DeliveryModel }) {
  const t = useT();
  const navigator = useNavigator();
  const deliveryBloc = useBloc(DeliveryBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const locale = useBlocState(useBloc(LocaleCubit));
  const [phone] = useState(() => phoneParts(order.recieverPhoneNumber));
  const [country, setCountry] = useState(phone.country);
  const [point, setPoint] = useState<LocationAddress | null>(order.recieverLocation);
  const [askedPoint, setAskedPoint] = useState(false);
  // The holder lives as long as the app and starts busy: this screen goes by its own flag, set when it sends.
  const ordering = useRef(false);
  const [busy, setBusy] = useState(false);
  const dialog = useRef<DialogHandle<void> | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const choice = usePointChoice((chosen) => {
    order.recieverLocation = chosen;
    setPoint(chosen);
  });
  const form = useCheckedForm<ReceiverField>(
    () => ({
      name: order.recieverName ?? '',
      national: phone.national,
      email: order.recieverEmail ?? '',
      country: order.recieverAddress?.country ?? '',
      city: '',
      street: '',
      house: '',
    }),
    (v) => ({
      name: nameValidator(t, v.name),
      national: phoneNumberValidator(t, v.national),
      email: emailValidator(t, v.email),
      city: cityValidator(t, v.city),
      street: streetAddressValidator(t, v.street),
    }),
  );
  const { values, errors } = form;
  const missingPoint = askedPoint && point === null ? t('please_select_location') : undefined;

  // While the order is out, or its answer is showing, back would leave an order whose outcome nobody sees.
  useBackHandler(() => true, busy || dialogOpen);

  useEffect(
    () => () => {
      void dialog.current?.close();
    },
    [],
  );

  const showSuccess = async () => {
    setDialogOpen(true);
    const handle = await InfoDialog.open({
      title: t('success'),
      message: t('delivery_success_message'),
      buttonText: t('okay'),
    });
    dialog.current = handle;
    await handle.closed;
    dialog.current = null;
    deliveryBloc.add(new DeliveryLoad());
    settingsBloc.add(new SettingsStarted());
    navigator.pushNamedAndRemoveUntil('/deliveryHistory');
  };

  useBlocListener(deliveryBloc, (state) => {
    if (!ordering.current) return;
    if (state instanceof DeliveryLoadSuccess) {
      ordering.current = false;
      setBusy(false);
      void showSuccess();
    } else if (state instanceof DeliveryOperationFailure) {
      ordering.current = false;
      setBusy(false);
      void ShowSnack.error(t('delivery_order_failure_message'));
    } else if (state instanceof DeliveryUnAuthorised) {
      ordering.current = false;
      navigator.pushNamedAndRemoveUntil('/signin');
    }
  });

  const placeOrder = () => {
    // The button stays pressable while the order is out; a second press must not send a second order.
    if (ordering.current || dialogOpen) return;
    setAskedPoint(true);
    const valid = form.submit();
    if (!valid || point === null) return;
    order.recieverName = values.name;
    order.recieverPhoneNumber = internationalNumber(country, values.national);
    order.recieverEmail = values.email;
    const address = (order.recieverAddress ??= Address.empty());
    address.country = values.country;
    address.city = values.city;
    address.streetAddress = values.street;
    address.houseNumber = values.house;
    ordering.current = true;
    setBusy(true);
    deliveryBloc.add(new DeliveryCreate(order));
  };

  return (
    <IonPage className="delivery-form" data-testid="reciever-address">
      <SafeAppBar title={t('reciever_info')} start={<BackArrow disabled={busy} />} />
      <IonContent>
        <form className="delivery-form__body" noValidate onSubmit={(e) => e.preventDefault()}>
          {boldTextBuilder(t('reciever_info'))}
          <FormText
            label={t('name')}
            value={values.name}
            onChange={(v) => form.set('name', v)}
            error={errors.name}
            testId="reciever-name"
          />
          <PhoneField
            label={t('phone_number')}
            country={country}
            national={values.national}
            onCountryChange={setCountry}
            onNationalChange={(v) => form.set('national', v.slice(0, RECEIVER_PHONE_MAX_LENGTH))}
            error={errors.national}
            language={locale.languageCode}
          />
          <FormText
            label={t('email')}
            type="email"
            value={values.email}
            onChange={(v) => form.set('email', v)}
            error={errors.email}
            testId="reciever-email"
          />
          {boldTextBuilder(t('reciever_address'))}
          <CountryField
            label={t('country')}
            value={values.country}
            language={locale.languageCode}
            onChange={(name) => {
              form.set('country', name);
              (order.recieverAddress ??= Address.empty()).country = name;
            }}
          />
          <FormText
            label={t('city')}
            value={values.city}
            onChange={(v) => form.set('city', v)}
            error={errors.city}
            testId="reciever-city"
          />
          <FormText
            label={t('street_address')}
            value={values.street}
            onChange={(v) => form.set('street', v)}
            error={errors.street}
            testId="reciever-street"
          />
          <FormText
            label={t('house_number')}
            value={values.house}
            onChange={(v) => form.set('house', v)}
            testId="reciever-house"
          />
          <LocationCard heading={t('choose_reciever_location')} choice={choice} error={missingPoint} />
          <IonButton className="delivery-form__button" expand="block" onClick={placeOrder} data-testid="order-delivery">
            {busy ? <LoadingSpinner text={t('please_wait')} /> : t('order_delivery')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
