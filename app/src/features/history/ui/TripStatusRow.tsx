import { useT } from '../../../l10n/LocalizationContext';
import type { RideRequest } from '../../ride';
import { useMoneyText } from '../../../shared/money';
import { CANCELLED, COMPLETED, fareAmount, statusText } from './tripTexts';

/** The status (green once completed, red otherwise) and, unless the trip was cancelled, its fare. */
export function TripStatusRow({ trip }: { trip: RideRequest }) {
  const t = useT();
  const money = useMoneyText();
  const price = trip.status === CANCELLED ? null : fareAmount(trip.price);
  return (
    <div className="trip-status-row">
      <span
        className={`trip-status ${trip.status === COMPLETED ? 'trip-status--completed' : 'trip-status--other'}`}
        data-testid="trip-status"
      >
        {statusText(trip.status, t)}
      </span>
      {price !== null && (
        <span className="trip-price" data-testid="trip-price">
          {money(price)}
        </span>
      )}
    </div>
  );
}
