import { IonCard } from '@ionic/react';
import { useT } from '../../../l10n/LocalizationContext';
import type { RideRequest } from '../../ride';
import { useDateFormats } from '../../../shared/time/useDateFormats';
import { TripField } from './TripField';
import { TripMapPicture } from './TripMapPicture';
import { TripStatusRow } from './TripStatusRow';

/** One past trip in the history: its map, status, fare, date and both addresses. */
export function TripHistoryItem({ trip, onOpen }: { trip: RideRequest; onOpen: () => void }) {
  const t = useT();
  const formats = useDateFormats();
  return (
    <IonCard button className="trip-card" data-testid="trip-item" onClick={onOpen}>
      <TripMapPicture trip={trip} fetchMissing />
      <div className="trip-card__body">
        <TripStatusRow trip={trip} />
        <div className="trip-fields">
          <TripField label={t('trip_date_label')}>{trip.createdClock && formats.date(trip.createdClock)}</TripField>
          <TripField label={t('origin')}>{trip.pickupAddress ?? t('loading')}</TripField>
          <TripField label={t('destination')}>{trip.droppOffAddress ?? t('loading')}</TripField>
        </div>
      </div>
    </IonCard>
  );
}
