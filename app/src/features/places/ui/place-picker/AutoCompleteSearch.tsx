import { IonSpinner } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useT } from '../../../../l10n/LocalizationContext';
import type { PlacePrediction } from '../../../../platform/places-client/PlacesClient';
import type { SearchOverlay } from '../../data/PlaceProvider';
import { PredictionTile } from './PredictionTile';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

interface Props {
  term: string;
  /** Grows each time the picker resets the bar; the field then gives up the focus. */
  resets: number;
  overlay: SearchOverlay;
  onTerm: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  onSuggestion: (prediction: PlacePrediction) => void;
}

/** The search bar at the top of the picker and the suggestion list that floats under it. */
export function AutoCompleteSearch({ term, resets, overlay, onTerm, onFocusChange, onSuggestion }: Props) {
  const t = useT();
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (resets > 0) field.current?.blur();
  }, [resets]);

  return (
    <div className="auto-complete">
      <div className="auto-complete__bar">
        <DecorativeIcon icon={search} className="auto-complete__icon" />
        <input
          ref={field}
          className="auto-complete__field"
          type="search"
          enterKeyHint="search"
          placeholder={t('search_location')}
          aria-label={t('search_location')}
          value={term}
          onChange={(event) => onTerm(event.target.value)}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
        />
        {term !== '' && (
          <button
            type="button"
            className="auto-complete__clear"
            aria-label={t('place_picker_clear_search')}
            onClick={() => onTerm('')}
          >
            <DecorativeIcon icon={closeCircle} />
          </button>
        )}
      </div>
      {overlay.kind !== 'none' && (
        <div className="auto-complete__overlay" data-testid="place-suggestions">
          {overlay.kind === 'searching' && (
            <p className="auto-complete__note">
              <IonSpinner name="crescent" className="auto-complete__spinner" aria-hidden="true" />
              {t('place_picker_searching')}
            </p>
          )}
          {overlay.kind === 'noSuggestions' && <p className="auto-complete__note">{t('place_picker_no_places')}</p>}
          {overlay.kind === 'failed' && (
            <p className="auto-complete__note auto-complete__note--failed" role="alert">
              {t('place_picker_service_error')}
            </p>
          )}
          {overlay.kind === 'suggestions' && (
            <ul className="auto-complete__list">
              {overlay.predictions.map((prediction, i) => (
                <PredictionTile
                  key={`${prediction.placeId}-${i}`}
                  prediction={prediction}
                  onTap={() => onSuggestion(prediction)}
                />
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
