import { IonButton, IonCard, IonContent, IonPage } from '@ionic/react';
import { helpCircleOutline, location } from 'ionicons/icons';
import { useT } from '../../../l10n/LocalizationContext';
import { useMoneyText } from '../../../shared/money';
import { SafeAppBar } from '../../../shared/SafeAppBar';
import { useDateFormats } from '../../../shared/time/useDateFormats';
import type { DetailHistoryArgument } from '../data/DetailHistoryArgument';
import { tripMinutes } from './tripClock';
import { COMPLETED, fareAmount, notAccepted, statusText } from './tripTexts';
import { BackButton } from '../../../shared/BackButton';
import { TripField } from './TripField';
import './history.css';
import { DecorativeIcon } from '../../../shared/DecorativeIcon';

/**
 * A receipt-like view of one past trip: the fare, whether it was paid, the
 * duration and distance, and the driver when one accepted. The duration is the
 * time from the trip's start to its end, the only source the record has.
 */
export function DetailHistoryScreen({ argument }: { argument: DetailHistoryArgument }) {
  const t = useT();
  const formats = useDateFormats();
  const trip = argument.rideRequest;
  const money = useMoneyText();
  const price = fareAmount(trip.price);
  const priceText = price === null ? t('unavailable') : money(price);
  const minutes = tripMinutes(trip.startingTime, trip.completedTime);

  return (
    <IonPage className="detail-history" data-testid="detail-history">
      <SafeAppBar
        title={t('history_title')}
        start={<BackButton />}
        actions={[
          <IonButton key="help" fill="clear" aria-label={t('help')} style={{ '--color': 'var(--on-accent)' }}>
            <DecorativeIcon slot="icon-only" icon={helpCircleOutline} />
          </IonButton>,
        ]}
      />
      <IonContent>
        <IonCard className="trip-card">
          <div className="trip-card__body">
            <p className="detail-history__place">
              <DecorativeIcon icon={location} className="detail-history__pin detail-history__pin--start" />
              <span>{trip.pickupAddress}</span>
            </p>
            <p className="detail-history__place">
              <DecorativeIcon icon={location} className="detail-history__pin detail-history__pin--end" />
              <span>{trip.droppOffAddress}</span>
            </p>
            <p className="detail-history__price" data-testid="detail-price">
              {priceText}
            </p>
            <p className="detail-history__paid" data-testid="detail-paid">
              {t(trip.status === COMPLETED ? 'payment_made' : 'not_paid_yet')}
            </p>
            <div className="detail-history__figures">
              <div>
                <strong data-testid="detail-duration">
                  {minutes === null ? t('unavailable') : `${minutes} ${t('min')}`}
                </strong>
                <span>{t('duration')}</span>
              </div>
              <div>
                <strong>{`${trip.distance ?? '0'} ${t('trip_km')}`}</strong>
                <span>{t('distance')}</span>
              </div>
            </div>
            <div className="trip-fields">
              <TripField label={t('history_detail_date_and_time')}>
                {trip.createdClock && formats.dateTime(trip.createdClock)}
              </TripField>
              <TripField label={t('history_detail_status')}>{statusText(trip.status, t)}</TripField>
              <TripField label={t('distance')}>{`${trip.distance ?? '0'} ${t('trip_km')}`}</TripField>
            </div>
          </div>
        </IonCard>
        <h3 className="detail-history__caption">{t('history_detail_date_driver_and_vehicle')}</h3>
        {notAccepted(trip.status) ? (
          <p className="detail-history__not-accepted" data-testid="detail-not-accepted">
            {t('history_detail_not_accepted_yet')}
          </p>
        ) : (
          <DriverCard trip={trip} priceText={priceText} />
        )}
      </IonContent>
    </IonPage>
  );
}

/** Who drove, in what, and what the passenger paid. */
function DriverCard({ trip, priceText }: { trip: DetailHistoryArgument['rideRequest']; priceText: string }) {
  const t = useT();
  const driver = trip.driver;
  const vehicle = driver?.vehicle;
  return (
    <IonCard className="trip-card" data-testid="detail-driver-card">
      <div className="trip-card__body trip-fields">
        <TripField label={t('history_detail_driver')}>{driver?.firstName ?? t('unknown')}</TripField>
        <TripField label={t('history_detail_driver_phone')}>{driver?.phoneNumber ?? ''}</TripField>
        <TripField label={t('history_detail_vehicle')}>{vehicle?.model ?? ''}</TripField>
        <TripField label={t('history_detail_color')}>{vehicle?.color ?? ''}</TripField>
        <TripField label={t('history_detail_plate_number')}>{vehicle?.plateNumber ?? t('unknown')}</TripField>
        <div className="trip-field trip-field--payment">
          <span className="trip-field__label">{t('history_detail_your_payment')}</span>
          <span className="trip-field__value">{priceText}</span>
        </div>
      </div>
    </IonCard>
  );
}
