import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { location as pin } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBackHandler } from '../../../../core/navigation/react';
import { useLocalization, useT } from '../../../../l10n/LocalizationContext';
import { usePlatform } from '../../../../platform/PlatformContext';
import type { PlaceSuggestion } from '../../data/PlaceSuggestion';
import { suggestPlaces } from '../../data/suggestPlaces';
import { BackButton } from '../../../../shared/BackButton';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';
import '../../../../shared/searchbar.css';

/** Typing is left to settle this long before the service is asked. */
const SEARCH_DELAY_MS = 300;

interface Props {
  isOpen: boolean;
  onPick: (suggestion: PlaceSuggestion) => void;
  onClose: () => void;
}

/** The full-screen place search: a search field and the suggestions for what is typed. */
export function PlaceSearchPage({ isOpen, onPick, onClose }: Props) {
  const t = useT();
  const { places } = usePlatform();
  const language = useLocalization().locale.languageCode;
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);

  useBackHandler(() => {
    onClose();
    return true;
  }, isOpen);

  useEffect(() => {
    const text = query.trim();
    if (text === '') {
      setSuggestions([]);
      return;
    }
    let live = true;
    const timer = setTimeout(() => {
      suggestPlaces(places, text, language).then(
        (found) => live && setSuggestions(found),
        () => live && setSuggestions([]),
      );
    }, SEARCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [places, language, query]);

  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        setQuery('');
        onClose();
      }}
      className="place-search"
      aria-label={t('search_your_location')}
      data-testid="place-search"
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton color="currentColor" onBack={onClose} />
          </IonButtons>
          <IonSearchbar
            placeholder={t('search_your_location')}
            aria-label={t('search_your_location')}
            value={query}
            debounce={0}
            onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {suggestions.map((suggestion, i) => (
            <IonItem
              key={`${suggestion.placeId}-${i}`}
              button
              detail={false}
              onClick={() => {
                setQuery('');
                onPick(suggestion);
              }}
            >
              <DecorativeIcon slot="start" icon={pin} />
              <IonLabel>{suggestion.description}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
