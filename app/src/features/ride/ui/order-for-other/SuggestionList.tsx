import { arrowForward } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import {
  LocationPredictionLoading,
  LocationPredictionLoadSuccess,
  type LocationPredictionState,
  type LocationPrediction,
} from '../../../places';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

/** Keeps the focus in the field when a row is pressed, so the field the choice is for stays known. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

interface Props {
  predictions: LocationPredictionState;
  onChoose: (suggestion: LocationPrediction) => void;
}

/** The suggestions for what was typed; nothing while they load, an empty line for anything else. */
export function SuggestionList({ predictions, onChoose }: Props) {
  if (predictions instanceof LocationPredictionLoading) return null;
  if (!(predictions instanceof LocationPredictionLoadSuccess)) return <p className="order-suggestions__empty" />;
  return (
    <ul className="order-suggestions" data-testid="order-suggestions">
      {predictions.placeList.map((suggestion) => (
        <li key={suggestion.placeId}>
          <button
            type="button"
            className="order-suggestions__row"
            onMouseDown={keepFocus}
            onClick={() => onChoose(suggestion)}
          >
            <DecorativeIcon icon={arrowForward} />
            <span>{suggestion.mainText}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
