import { call, chatbubbleEllipses, person, shareSocial, star } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { settings } from '../../../../config/settings';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { usePlatform } from '../../../../platform/PlatformContext';
import { makePhoneCall, sendTelegramMessage, sendTextMessage } from '../../../../shared/phoneHelpers';
import { DriverBloc } from '../../state/driver/DriverBloc';
import { DriverLoadSuccess } from '../../state/driver/DriverState';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import type { DriverModel } from '../../data/driver/DriverModel';
import { DriverCardWait } from './DriverCardWait';
import './trip.css';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

/** The driver's picture, or the person icon while it loads, when it cannot be loaded and when there is none. */
export function DriverAvatar({ path, size }: { path: string | null; size: number }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const url = path ? settings().backendMediaBaseUrl + path : null;
  return (
    <span className="driver-avatar" style={{ width: size * 2, height: size * 2 }} data-testid="driver-avatar">
      {url && shown !== 'failed' && (
        <img
          src={url}
          alt=""
          style={{ display: shown === 'loaded' ? 'block' : 'none' }}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
        />
      )}
      {(!url || shown !== 'loaded') && <DecorativeIcon icon={person} />}
    </span>
  );
}

function remember(tripSession: TripSessionCubit, driver: DriverModel): void {
  tripSession.update({
    driverFirstName: driver.firstName,
    driverImagePath: driver.path,
    driverId: driver.id,
    driverVehicle: driver.vehicle
      ? { plateNumber: driver.vehicle.plateNumber, color: driver.vehicle.color, model: driver.vehicle.model }
      : null,
    driverRating: driver.avgRate,
    driverFcm: driver.fcmId,
    driverPhoneNumber: driver.phoneNumber,
  });
}

/** The accepted driver: contact buttons, picture, name and rating, and the car. */
export function DriverProfile({ carImage }: { carImage: string }) {
  const t = useT();
  const platform = usePlatform();
  const state = useBlocState(useBloc(DriverBloc));
  const tripSession = useBloc(TripSessionCubit);
  const driver = state instanceof DriverLoadSuccess ? state.driver : null;
  useEffect(() => {
    if (driver) remember(tripSession, driver);
  }, [tripSession, driver]);
  if (!driver) {
    return <DriverCardWait />;
  }
  return (
    <div className="driver-profile" data-testid="driver-profile">
      <div className="driver-profile__top">
        <DriverAvatar path={driver.path} size={20} />
        <span className="driver-profile__name" data-testid="driver-name">
          {driver.firstName}
        </span>
        <span className="driver-profile__rating">
          {driver.avgRate.toFixed(1)}
          <DecorativeIcon icon={star} style={{ color: '#F4C93C' }} />
        </span>
        <span className="driver-profile__actions">
          <button
            type="button"
            className="round-button round-button--call"
            aria-label={t('call_driver')}
            onClick={() => void makePhoneCall(platform.system, driver.phoneNumber)}
          >
            <DecorativeIcon icon={call} />
          </button>
          <button
            type="button"
            className="round-button round-button--sms"
            aria-label={t('message_driver')}
            onClick={() => void sendTextMessage(platform.system, driver.phoneNumber)}
          >
            <DecorativeIcon icon={chatbubbleEllipses} />
          </button>
          <button
            type="button"
            className="round-button round-button--share"
            aria-label={t('share_trip')}
            onClick={() =>
              void sendTelegramMessage(platform.system, tripSession.state, driver.firstName, driver.phoneNumber)
            }
          >
            <DecorativeIcon icon={shareSocial} />
          </button>
        </span>
      </div>
      {driver.vehicle && (
        <div className="driver-profile__car">
          <img src={carImage} alt="" width={60} height={60} />
          <div className="driver-profile__car-lines">
            <p className="driver-profile__model">{`${t('car_model')}: ${driver.vehicle.color} ${driver.vehicle.model} `}</p>
            <hr />
            <p data-testid="driver-plate">
              {`${t('plate_number')}: `}
              <span className="driver-profile__plate">{driver.vehicle.plateNumber}</span>
            </p>
          </div>
        </div>
      )}
    </div>
  );
}
