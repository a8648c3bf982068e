import { IonCard, IonContent, IonPage } from '@ionic/react';
import { useT } from '../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../shared/SafeAppBar';
import type { DetailHistoryArgument } from '../data/DetailHistoryArgument';
import { useDateFormats } from '../../../shared/time/useDateFormats';
import { tripTime } from './tripClock';
import { CANCELLED, genderText, showsDriverCard, tripDistance } from './tripTexts';
import { BackButton } from '../../../shared/BackButton';
import { TripField } from './TripField';
import { TripMapPicture } from './TripMapPicture';
import { TripStatusRow } from './TripStatusRow';
import './history.css';

/** One past trip: its times, addresses and distance, and the driver and vehicle when a driver took it. */
export function TripDetail({ argument }: { argument: DetailHistoryArgument }) {
  const t = useT();
  const trip = argument.rideRequest;
  const cancelled = trip.status === CANCELLED;
  const formats = useDateFormats();
  const time = (value: string | undefined) => {
    if (cancelled) return t('not_started');
    const at = tripTime(value);
    return at ? formats.dateTime(at) : t('unavailable');
  };
  const driver = trip.driver;
  const vehicle = driver?.vehicle;

  return (
    <IonPage className="trip-detail" data-testid="trip-detail">
      <SafeAppBar title={t('history_title')} start={<BackButton />} />
      <IonContent>
        <IonCard className="trip-card">
          <TripMapPicture trip={trip} />
          <div className="trip-card__body">
            <TripStatusRow trip={trip} />
            <div className="trip-fields">
              <TripField label={t('started_time')} testId="trip-started">
                {time(trip.startingTime)}
              </TripField>
              <TripField label={t('ended_time')} testId="trip-ended">
                {time(trip.completedTime)}
              </TripField>
              <TripField label={t('origin')}>{trip.pickupAddress ?? t('loading')}</TripField>
              <TripField label={t('destination')}>{trip.droppOffAddress ?? t('loading')}</TripField>
              <TripField label={t('distance')} testId="trip-distance">
                {`${tripDistance(trip)} ${t('trip_km')}`}
              </TripField>
            </div>
          </div>
        </IonCard>
        {showsDriverCard(trip.status) && (
          <IonCard className="trip-card" data-testid="trip-driver-card">
            <h2 className="trip-card__header">{t('driver_and_vehicle_info')}</h2>
            <div className="trip-card__body trip-fields">
              <TripField label={`${t('name')}:`} testId="trip-driver-name">
                {driver ? `${driver.firstName} ${driver.lastName}` : t('unknown')}
              </TripField>
              <TripField label={`${t('phone_number')}:`}>{driver?.phoneNumber ?? ''}</TripField>
              <TripField label={t('gender')}>{genderText(driver?.gender, t)}</TripField>
              <TripField label={t('rating')} testId="trip-driver-rating">
                {driver ? driver.avgRate.toFixed(1) : '1'}
              </TripField>
              <TripField label={t('vehicle')}>{vehicle ? `${vehicle.color} ${vehicle.model}` : ''}</TripField>
              <TripField label={`${t('plate_number')}:`} testId="trip-plate">
                {vehicle?.plateNumber ?? t('unknown')}
              </TripField>
            </div>
          </IonCard>
        )}
      </IonContent>
    </IonPage>
  );
}
