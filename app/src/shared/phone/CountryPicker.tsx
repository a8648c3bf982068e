import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { useMemo, useState } from 'react';
import { useT } from '../../l10n/LocalizationContext';
import { countryName, searchCountries, type PhoneCountry } from './countries';
import '../searchbar.css';

interface Props {
  open: boolean;
  /** Language of the country names. */
  language: string;
  onCountryChange: (country: PhoneCountry) => void;
  onClose: () => void;
}

/** The phone field's searchable list of countries, in a sheet; its code is fetched the first time it opens. */
export function CountryPicker({ open, language, onCountryChange, onClose }: Props) {
  const t = useT();
  const [query, setQuery] = useState('');
  const found = useMemo(() => (open ? searchCountries(query, language) : []), [open, query, language]);
  const close = () => {
    onClose();
    setQuery('');
  };

  return (
    <IonModal isOpen={open} onDidDismiss={close} className="phone-field__picker" aria-label={t('country')}>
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
              <span slot="start" aria-hidden="true" translate="no" className="phone-field__code">
                {c.code}
              </span>
              <IonLabel>{countryName(c.code, language)}</IonLabel>
              <IonNote slot="end">+{c.dialCode}</IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
