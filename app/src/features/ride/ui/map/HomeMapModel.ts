import { latLng, type LatLng } from '../../../../core/geo/LatLng';
import { Session } from '../../../../core/log/Session';
import type { Connectivity } from '../../../../platform/connectivity/Connectivity';
import type { DevicePosition, Location } from '../../../../platform/location/Location';
import { boundsOf, type LatLngBounds } from './view/cameraBounds';
import {
  DESTINATION_HUE,
  DESTINATION_MARKER_ID,
  PICKUP_HUE,
  PICKUP_MARKER_ID,
  ROUTE_LINE_ID,
  type MapPadding,
  type MapSurface,
} from './view/MapSurface';
import type { HomeScreenArgument } from '../../data/map/HomeScreenArgument';
import type { TripEnd } from '../../data/location-changer/LocationChangerArgument';
import { ConnectivityWatch } from './ConnectivityWatch';
import { determinePosition, PositionFailure } from './determinePosition';
import { LocationServiceWatch } from './LocationServiceWatch';
import type { NearbyDriver } from '../../data/nearby-drivers/NearbyDriver';
import type { NearbyDriverChange } from '../../data/nearby-drivers/NearbyDriversData';
import { NearbyDriverMarkers } from './NearbyDriverMarkers';
import { onNextFrame } from '../../../../shared/onNextFrame';
import type { TripSession } from '../../state/trip/TripSession';
import type { TripSessionCubit } from '../../state/trip/TripSessionCubit';

export const HOME_ZOOM = 14.1746;
export const INITIAL_TARGET = latLng(8.9806, 38.7578);
export const MAP_PADDING: MapPadding = { left: 0, top: 100, right: 10, bottom: 250 };
const BOUNDS_PADDING_PX = 100;
/** A ride for someone else is offered to drivers this close to their pickup (kilometres). */
const ORDER_FOR_OTHER_RADIUS_KM = 1;
/** Wait before trying the first fix again when the device had no position to give. */
const FIX_RETRY_DELAY_MS = 5000;

/** live: every move as it happens; sampled: the drivers' positions read again every few seconds. */
export type DriverPace = 'live' | 'sampled';

/** The nearby-driver search as the map screen uses it. */
export interface NearbyDriversFeed {
  /** Empties the lists and starts the radius query (kilometres) around `center`, replacing one that runs. */
  start(radiusKm: number, center: LatLng): void;
  stop(): void;
  /** The pace of the running search and of those started later. */
  setPace(pace: DriverPace): void;
  /** Whether a moving driver's positions come seconds apart (sampled): its marker glides between them. */
  glidesMarkers(): boolean;
  /** Stops the query and empties the lists: the drivers on the map go with them. */
  clear(): void;
  drivers(): readonly NearbyDriver[];
  /** Number of drivers in the lists, in constant time. */
  count(): number;
  onChange(listener: (change: NearbyDriverChange) => void): () => void;
}

export interface HomeMapDeps {
  location: Location;
  /** The trip session: the pickup and route this screen finds, and whether drivers show. */
  trip: Pick<TripSessionCubit, 'state' | 'update' | 'subscribe'>;
  connectivity: Connectivity;
  argument: HomeScreenArgument;
  /** Reports the passenger's position ([longitude, latitude]) as available to the backend; null while nothing can. */
  reportAvailability: ((lngLat: [number, number]) => void) | null;
  /** Stores the selected vehicle type under the session key "car-type". */
  storeCarType(type: 'taxi'): void;
  nearbyDrivers: NearbyDriversFeed | null;
  /** Asks for the vehicle categories again (each driver search starts with them). */
  loadCategories: (() => void) | null;
  showWhereTo(): void;
  showsWhereTo(): boolean;
  decodeRoute(encoded: string): LatLng[];
  /** A tap on the info window of a freshly routed trip's pin: change that end. */
  openLocationChanger?: (end: TripEnd) => void;
}

export interface HomeMapViewState {
  locationSheet: boolean;
  /** No connection: the internet sheet and the offline notice show. */
  offline: boolean;
  /** A retry the passenger asked for found no connection either. */
  stillOffline: boolean;
  waitingDialog: boolean;
  nearbyCount: number;
}

/**
 * Everything the map screen does that is not drawing: the first position
 * fix and the permission path, the watches on the location service and the
 * network with their sheets, the camera, the route reactions, the reset and
 * the nearby-driver markers. The screen view renders `viewState` and hands in
 * the map once it exists; map work asked for before that waits for it.
 */
export class HomeMapModel {
  currentPostion: DevicePosition | null = null;
  lastPoint: LatLng | null = null;
  latLngBounds: LatLngBounds | null = null;
  readonly locationWatch: LocationServiceWatch;
  readonly connectivityWatch: ConnectivityWatch;

  #map: MapSurface | null = null;
  #pendingMapWork: ((map: MapSurface) => void)[] = [];
  #view: HomeMapViewState = {
    locationSheet: false,
    offline: false,
    stillOffline: false,
    waitingDialog: false,
    nearbyCount: 0,
  };
  #listeners = new Set<() => void>();
  #disposed = false;
  #firstFixDone = false;
  #retry: ReturnType<typeof setTimeout> | null = null;
  #stopFeed: (() => void) | null = null;
  #driverMarkers: NearbyDriverMarkers | null = null;
  #cancelCount: (() => void) | null = null;
  /** Where the running driver search is centred; null while none runs. */
  #searchCenter: LatLng | null = null;
  /** Whether the last search started was for someone else's ride. */
  #searchForOther = false;
  #stopPickupWatch: (() => void) | null = null;

  constructor(private readonly deps: HomeMapDeps) {
    this.locationWatch = new LocationServiceWatch(
      deps.location,
      {
        showLocationSheet: () => this.#setView({ locationSheet: true }),
        closeLocationSheet: () => this.#setView({ locationSheet: false }),
      },
      (wasOffAtStart) => this.#onLocationBackOn(wasOffAtStart),
    );
    this.connectivityWatch = new ConnectivityWatch(deps.connectivity, {
      connectionLost: () => this.#onConnectionLost(),
      connectionBack: () => this.#onConnectionBack(),
    });
  }

  // --- view state -----------------------------------------------------------

  get viewState(): HomeMapViewState {
    return this.#view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #setView(patch: Partial<HomeMapViewState>): void {
    if (this.#disposed) return;
    const next = { ...this.#view, ...patch };
    const keys = Object.keys(patch) as (keyof HomeMapViewState)[];
    if (keys.every((k) => next[k] === this.#view[k])) return;
    this.#view = next;
    for (const listener of [...this.#listeners]) listener();
  }

  // --- life -----------------------------------------------------------------

  /** The screen was created (or mounted again): the location check, then the two watches. */
  start(): void {
    this.#disposed = false;
    void this.locationWatch.checkOnce();
    this.locationWatch.start();
    this.connectivityWatch.start();
    const feed = this.deps.nearbyDrivers;
    if (feed) {
      this.#stopFeed = feed.onChange((change) => {
        this.#driverMarkers?.handle(change);
        this.#countOnNextFrame(feed);
      });
      this.#stopPickupWatch = this.deps.trip.subscribe((trip) => this.#followTrip(trip));
    }
  }

  /** The map is ready: keep it, run the work that waited for it, take the first fix. */
  attachMap(map: MapSurface): void {
    if (this.#disposed || this.#map) return;
    this.#map = map;
    const feed = this.deps.nearbyDrivers;
    if (feed)
      this.#driverMarkers = new NearbyDriverMarkers(
        map,
        () => feed.drivers(),
        () => this.deps.trip.state.driversVisible,
        () => feed.glidesMarkers(),
      );
    for (const work of this.#pendingMapWork.splice(0)) work(map);
    void this.currentLocation();
  }

  get mapReady(): boolean {
    return this.#map !== null;
  }

  dispose(): void {
    this.#disposed = true;
    this.locationWatch.stop();
    this.connectivityWatch.stop();
    this.#stopFeed?.();
    this.#stopPickupWatch?.();
    this.#stopPickupWatch = null;
    this.#searchCenter = null;
    this.deps.nearbyDrivers?.stop();
    if (this.#retry) clearTimeout(this.#retry);
    this.#cancelCount?.();
    this.#cancelCount = null;
    this.#stopFeed = null;
    this.#retry = null;
    this.#pendingMapWork = [];
    // The map view goes with the screen; a screen mounted again gets a new one.
    this.#map = null;
    this.#driverMarkers = null;
  }

  #withMap(work: (map: MapSurface) => void): void {
    if (this.#disposed) return;
    if (this.#map) work(this.#map);
    else this.#pendingMapWork.push(work);
  }

  // --- network --------------------------------------------------------------

  /**
   * What stands for drivers the map can no longer see: the device reporting
   * no connection. From then on no position of theirs can arrive, so they are
   * taken off rather than left standing where they were last seen. The search
   * keeps its centre and starts afresh when the connection is back (its first
   * answer is the whole current set). A stream that breaks while the device
   * stays online empties the lists the same way, inside the search itself
   * (geofireListener), until its streams are back.
   */
  #onConnectionLost(): void {
    this.#setView({ offline: true, stillOffline: false });
    this.deps.nearbyDrivers?.clear();
  }

  #onConnectionBack(): void {
    this.#setView({ offline: false, stillOffline: false });
    const center = this.#searchCenter;
    if (center) this.#searchAround(this.deps.trip.state.pickupLatLng ?? center);
  }

  /** The passenger pressed retry on the internet sheet: ask the device again. */
  retryConnection(): void {
    void this.connectivityWatch.recheck().then((online) => {
      if (!online) this.#setView({ stillOffline: true });
    });
  }

  // --- position -------------------------------------------------------------

  /**
   * The first fix: position, availability report, taxi selected and stored,
   * nearby drivers, camera. A failure for want of permission goes to the
   * permission path. With the service off nothing is retried here: the
   * location sheet is up, and the fix is taken when the service comes back.
   * A device that simply had no fix is asked again after a short wait.
   */
  async currentLocation(): Promise<void> {
    let position: DevicePosition;
    try {
      position = await determinePosition(this.deps.location);
    } catch (error) {
      if (this.#disposed) return;
      const reason = error instanceof PositionFailure ? error.reason : 'noFix';
      if (reason === 'denied' || reason === 'deniedForever') void this.askLocationPermission();
      else if (reason === 'noFix') this.#retryFirstFix();
      return;
    }
    if (this.#disposed) return;
    this.#storePosition(position);
    this.deps.reportAvailability?.([position.lng, position.lat]);
    const point = latLng(position.lat, position.lng);
    this.lastPoint = point;
    // The pickup comes first: the driver search is centred on it.
    this.deps.trip.update({ pickupLatLng: point });
    if (this.deps.argument.listenNearbyTaxis) {
      // Booking starts with the free drivers on the map; nothing else turns them on before a reset.
      this.deps.trip.update({ driversVisible: true, selectedCar: 'taxi' });
      this.deps.storeCarType('taxi');
      this.listenTaxi();
    }
    this.#firstFixDone = true;
    this.#withMap((map) => map.animateCamera(point, HOME_ZOOM));
  }

  /** Asks for the permission; granted → the first fix again, otherwise the app's settings page. */
  async askLocationPermission(): Promise<void> {
    const permission = await this.deps.location.requestPermission().catch(() => 'deniedForever' as const);
    if (this.#disposed) return;
    if (permission === 'whileInUse' || permission === 'always') await this.currentLocation();
    else await this.deps.location.openAppSettings();
  }

  #retryFirstFix(): void {
    if (this.#retry) clearTimeout(this.#retry);
    this.#retry = setTimeout(() => {
      this.#retry = null;
      if (!this.#disposed && !this.#firstFixDone) void this.currentLocation();
    }, FIX_RETRY_DELAY_MS);
  }

  #onLocationBackOn(wasOffAtStart: boolean): void {
    if (!wasOffAtStart) return;
    if (!this.#firstFixDone) {
      void this.currentLocation();
      return;
    }
    void this.deps.location.currentPosition().then(
      (position) => {
        if (this.#disposed) return;
        this.#storePosition(position);
        const point = latLng(position.lat, position.lng);
        this.lastPoint = point;
        this.#withMap((map) => map.animateCamera(point, HOME_ZOOM));
      },
      () => undefined,
    );
  }

  /**
   * The location dot moves with the fixes this screen takes. It does not
   * watch the position on its own: in a browser an open watch holds back every
   * later one-shot fix until the position changes, and the route and address
   * lookups need those.
   */
  #storePosition(position: DevicePosition): void {
    this.currentPostion = position;
    this.deps.trip.update({ userPostion: position });
    this.#map?.setMyLocation(position);
  }

  // --- nearby drivers -------------------------------------------------------

  listenTaxi(): void {
    this.deps.loadCategories?.();
    const center = this.deps.trip.state.pickupLatLng ?? this.lastPoint;
    if (center) this.#searchAround(center);
  }

  /**
   * Starts the search around `center`. A radius the backend sent that is not
   * one (0 or less) starts none and is logged: the map still gets its
   * pickup and camera, and no driver is offered.
   */
  #searchAround(center: LatLng): void {
    const feed = this.deps.nearbyDrivers;
    if (!feed) return;
    const forOther = this.deps.trip.state.otherPassengerNumber !== null;
    this.#searchForOther = forOther;
    const radiusKm = forOther ? ORDER_FOR_OTHER_RADIUS_KM : this.deps.argument.settings.radius.taxi;
    if (!(radiusKm > 0)) {
      Session.logSession('nearbyDrivers', `search radius ${radiusKm} km is not a radius; no search started`);
      return;
    }
    this.#searchCenter = center;
    // Offline, the search waits with its centre for the connection to come back.
    if (this.connectivityWatch.online === false) return;
    feed.setPace(this.#driverPace());
    // The lists start over empty; their reset takes the drawn drivers off the map.
    feed.start(radiusKm, center);
    this.#setView({ nearbyCount: feed.count() });
  }

  /**
   * A search that runs moves with the pickup (a pickup chosen on the map or
   * from a place). A ride for someone else starting or ending starts one
   * either way (a driver's acceptance stopped the last): around their pickup
   * within a kilometre, then back around the passenger with the usual radius.
   */
  #followTrip({ pickupLatLng: pickup, otherPassengerNumber }: TripSession): void {
    this.deps.nearbyDrivers?.setPace(this.#driverPace());
    const forOtherChanged = (otherPassengerNumber !== null) !== this.#searchForOther;
    if (forOtherChanged) {
      const center = pickup ?? this.lastPoint;
      if (center) this.#searchAround(center);
      return;
    }
    const center = this.#searchCenter;
    if (!center || !pickup || (pickup.lat === center.lat && pickup.lng === center.lng)) return;
    this.#searchAround(pickup);
  }

  /**
   * While the destination is being chosen, the drivers only show where cars
   * roughly are, and positions a few seconds apart (the markers glide between
   * them) cost a fraction of a stream of every move. Once a destination is
   * chosen the list decides whom the ride is offered to: every move counts.
   */
  #driverPace(): DriverPace {
    return this.deps.trip.state.driversVisible ? 'sampled' : 'live';
  }

  /**
   * The count on screen follows the lists once a frame, as the markers do: a
   * burst of entries (a search starting among a city's drivers) re-renders the
   * screen once, not once per driver.
   */
  #countOnNextFrame(feed: NearbyDriversFeed): void {
    this.#cancelCount ??= onNextFrame(() => {
      this.#cancelCount = null;
      this.#setView({ nearbyCount: feed.count() });
    });
  }

  /** A driver took the ride: free drivers are no longer searched for. */
  stopNearbyDrivers(): void {
    this.#searchCenter = null;
    this.deps.nearbyDrivers?.stop();
  }

  // --- camera ---------------------------------------------------------------

  changeCameraView(): void {
    const pickup = this.deps.trip.state.pickupLatLng;
    const dropOff = this.deps.trip.state.droppOffLatLng;
    if (!pickup || !dropOff) return;
    const bounds = boundsOf(pickup, dropOff);
    this.latLngBounds = bounds;
    this.#withMap((map) => map.animateToBounds(bounds, BOUNDS_PADDING_PX));
  }

  /** On the destination panel: back to the device; on any other panel: pickup and destination. */
  onMyLocationPressed(): void {
    const map = this.#map;
    if (!map) return;
    if (this.deps.showsWhereTo()) {
      if (this.currentPostion) {
        map.animateCamera(latLng(this.currentPostion.lat, this.currentPostion.lng), HOME_ZOOM);
      }
    } else if (this.latLngBounds) {
      map.animateToBounds(this.latLngBounds, BOUNDS_PADDING_PX);
    }
  }

  // --- route ----------------------------------------------------------------

  routeLoading(): void {
    this.#setView({ waitingDialog: true });
  }

  routeFailed(): void {
    this.#setView({ waitingDialog: false });
  }

  /** The route arrived: the line, the destination and pickup markers, the camera on both. */
  routeLoaded(encodedPoints: string): void {
    this.#setView({ waitingDialog: false });
    this.deps.trip.update({ direction: encodedPoints });
    this.#withMap((map) => {
      map.clearMarkers();
      this.#driverMarkers?.markersCleared();
      this.#drawRoute(map, encodedPoints);
      this.#putTripMarkers(map, this.deps.openLocationChanger);
    });
    this.changeCameraView();
  }

  routeReset(relocate: boolean): void {
    this.#setView({ waitingDialog: false });
    this.resetScreen(relocate);
  }

  /** Decodes the trip's route into the route line and draws both markers (a restored trip). */
  drawTrip(encodedRoute: string): void {
    this.#withMap((map) => {
      this.#drawRoute(map, encodedRoute);
      this.#putTripMarkers(map);
    });
    this.changeCameraView();
  }

  #drawRoute(map: MapSurface, encoded: string): void {
    const points = this.deps.decodeRoute(encoded);
    map.clearPolylines();
    map.putPolyline(ROUTE_LINE_ID, points);
  }

  /** Both pins; with `changeEnd`, a tap on a pin's info window changes that end (a restored trip's pins have none). */
  #putTripMarkers(map: MapSurface, changeEnd?: (end: TripEnd) => void): void {
    const { droppOffLatLng, pickupLatLng, droppOffAddress, pickupAddress } = this.deps.trip.state;
    if (droppOffLatLng) {
      map.putMarker(DESTINATION_MARKER_ID, {
        kind: 'pin',
        point: droppOffLatLng,
        hue: DESTINATION_HUE,
        title: droppOffAddress,
        onInfoTap: changeEnd && (() => changeEnd('DroppOff')),
      });
    }
    if (pickupLatLng) {
      map.putMarker(PICKUP_MARKER_ID, {
        kind: 'pin',
        point: pickupLatLng,
        hue: PICKUP_HUE,
        title: pickupAddress,
        onInfoTap: changeEnd && (() => changeEnd('PickUp')),
      });
    }
  }

  /** Back to destination entry; with `relocate`, find the device again and restart the driver search. */
  resetScreen(relocate: boolean): void {
    if (relocate) {
      determinePosition(this.deps.location).then(
        (position) => {
          if (this.#disposed) return;
          this.#storePosition(position);
          this.#map?.animateCamera(latLng(position.lat, position.lng), HOME_ZOOM);
          this.listenTaxi();
        },
        () => undefined,
      );
    } else if (this.lastPoint && this.#map) {
      this.#map.animateCamera(this.lastPoint, HOME_ZOOM);
    }
    this.deps.showWhereTo();
    this.deps.trip.update({ driversVisible: true });
    this.#withMap((map) => {
      map.clearMarkers();
      map.clearPolylines();
      map.clearAnimatedMarkers();
      this.#driverMarkers?.markersCleared();
      this.#driverMarkers?.showAll();
    });
  }
}
