import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useBackHandler } from '../../core/navigation/react';
import { countryName, searchCountries, type PhoneCountry } from './countries';
import './PhoneField.css';

/** The country list's search field label, shown as it stands in every language. */
export const SEARCH_COUNTRY_LABEL = 'Search country';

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
  const [query, setQuery] = useState('');
  const found = useMemo(() => (picking ? searchCountries(query, language) : []), [picking, query, language]);
  useBackHandler(() => {
    setPicking(false);
    return true;
  }, picking);

  const close = () => {
    setPicking(false);
    setQuery('');
  };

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
          onClick={() => setPicking(true)}
        >
          <span aria-hidden className="phone-field__code">
            {country.code}
          </span>
          <span className="phone-field__dial">+{country.dialCode}</span>
          <IonIcon icon={caretDown} aria-hidden />
        </IonButton>
      </IonInput>
      {error && (
        <IonNote color="danger" className="phone-field__error" role="alert">
          {error}
        </IonNote>
      )}
      <IonModal isOpen={picking} onDidDismiss={close} className="phone-field__picker">
        <IonHeader>
          <IonToolbar>
            <IonSearchbar
              placeholder={SEARCH_COUNTRY_LABEL}
              aria-label={SEARCH_COUNTRY_LABEL}
              value={query}
              debounce={0}
              onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {found.map((c) => (
              <IonItem
                key={c.code}
                button
                detail={false}
                onClick={() => {
                  onCountryChange(c);
                  close();
                }}
              >
                <span slot="start" aria-hidden className="phone-field__code">
                  {c.code}
                </span>
                <IonLabel>{countryName(c.code, language)}</IonLabel>
                <IonNote slot="end">+{c.dialCode}</IonNote>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </div>
  );
}
