import { caretDown } from 'ionicons/icons';
import { Suspense, useState } from 'react';
import { useBackHandler } from '../../core/navigation/react';
import { IonButton, IonInput, IonNote } from '../ionic';
import { lazyView } from '../lazyView';
import { countryName, type PhoneCountry } from './countries';
import './PhoneField.css';
import { DecorativeIcon } from '../DecorativeIcon';

const CountryPicker = lazyView(() => import('./CountryPicker'), 'CountryPicker');

interface Props {
  label: string;
  country: PhoneCountry;
  national: string;
  onCountryChange: (country: PhoneCountry) => void;
  onNationalChange: (national: string) => void;
  /** The translated message to show under the field, if any. */
  error?: string;
  /** Language of the country names. */
  language: string;
  onBlur?: () => void;
}

/**
 * An international phone input: a country selector (calling code and flag) in
 * front of the national part. The selector opens a searchable list of countries.
 */
export function PhoneField(props: Props) {
  const { label, country, national, onCountryChange, onNationalChange, error, language, onBlur } = props;
  const [picking, setPicking] = useState(false);
  const [opened, setOpened] = useState(false);
  useBackHandler(() => {
    setPicking(false);
    return true;
  }, picking);

  const close = () => setPicking(false);

  return (
    <div className={`phone-field${error ? ' phone-field--invalid' : ''}`}>
      <IonInput
        className="phone-field__input"
        label={label}
        labelPlacement="floating"
        fill="outline"
        type="tel"
        inputmode="numeric"
        autocomplete="tel-national"
        value={national}
        onIonInput={(e) => onNationalChange(String(e.detail.value ?? '').replace(/\s+/g, ''))}
        onIonBlur={onBlur}
        aria-invalid={error ? true : undefined}
      >
        <IonButton
          slot="start"
          fill="clear"
          className="phone-field__country"
          aria-label={`${countryName(country.code, language)} +${country.dialCode}`}
          onClick={() => {
            setOpened(true);
            setPicking(true);
          }}
        >
          <span aria-hidden="true" translate="no" className="phone-field__code">
            {country.code}
          </span>
          <span className="phone-field__dial">+{country.dialCode}</span>
          <DecorativeIcon icon={caretDown} />
        </IonButton>
      </IonInput>
      {error && (
        <IonNote color="danger" className="phone-field__error" role="alert">
          {error}
        </IonNote>
      )}
      {/* Mounted from the first opening on, so that it closes with its own animation. */}
      {opened && (
        <Suspense fallback={null}>
          <CountryPicker open={picking} language={language} onCountryChange={onCountryChange} onClose={close} />
        </Suspense>
      )}
    </div>
  );
}
