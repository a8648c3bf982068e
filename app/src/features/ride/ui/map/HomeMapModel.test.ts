import { afterEach, describe, expect, it, vi } from 'vitest';
import { latLng, type LatLng } from '../../../../core/geo/LatLng';
import { MemoryConnectivity } from '../../../../platform/connectivity/MemoryConnectivity';
import type { LocationPermission } from '../../../../platform/location/Location';
import { ADDIS_ABABA_FIX, MemoryLocation } from '../../../../platform/location/MemoryLocation';
import { NearbyDriver } from '../../data/nearby-drivers/NearbyDriver';
import { NearbyDriverList } from '../../data/nearby-drivers/NearbyDriversData';
import { Award, SearchRadius, Settings } from '../../../settings/data/Settings';
import { MemoryMapSurface } from './view/MemoryMapSurface';
import { HomeScreenArgument } from '../../data/map/HomeScreenArgument';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { HOME_ZOOM, HomeMapModel, type DriverPace, type HomeMapDeps, type NearbyDriversFeed } from './HomeMapModel';

const bookingWith = (taxiRadiusKm: number) =>
  new HomeScreenArgument({
    listenNearbyTaxis: true,
    restoreStartedTrip: false,
    settings: new Settings(new SearchRadius(taxiRadiusKm, 9), new Award(5, 5)),
  });
const booking = bookingWith(7);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The model with in-memory device facilities, a driver list of its own and a log of what it did, in order. */
function setUp(overrides: Partial<HomeMapDeps> = {}, connectivity = new MemoryConnectivity(['wifi'])) {
  const log: string[] = [];
  const location = new MemoryLocation();
  const list = new NearbyDriverList();
  const centers: LatLng[] = [];
  /** The pace each search started at. */
  const startedAt: DriverPace[] = [];
  let pace: DriverPace = 'live';
  const feed: NearbyDriversFeed = {
    start: (radius, center) => {
      log.push(`search ${radius} km`);
      centers.push(center);
      startedAt.push(pace);
      list.resetList();
    },
    setPace: (next) => (pace = next),
    glidesMarkers: () => pace === 'sampled',
    stop: () => log.push('search stopped'),
    clear: () => {
      log.push('search cleared');
      list.resetList();
    },
    drivers: () => list.nearbyDrivers,
    count: () => list.size,
    onChange: (listener) => list.subscribe(listener),
  };
  let whereTo = true;
  const map = new MemoryMapSurface();
  const trip = new TripSessionCubit();
  const model = new HomeMapModel({
    location,
    connectivity,
    trip,
    argument: booking,
    reportAvailability: (lngLat) => log.push(`available ${lngLat.join(',')}`),
    storeCarType: (type) => log.push(`car-type ${type} (selected ${trip.state.selectedCar})`),
    nearbyDrivers: feed,
    loadCategories: () => log.push('categories'),
    showWhereTo: () => {
      whereTo = true;
      log.push('where to');
    },
    showsWhereTo: () => whereTo,
    decodeRoute: () => [latLng(9, 38.7), latLng(9.01, 38.75)],
    ...overrides,
  });
  return {
    model,
    trip,
    map,
    location,
    connectivity,
    list,
    log,
    centers,
    startedAt,
    pace: () => pace,
    leaveWhereTo: () => (whereTo = false),
    views: () => ({ ...model.viewState }),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the first position fix', () => {
  it('reports the position, selects and stores the taxi, starts the driver search, then moves the camera', async () => {
    const { model, map, log, trip } = setUp();
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
    expect(log).toEqual([
      `available ${ADDIS_ABABA_FIX.lng},${ADDIS_ABABA_FIX.lat}`,
      'car-type taxi (selected taxi)',
      'categories',
      'search 7 km',
    ]);
    const point = latLng(ADDIS_ABABA_FIX.lat, ADDIS_ABABA_FIX.lng);
    expect(map.cameraMoves).toEqual([{ to: 'point', point, zoom: HOME_ZOOM }]);
    expect(trip.state.pickupLatLng).toEqual(point);
    expect(trip.state.userPostion).toEqual(ADDIS_ABABA_FIX);
    expect(map.myLocation).toEqual(ADDIS_ABABA_FIX);
  });

  it('waits for the map before it starts', async () => {
    const { model, map, log } = setUp();
    model.start();
    await tick();
    expect(log).toEqual([]);
    model.attachMap(map);
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
  });

  it.each<[string, LocationPermission, LocationPermission, 'fix' | 'app settings']>([
    ['refused at the prompt twice', 'denied', 'denied', 'app settings'],
    ['refused for good', 'deniedForever', 'deniedForever', 'app settings'],
    ['granted when asked again', 'denied', 'whileInUse', 'fix'],
  ])('with the permission %s, ends in: %s', async (_case, before, secondAnswer, outcome) => {
    const { model, map, location } = setUp();
    location.setPermission(before);
    location.setPromptAnswer('denied');
    // The first ask (inside the fix) is refused; the permission path asks once more.
    const request = location.requestPermission.bind(location);
    let asks = 0;
    location.requestPermission = async () => {
      asks += 1;
      if (asks === 2) location.setPromptAnswer(secondAnswer);
      return request();
    };
    model.start();
    model.attachMap(map);
    if (outcome === 'fix') await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
    else {
      await vi.waitFor(() => expect(location.openedSettings).toEqual(['app']));
      expect(map.cameraMoves).toEqual([]);
    }
  });

  it('with no fix to be had, asks again after a while instead of asking for the permission', async () => {
    vi.useFakeTimers();
    const { model, map, location } = setUp();
    location.setPosition(null);
    model.start();
    model.attachMap(map);
    await vi.advanceTimersByTimeAsync(1000);
    expect(location.prompts).toBe(0);
    expect(location.openedSettings).toEqual([]);
    location.setPosition(ADDIS_ABABA_FIX);
    await vi.advanceTimersByTimeAsync(5000);
    expect(map.cameraMoves).toHaveLength(1);
  });
});

describe('the location service watch', () => {
  it('shows the sheet once when the check at start and the status stream both report it off, and takes the fix when it is back', async () => {
    const { model, map, location, log, views } = setUp();
    location.setServiceEnabled(false);
    const shown: boolean[] = [];
    model.subscribe(() => shown.push(model.viewState.locationSheet));
    model.start();
    model.attachMap(map);
    // The stream reports "off" again while the check is still answering.
    location.setServiceEnabled(true);
    location.setServiceEnabled(false);
    await tick();
    expect(shown.filter(Boolean)).toHaveLength(1);
    expect(views().locationSheet).toBe(true);
    expect(location.prompts).toBe(0);
    expect(location.openedSettings).toEqual([]);

    location.setServiceEnabled(true);
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
    expect(views().locationSheet).toBe(false);
    expect(log).toContain('search 7 km');
  });

  it('after the service was switched off and on again later, only recentres on the device', async () => {
    const { model, map, location, log } = setUp();
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
    location.setServiceEnabled(false);
    expect(model.viewState.locationSheet).toBe(true);
    location.setServiceEnabled(true);
    await tick();
    expect(model.viewState.locationSheet).toBe(false);
    expect(log.filter((entry) => entry.startsWith('search'))).toHaveLength(1);
  });
});

describe('the network watch', () => {
  it('opens and closes the internet sheet for every loss and return, once each, and ignores a change of connection kind', () => {
    const { model, connectivity } = setUp();
    const changes: boolean[] = [];
    model.subscribe(() => changes.push(model.viewState.offline));
    model.start();
    for (const kinds of [['none'], ['none'], ['wifi'], ['mobile'], ['none'], ['mobile'], ['wifi']] as const) {
      connectivity.setKinds([...kinds]);
    }
    expect(changes).toEqual([true, false, true, false]);
  });

  it('counts any connection as back, not only Wi-Fi and mobile data', () => {
    const { model, connectivity } = setUp();
    model.start();
    connectivity.setKinds(['none']);
    connectivity.setKinds(['other']);
    expect(model.viewState.offline).toBe(false);
  });

  it('takes the drivers off while offline and searches again around the pickup once the connection is back', async () => {
    const { model, map, list, log, connectivity, trip, centers } = setUp();
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(log).toContain('search 7 km'));
    list.addDriver(new NearbyDriver('d1,standard', 9, 38.7));
    expect(map.driverMarkerCount()).toBe(1);
    log.length = 0;

    connectivity.setKinds(['none']);
    expect(map.driverMarkerCount()).toBe(0);
    expect(list.size).toBe(0);
    // A pickup chosen meanwhile waits with the search for the connection.
    const moved = latLng(9.02, 38.76);
    trip.update({ pickupLatLng: moved });
    expect(log).toEqual(['search cleared']);

    connectivity.setKinds(['mobile']);
    expect(log).toEqual(['search cleared', 'search 7 km']);
    expect(centers.at(-1)).toEqual(moved);
    expect(model.viewState).toMatchObject({ offline: false, stillOffline: false });
  });

  it('opened offline, shows it at once and holds the first search until a connection comes', async () => {
    const connectivity = new MemoryConnectivity(['none']);
    const { model, map, log } = setUp({}, connectivity);
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
    expect(model.viewState.offline).toBe(true);
    expect(log.filter((entry) => entry.startsWith('search'))).toEqual(['search cleared']);
    connectivity.setKinds(['wifi']);
    expect(log.filter((entry) => entry.startsWith('search'))).toEqual(['search cleared', 'search 7 km']);
  });

  it('a retry that finds no connection says so and keeps waiting; one that finds it ends the wait', async () => {
    const { model, connectivity } = setUp();
    model.start();
    connectivity.setKinds(['none']);
    model.retryConnection();
    await vi.waitFor(() => expect(model.viewState.stillOffline).toBe(true));
    expect(model.viewState.offline).toBe(true);

    // The device is back without having told its listeners yet: the retry finds it.
    connectivity.kinds = async () => ['wifi'];
    model.retryConnection();
    await vi.waitFor(() => expect(model.viewState).toMatchObject({ offline: false, stillOffline: false }));
  });
});

describe('the route', () => {
  async function routed(overrides: Partial<HomeMapDeps> = {}) {
    const setup = setUp(overrides);
    setup.model.start();
    setup.model.attachMap(setup.map);
    await vi.waitFor(() => expect(setup.map.cameraMoves).toHaveLength(1));
    setup.trip.update({
      pickupLatLng: latLng(9.02, 38.8),
      pickupAddress: 'Bole',
      droppOffLatLng: latLng(8.95, 38.7),
      droppOffAddress: 'Piassa',
    });
    return setup;
  }

  it('shows the waiting dialog while it loads, then draws the line and both markers and fits the camera to them', async () => {
    const { model, map, views, trip } = await routed();
    map.putMarker('driver7,standard', { kind: 'driver', point: latLng(9, 38.7) });
    model.routeLoading();
    expect(views().waitingDialog).toBe(true);
    model.routeLoaded('encoded');
    expect(views().waitingDialog).toBe(false);
    expect(trip.state.direction).toBe('encoded');
    expect([...map.markers]).toEqual([
      ['destination', { kind: 'pin', point: latLng(8.95, 38.7), hue: 0, title: 'Piassa' }],
      ['pickup', { kind: 'pin', point: latLng(9.02, 38.8), hue: 120, title: 'Bole' }],
    ]);
    expect([...map.polylines.keys()]).toEqual(['poly']);
    expect(map.lastCameraMove).toEqual({
      to: 'bounds',
      bounds: { southwest: latLng(8.95, 38.7), northeast: latLng(9.02, 38.8) },
      padding: 100,
    });
  });

  it("a tap on a routed pin's info window changes that end; a restored trip's pins do nothing", async () => {
    const opened: string[] = [];
    const { model, map } = await routed({ openLocationChanger: (end) => opened.push(end) });
    const tap = (id: string) => {
      const pin = map.markers.get(id);
      if (pin?.kind === 'pin') pin.onInfoTap?.();
    };
    model.routeLoaded('encoded');
    tap('pickup');
    tap('destination');
    expect(opened).toEqual(['PickUp', 'DroppOff']);
    model.drawTrip('encoded');
    tap('pickup');
    tap('destination');
    expect(opened).toHaveLength(2);
  });

  it.each([
    ['fails', (model: HomeMapModel) => model.routeFailed()],
    ['is reset', (model: HomeMapModel) => model.routeReset(false)],
  ])('closes the waiting dialog when the load %s', async (_case, end) => {
    const { model, views } = await routed();
    model.routeLoading();
    end(model);
    expect(views().waitingDialog).toBe(false);
  });

  it('the my-location button centres on the device on the destination panel, and fits the trip on any other', async () => {
    const { model, map, leaveWhereTo } = await routed();
    model.routeLoaded('encoded');
    model.onMyLocationPressed();
    expect(map.lastCameraMove).toMatchObject({ to: 'point', zoom: HOME_ZOOM });
    leaveWhereTo();
    model.onMyLocationPressed();
    expect(map.lastCameraMove).toMatchObject({ to: 'bounds', padding: 100 });
  });
});

describe('reset', () => {
  it('without relocating: camera back to the last point, destination panel, empty map, drivers shown again', async () => {
    const { model, map, list, log, trip } = setUp();
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
    list.addDriver(new NearbyDriver('d1,standard', 9, 38.7));
    trip.update({ droppOffLatLng: latLng(8.95, 38.7), driversVisible: false });
    model.routeLoaded('encoded');
    map.putAnimatedMarker('xyz', latLng(9, 38.7));
    log.length = 0;

    model.resetScreen(false);
    expect(log).toEqual(['where to']);
    expect(map.lastCameraMove).toEqual({ to: 'point', point: model.lastPoint, zoom: HOME_ZOOM });
    expect(map.polylines.size + map.animatedMarkers.size).toBe(0);
    expect([...map.markers.keys()]).toEqual(['d1,standard']);
    expect(trip.state.driversVisible).toBe(true);
  });

  it('with relocating: finds the device again and restarts the driver search', async () => {
    const { model, map, log } = setUp();
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
    model.resetScreen(true);
    await vi.waitFor(() => expect(log.filter((entry) => entry.startsWith('search'))).toHaveLength(2));
    expect(map.cameraMoves).toHaveLength(2);
  });
});

describe('nearby drivers on the map', () => {
  async function searching() {
    const setup = setUp();
    setup.model.start();
    setup.model.attachMap(setup.map);
    await vi.waitFor(() => expect(setup.log).toContain('search 7 km'));
    return setup;
  }

  it('adds, moves (gliding, as its positions come seconds apart) and removes only the driver each change is about, and the count follows the list', async () => {
    const { model, map, list } = await searching();
    list.addDriver(new NearbyDriver('d1,standard', 9, 38.7));
    list.addDriver(new NearbyDriver('d2,standard', 9.01, 38.71));
    list.updateDriver(new NearbyDriver('d1,standard', 9.001, 38.7));
    list.addDriver(new NearbyDriver('d1,standard', 1, 1));
    list.removeDriver('d2,standard');
    expect([...map.markers]).toEqual([['d1,standard', { kind: 'driver', point: latLng(9.001, 38.7), glide: true }]]);
    expect(map.driverMarkersCreated).toBe(2);
    await vi.waitFor(() => expect(model.viewState.nearbyCount).toBe(1));
  });

  it('while drivers are hidden, takes leavers and re-keyed drivers off at once and redraws the list when they show again', async () => {
    const { map, list, trip } = await searching();
    list.addDriver(new NearbyDriver('d1,standard', 9, 38.7));
    list.addDriver(new NearbyDriver('d2,standard', 9.01, 38.71));
    trip.update({ driversVisible: false });
    list.updateDriver(new NearbyDriver('d1,premium', 9.002, 38.7));
    list.removeDriver('d2,standard');
    // The leaver is gone, and so is the marker under d1's old key.
    expect([...map.markers.keys()]).toEqual([]);
    trip.update({ driversVisible: true });
    list.addDriver(new NearbyDriver('d3,standard', 9.02, 38.72));
    expect([...map.markers]).toEqual([
      ['d1,premium', { kind: 'driver', point: latLng(9.002, 38.7) }],
      ['d3,standard', { kind: 'driver', point: latLng(9.02, 38.72) }],
    ]);
  });

  it('samples the drivers while the destination is chosen, from the first search on, and follows every move once one is', async () => {
    const { trip, startedAt, pace } = await searching();
    expect(startedAt).toEqual(['sampled']);
    trip.update({ droppOffLatLng: latLng(9.02, 38.75), driversVisible: false });
    expect(pace()).toBe('live');
    trip.update({ driversVisible: true });
    expect(pace()).toBe('sampled');
  });

  it('a new search takes the drawn drivers of the last one off the map', async () => {
    const { model, map, list } = await searching();
    list.addDriver(new NearbyDriver('d1,standard', 9, 38.7));
    model.listenTaxi();
    expect(map.markers.size).toBe(0);
    expect(model.viewState.nearbyCount).toBe(0);
  });
});

describe('where the driver search is centred', () => {
  const outerDistrict = { ...ADDIS_ABABA_FIX, lat: 8.84, lng: 38.9 };

  it('on the pickup of the first fix, then on each pickup the passenger moves to, until a driver is booked', async () => {
    const { model, map, location, centers, trip } = setUp();
    location.setPosition(outerDistrict);
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(centers).toHaveLength(1));
    expect(centers[0]).toEqual(latLng(8.84, 38.9));

    trip.update({ pickupLatLng: latLng(8.85, 38.91) });
    trip.update({ pickupLatLng: latLng(8.85, 38.91), pickupAddress: 'same place, new name' });
    expect(centers).toEqual([latLng(8.84, 38.9), latLng(8.85, 38.91)]);

    model.stopNearbyDrivers();
    trip.update({ pickupLatLng: latLng(8.9, 38.8) });
    expect(centers).toHaveLength(2);
  });

  it("for someone else's ride: within a kilometre of their pickup, even after a driver took the last ride, then back around the passenger", async () => {
    const { model, map, location, centers, log, trip } = setUp();
    location.setPosition(outerDistrict);
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(centers).toHaveLength(1));
    const searches = () => log.filter((entry) => /^search [\d.-]+ km$/.test(entry));

    // The screen chooses the other person's pickup (the search follows it as any pickup), then the ride becomes theirs.
    trip.update({ pickupLatLng: latLng(9.03, 38.76) });
    trip.orderForOther('+251922334455');
    expect(searches()).toEqual(['search 7 km', 'search 7 km', 'search 1 km']);
    expect(centers.at(-1)).toEqual(latLng(9.03, 38.76));
    // Their pickup moved (the location changer): the search follows it, still within a kilometre.
    trip.update({ pickupLatLng: latLng(9.04, 38.76) });
    expect(searches().at(-1)).toBe('search 1 km');

    model.stopNearbyDrivers();
    trip.ownRidesAgain();
    expect(searches().at(-1)).toBe('search 7 km');
    expect(centers.at(-1)).toEqual(latLng(8.84, 38.9));
    expect(searches()).toHaveLength(5);
  });

  it.each([0, -3])('with a backend radius of %s km, takes the first fix without a search', async (radius) => {
    const { model, map, log, trip } = setUp({ argument: bookingWith(radius) });
    model.start();
    model.attachMap(map);
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(1));
    expect(trip.state.pickupLatLng).toEqual(latLng(ADDIS_ABABA_FIX.lat, ADDIS_ABABA_FIX.lng));
    expect(log.filter((entry) => entry.startsWith('search'))).toEqual([]);
  });
});

describe('a removed screen', () => {
  it('stops the search and the watches, and drops a fix that arrives afterwards', async () => {
    const { model, map, location, connectivity, log } = setUp();
    model.start();
    model.dispose();
    model.attachMap(map);
    location.setServiceEnabled(false);
    connectivity.setKinds(['none']);
    await tick();
    expect(log).toEqual(['search stopped']);
    expect(map.cameraMoves).toEqual([]);
    expect(model.viewState).toMatchObject({ locationSheet: false, offline: false });
  });
});
