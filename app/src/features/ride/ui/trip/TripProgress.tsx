import { decode } from '@googlemaps/polyline-codec';
import { useMemo } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { latLng } from '../../../../core/geo/LatLng';
import { useLocalization, useT } from '../../../../l10n/LocalizationContext';
import { useMoneyText } from '../../../../shared/money';
import { deviceWallClock } from '../../../../shared/time/addisWallClock';
import type { DateFormats } from '../../../../shared/time/DateFormats';
import { useDateFormats } from '../../../../shared/time/useDateFormats';
import { fareEstimate } from '../../data/category/fareEstimate';
import type { ArrivalEstimate } from '../../data/trip/driverArrival';
import { travelledAlong } from '../../data/trip/routeProgress';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { kilometresText } from './kilometres';
import { useArrivalAt } from './useArrivalAt';
import { useFareQuote } from './useFareQuote';
import { useTripElapsedS } from './useTripElapsed';

/**
 * The trip under way in figures: when it arrives at the destination (minutes
 * left and the clock time), how far it has come along the trip's route, and the
 * fare so far by the categories' own fare rule for that distance and the time
 * since the start (shown once the booked category is known: booked in this
 * session, or kept with the request across a restart).
 */
export function TripProgress() {
  const t = useT();
  const { languageCode } = useLocalization().locale;
  const formats = useDateFormats();
  const money = useMoneyText();
  const { droppOffLatLng, direction } = useBlocState(useBloc(TripSessionCubit));
  const fareQuote = useFareQuote();
  const { position, estimate } = useArrivalAt(droppOffLatLng);
  const elapsedS = useTripElapsedS();
  const route = useMemo(
    () => (direction ? decode(direction, 5).map(([lat, lng]) => latLng(lat, lng)) : null),
    [direction],
  );

  const travelledM = route && position ? travelledAlong(route, position) : 0;
  const fare = fareQuote ? Number(fareEstimate(fareQuote.category, travelledM, elapsedS).price) : null;

  return (
    <dl className="trip-progress" data-testid="trip-progress">
      <div>
        <dt>{t('trip_arrival_label')}</dt>
        <dd data-testid="trip-arrival">{estimate ? arrivalText(estimate, t, formats) : '–'}</dd>
      </div>
      <div>
        <dt>{t('trip_travelled_label')}</dt>
        <dd data-testid="trip-travelled">
          {t('km_value').replace('{km}', kilometresText(travelledM / 1000, languageCode))}
        </dd>
      </div>
      {fare !== null && (
        <div>
          <dt>{t('trip_fare_so_far_label')}</dt>
          <dd data-testid="trip-fare">{money(fare)}</dd>
        </div>
      )}
    </dl>
  );
}

function arrivalText(estimate: ArrivalEstimate, t: (key: string) => string, formats: DateFormats): string {
  if (estimate.kind === 'arrivingNow') return t('driver_arriving_now');
  // The arrival is counted from now, on the device's clock.
  return t('trip_arrival_value')
    .replace('{time}', formats.time(deviceWallClock(Date.now() + estimate.seconds * 1000)))
    .replace('{minutes}', String(estimate.minutes));
}
