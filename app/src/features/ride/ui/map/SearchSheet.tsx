import { IonInput, IonModal } from '@ionic/react';
import { heart, heartOutline, location as locationPin } from 'ionicons/icons';
import { useImperativeHandle, useRef, useState, type MouseEvent, type Ref } from 'react';
import { useT } from '../../../../l10n/LocalizationContext';
import {
  LocationPredictionLoading,
  LocationPredictionLoadSuccess,
  LocationPredictionOperationFailure,
  type LocationPredictionState,
  type LocationPrediction,
  type SavedLocation,
} from '../../../places';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';
import { ErrorState } from '../../../../shared/ErrorState';

export type SearchField = 'pickup' | 'dropOff';

export interface SearchSheetHandle {
  focusDropOff(): void;
}

interface Props {
  ref?: Ref<SearchSheetHandle>;
  isOpen: boolean;
  /** The sheet went away, by code or by the passenger dragging it down. */
  onClosed: () => void;
  pickupText: string;
  onPickupText: (text: string) => void;
  /** Every change of either field's text. */
  onType: (text: string) => void;
  predictions: LocationPredictionState;
  /** The saved places, or null while they are not loaded. */
  favorites: readonly SavedLocation[] | null;
  /** A suggestion was chosen, for the field that had the focus last. */
  onSuggestion: (suggestion: LocationPrediction, field: SearchField | null) => void;
  onHeart: (suggestion: LocationPrediction) => void;
  onFavorite: (favorite: SavedLocation) => void;
}

/** Keeps the focus in the text field when a row is pressed, so the field the choice is for stays known. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The full-height search sheet: pickup and drop-off fields, and below them
 * the suggestions for what was typed or, when there are none, the favourites.
 */
export function SearchSheet(props: Props) {
  const t = useT();
  const [dropOffText, setDropOffText] = useState('');
  const pickupInput = useRef<HTMLIonInputElement>(null);
  const dropOffInput = useRef<HTMLIonInputElement>(null);
  const focused = useRef<SearchField | null>(null);

  useImperativeHandle(props.ref, () => ({
    focusDropOff: () => {
      focused.current = 'dropOff';
      void dropOffInput.current?.setFocus();
    },
  }));

  const { predictions, favorites } = props;
  const favoriteIds = new Set(favorites?.map((f) => f.placeId));

  return (
    <IonModal
      isOpen={props.isOpen}
      className="search-sheet"
      aria-label={t('where_to')}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={() => {
        // Each opening starts with an empty destination; the suggestions were reset when it closed.
        setDropOffText('');
        focused.current = 'dropOff';
      }}
      onDidPresent={() => void dropOffInput.current?.setFocus()}
      onDidDismiss={props.onClosed}
      data-testid="search-sheet"
    >
      <div className="search-sheet__body">
        <div className="search-sheet__fields">
          <IonInput
            ref={pickupInput}
            className="search-sheet__field"
            label={t('pickup_address_hint_text')}
            labelPlacement="floating"
            fill="solid"
            clearInput
            value={props.pickupText}
            onIonFocus={() => (focused.current = 'pickup')}
            onIonInput={(event) => {
              const text = event.detail.value ?? '';
              props.onPickupText(text);
              props.onType(text);
            }}
            data-testid="pickup-field"
          >
            <DecorativeIcon slot="start" icon={locationPin} className="search-sheet__pin search-sheet__pin--pickup" />
          </IonInput>
          <IonInput
            ref={dropOffInput}
            className="search-sheet__field"
            label={t('droppoff_address_hint_text')}
            labelPlacement="floating"
            fill="solid"
            clearInput
            value={dropOffText}
            onIonFocus={() => (focused.current = 'dropOff')}
            onIonInput={(event) => {
              const text = event.detail.value ?? '';
              setDropOffText(text);
              props.onType(text);
            }}
            data-testid="drop-off-field"
          >
            <DecorativeIcon slot="start" icon={locationPin} className="search-sheet__pin search-sheet__pin--drop-off" />
          </IonInput>
        </div>
        <div className="search-sheet__results">
          {predictions instanceof LocationPredictionLoadSuccess ? (
            <ul className="place-list" data-testid="suggestions">
              {predictions.placeList.map((suggestion) => {
                const saved = favoriteIds.has(suggestion.placeId);
                return (
                  <li key={suggestion.placeId} className="place-row">
                    <button
                      type="button"
                      className={`place-row__heart${saved ? ' place-row__heart--saved' : ''}`}
                      aria-label={t('saved_locations_title')}
                      aria-pressed={saved}
                      onMouseDown={keepFocus}
                      onClick={() => props.onHeart(suggestion)}
                    >
                      <DecorativeIcon icon={saved ? heart : heartOutline} />
                    </button>
                    <button
                      type="button"
                      className="place-row__text"
                      onMouseDown={keepFocus}
                      onClick={() => props.onSuggestion(suggestion, focused.current)}
                    >
                      {suggestion.mainText}
                    </button>
                  </li>
                );
              })}
            </ul>
          ) : predictions instanceof LocationPredictionOperationFailure ? (
            <ErrorState
              text={t('place_picker_service_error')}
              onRetry={() => props.onType(focused.current === 'pickup' ? props.pickupText : dropOffText)}
              testId="suggestions-failed"
            />
          ) : predictions instanceof LocationPredictionLoading ? null : favorites && favorites.length > 0 ? (
            <ul className="place-list place-list--favorites" data-testid="favorites">
              {favorites.map((favorite) => (
                <li key={favorite.placeId} className="place-row">
                  <span className="place-row__heart place-row__heart--favorite" aria-hidden="true">
                    <DecorativeIcon icon={heart} />
                  </span>
                  <button
                    type="button"
                    className="place-row__text"
                    onMouseDown={keepFocus}
                    onClick={() => props.onFavorite(favorite)}
                  >
                    {favorite.address}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </div>
    </IonModal>
  );
}
