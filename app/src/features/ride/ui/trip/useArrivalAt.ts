import { decode } from '@googlemaps/polyline-codec';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState, useRepository } from '../../../../core/bloc/react';
import { latLng, type LatLng } from '../../../../core/geo/LatLng';
import { usePlatform } from '../../../../platform/PlatformContext';
import { watchValue } from '../../../../platform/realtime-db/streamValue';
import { DirectionRepository } from '../../../places';
import { DriverArrival, type ArrivalEstimate } from '../../data/trip/driverArrival';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { bookedDriverPoint } from './tripEventReactions';

/** The booked driver's live position and its arrival at `target`; both null until known. */
export interface DriverProgress {
  position: LatLng | null;
  estimate: ArrivalEstimate | null;
}

/**
 * The booked driver's arrival at `target` (the pickup, or the drop-off during
 * the trip), from its live position: a route from there, leaving now so that
 * its time is in today's traffic, is asked for as `DriverArrival` allows, and
 * each position in between moves the estimate along it.
 */
export function useArrivalAt(target: LatLng | null): DriverProgress {
  const platform = usePlatform();
  const directions = useRepository(DirectionRepository);
  const { driverId } = useBlocState(useBloc(TripSessionCubit));
  const [progress, setProgress] = useState<DriverProgress>({ position: null, estimate: null });
  const targetLat = target?.lat;
  const targetLng = target?.lng;

  useEffect(() => {
    setProgress({ position: null, estimate: null });
    if (!driverId || targetLat === undefined || targetLng === undefined) return;
    const to = latLng(targetLat, targetLng);
    const arrival = new DriverArrival(to);
    let live = true;
    let last: LatLng | null = null;
    const ask = (from: LatLng) => {
      arrival.asked(Date.now());
      directions.getDirectionFromDifferentPickupLocation(from, to, true).then(
        (direction) => {
          if (!live) return;
          const points = decode(direction.encodedPoints, 5).map(([lat, lng]) => latLng(lat, lng));
          // In today's traffic when the answer has it.
          const durationS = direction.durationInTrafficValue ?? direction.durationValue;
          arrival.answered({ points, distanceM: direction.distanceValue, durationS });
          if (last) setProgress({ position: last, estimate: arrival.estimate(last) });
        },
        () => arrival.failed(),
      );
    };
    const stop = watchValue(platform.realtimeDb, driverId, (value) => {
      const point = bookedDriverPoint(value);
      if (!point) return;
      const position = latLng(point.lat, point.lng);
      last = position;
      if (arrival.shouldAsk(Date.now(), position)) ask(position);
      setProgress({ position, estimate: arrival.estimate(position) });
    });
    return () => {
      live = false;
      stop();
    };
  }, [platform, directions, driverId, targetLat, targetLng]);

  return progress;
}
