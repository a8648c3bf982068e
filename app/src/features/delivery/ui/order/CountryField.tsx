import {
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { useMemo, useState } from 'react';
import { useBackHandler } from '../../../../core/navigation/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { countryName, searchCountries } from '../../../../shared/phone/countries';
import '../../../../shared/searchbar.css';

interface Props {
  label: string;
  value: string;
  /** Language of the names in the list. */
  language: string;
  /** The chosen country's name as the address keeps it (English, as the backend's records read). */
  onChange: (name: string) => void;
}

/** A country that cannot be typed: a tap opens a searchable list of countries. */
export function CountryField({ label, value, language, onChange }: Props) {
  const t = useT();
  const [picking, setPicking] = useState(false);
  const [query, setQuery] = useState('');
  const found = useMemo(() => (picking ? searchCountries(query, language) : []), [picking, query, language]);
  useBackHandler(() => {
    setPicking(false);
    return true;
  }, picking);

  return (
    <div className="delivery-form__field">
      <IonInput
        className="delivery-form__input delivery-form__country"
        label={label}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={value}
        onClick={() => setPicking(true)}
        data-testid="country-field"
      />
      <IonModal
        isOpen={picking}
        onDidDismiss={() => {
          setPicking(false);
          setQuery('');
        }}
        aria-label={t('country')}
      >
        <IonHeader>
          <IonToolbar>
            <IonSearchbar
              placeholder={t('search_country')}
              aria-label={t('search_country')}
              value={query}
              debounce={0}
              onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {found.map((country) => (
              <IonItem
                key={country.code}
                button
                detail={false}
                onClick={() => {
                  onChange(countryName(country.code, 'en'));
                  setPicking(false);
                }}
              >
                <IonLabel>{countryName(country.code, language)}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </div>
  );
}
