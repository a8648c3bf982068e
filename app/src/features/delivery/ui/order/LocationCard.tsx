import { IonButton, IonSpinner } from '@ionic/react';
import { locate, search } from 'ionicons/icons';
import { useState } from 'react';
import { useT } from '../../../../l10n/LocalizationContext';
import { boldTextBuilder } from '../../../../shared/boldTextBuilder';
import type { usePointChoice } from './usePointChoice';
import { PlaceSearchPage } from './PlaceSearchPage';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

interface Props {
  heading: string;
  choice: ReturnType<typeof usePointChoice>;
  /** The message shown when the order cannot go without this point. */
  error?: string;
}

/** The point of one end of a delivery: the device's position or a searched place, and its address below. */
export function LocationCard({ heading, choice, error }: Props) {
  const t = useT();
  const [searching, setSearching] = useState(false);
  return (
    <section className={`delivery-form__location${error ? ' delivery-form__location--invalid' : ''}`}>
      {boldTextBuilder(heading)}
      <div className="delivery-form__location-controls">
        <IonButton fill="outline" onClick={() => void choice.locate()} data-testid="current-location">
          {choice.locating ? (
            <>
              <IonSpinner name="crescent" className="delivery-form__small-spinner" aria-hidden="true" />
              {t('waiting')}
            </>
          ) : (
            <>
              <DecorativeIcon slot="start" icon={locate} />
              {t('current_location')}
            </>
          )}
        </IonButton>
        <IonButton fill="outline" onClick={() => setSearching(true)} data-testid="search-location">
          <DecorativeIcon slot="start" icon={search} />
          {t('search')}
        </IonButton>
      </div>
      <p className="delivery-form__location-text" data-testid="location-text">
        {choice.text}
      </p>
      {error && (
        <p className="delivery-form__error delivery-form__error--danger" role="alert">
          {error}
        </p>
      )}
      <PlaceSearchPage
        isOpen={searching}
        onClose={() => setSearching(false)}
        onPick={(suggestion) => {
          setSearching(false);
          void choice.choose(suggestion);
        }}
      />
    </section>
  );
}
