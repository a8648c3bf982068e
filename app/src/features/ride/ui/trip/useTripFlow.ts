import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../core/bloc/react';
import { latLng } from '../../../../core/geo/LatLng';
import { useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { usePlatform } from '../../../../platform/PlatformContext';
import { watchValue } from '../../../../platform/realtime-db/streamValue';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';
import { DriverBloc } from '../../state/driver/DriverBloc';
import { DriverLoad } from '../../state/driver/DriverEvent';
import { EmergencyButtonCubit } from '../../state/emergency/EmergencyButtonCubit';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { DirectionBloc, DirectionChangeToInitialState } from '../../../places';
import { useTripEvents } from './useTripEvents';
import { aboutCurrentRequest } from '../../data/notification/currentRequestOnly';
import type { MapSurface } from '../map/view/MapSurface';
import { WHERE_TO_KEY } from '../../data/map/BottomPanel';
import { ReviewScreenArgument } from '../../data/trip/ReviewScreenArgument';
import { WaitingDriverResponsePanel } from '../../data/trip/TripPanels';
import { bookedDriverMarkerId, bookedDriverPoint, reactToTripEvent, restoredPanel } from './tripEventReactions';

export interface TripFlowOptions {
  map: MapSurface | null;
  stopNearbyDrivers(): void;
  /** A trip already under way when the screen opened, or null. */
  restore: { tripStatus: string | null; encodedRoute: string; searchSecondsLeft: number | null } | null;
  drawTrip(encodedRoute: string): void;
}

/**
 * The trip's side of the map screen: the reactions to the driver side's
 * events, the booked driver gliding on the map, the SOS button shown while
 * the trip runs (its report is `useSos`), and the restore of a trip under way.
 */
export function useTripFlow({ map, stopNearbyDrivers, restore, drawTrip }: TripFlowOptions): void {
  const t = useT();
  const platform = usePlatform();
  const navigator = useNavigator();
  const currentWidget = useBloc(CurrentWidgetCubit);
  const directionBloc = useBloc(DirectionBloc);
  const driverBloc = useBloc(DriverBloc);
  const emergencyButton = useBloc(EmergencyButtonCubit);
  const tripSession = useBloc(TripSessionCubit);
  const [tracking, setTracking] = useState<string | null>(null);

  const showBookedDriver = useCallback(() => setTracking(tripSession.state.driverId), [tripSession]);
  useEffect(() => tripSession.followDriverWith(showBookedDriver), [tripSession, showBookedDriver]);

  // The booked driver glides on the map with every position the database gets.
  useEffect(() => {
    if (!tracking || !map) return;
    const markerId = bookedDriverMarkerId();
    return watchValue(platform.realtimeDb, tracking, (value) => {
      const point = bookedDriverPoint(value);
      if (point) map.putAnimatedMarker(markerId, latLng(point.lat, point.lng));
    });
  }, [tracking, map, platform]);

  useTripEvents((event) => {
    if (!aboutCurrentRequest(event, tripSession.state.rideRequestId)) return;
    // The counter of the trip panel counts from here (a restored trip brings its own start).
    if (event.response === 'Started') tripSession.tripStarted(Date.now());
    if (event.response === 'Accepted' || event.response === 'Arrived') {
      tripSession.update({ driverArrived: event.response === 'Arrived' });
    }
    reactToTripEvent(event, {
      stopNearbyDrivers,
      setDriverId: (id) => tripSession.update({ driverId: id }),
      loadDriver: (id) => driverBloc.add(new DriverLoad(id)),
      showPanel: (panel) => currentWidget.emit(panel),
      onDriverAccepted: () => tripSession.driverFollower,
      snack: (key, background, durationS) =>
        void ShowSnack.show({
          message: t(key),
          background: background ?? SnackColors.plain,
          textColor: SnackColors.white,
          durationS,
        }),
      sosShown: (shown) => (shown ? emergencyButton.enableButton() : emergencyButton.disableButton()),
      resetRoute: (relocate) => {
        setTracking(null);
        directionBloc.add(new DirectionChangeToInitialState(relocate));
      },
      openReview: (price) => navigator.pushNamed(Routes.review, new ReviewScreenArgument(price)),
      forSomeoneElse: () => tripSession.state.otherPassengerNumber !== null,
    });
  });

  // A cancellation from the cancel-reason screen resets the route too: the driver is no longer followed.
  useBlocListener(currentWidget, (panel) => {
    if (panel.key === WHERE_TO_KEY) setTracking(null);
  });

  const restored = useRef(false);
  useEffect(() => {
    if (!restore || restored.current) return;
    restored.current = true;
    // A search resumed after a restart waits out what is left of its time.
    const panel =
      restore.searchSecondsLeft === null
        ? restoredPanel(restore.tripStatus)
        : new WaitingDriverResponsePanel(restore.searchSecondsLeft);
    if (panel) currentWidget.emit(panel);
    // A trip restored as started keeps its SOS button, as one that started while the app was open.
    if (restore.tripStatus === 'Started') emergencyButton.enableButton();
    if (restore.tripStatus === 'Arrived') tripSession.update({ driverArrived: true });
    drawTrip(restore.encodedRoute);
    showBookedDriver();
  }, [restore, currentWidget, emergencyButton, tripSession, drawTrip, showBookedDriver]);
}
