// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocFactories } from '../../../../app/blocFactories';
import { buildRepositories } from '../../../../app/repositories';
import { defaultSettings } from '../../../../config/settings';
import { latLng } from '../../../../core/geo/LatLng';
import { createMemoryPlatform } from '../../../../platform/createMemoryPlatform';
import { MemorySecureStore } from '../../../../platform/secure-store/MemorySecureStore';
import { StatusError } from '../../../../core/http/statusError';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';
import { renderScreen } from '../../../../test/screenHarness';
import { CategoryBloc } from '../../state/category/CategoryBloc';
import { SelectedCategoryBloc } from '../../state/category/SelectedCategoryBloc';
import { CategoryChanged } from '../../state/category/SelectedCategoryState';
import { CategoryRepository } from '../../data/category/CategoryRepository';
import { Category } from '../../data/category/Category';
import { DriverRepository } from '../../data/driver/DriverRepository';
import { DriverModel } from '../../data/driver/DriverModel';
import { DriverBloc } from '../../state/driver/DriverBloc';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import type { TripValues } from '../../state/trip/TripSession';
import { CategoryLoad } from '../../state/category/CategoryEvent';
import { WhereToPanel } from '../../data/map/BottomPanel';
import { DirectionBloc } from '../../../places/state/DirectionBloc';
import { DirectionLoad } from '../../../places/state/DirectionEvent';
import { DirectionInitialState } from '../../../places/state/DirectionState';
import { DirectionRepository } from '../../../places/data/DirectionRepository';
import { Direction } from '../../../places/data/Direction';
import { NearbyDriver } from '../../data/nearby-drivers/NearbyDriver';
import { NearbyDriversData } from '../../data/nearby-drivers/NearbyDriversData';
import { RideRequestBloc } from '../../state/ride-request/RideRequestBloc';
import { RideRequest } from '../../data/ride-request/RideRequest';
import { RideRequestRepository } from '../../data/ride-request/RideRequestRepository';
import { ServicePanel, WaitingDriverResponsePanel } from '../../data/trip/TripPanels';
import { Service } from './Service';

/**
 * Puts the three prices in reading order; the Category constructor takes the per-kilometre and
 * per-minute prices before the initial fare. The other fields are the same for each category, so
 * rows differ by id, name and fare alone.
 */
const category = (id: string, name: string, initialFare: number, perKm: number, perMinute: number) =>
  new Category(id, name, 'taxi', perKm, perMinute, '4', initialFare, 'icon.png', '', 0, 0);

// A 12 345 m route of 1 530 s: prices of 186, 280 and 367 birr.
const CATEGORIES = [
  category('c1', 'Economy', 50, 10, 5),
  category('c2', 'Comfort', 80, 15, 6),
  category('c3', 'Minivan', 100, 20, 8),
];
/**
 * The numeric fields drive the estimate: 12 345 m becomes the trip's distance '12' and 1 530 s,
 * which is 25.5 minutes, becomes '25'. The text '26 mins' deliberately differs from that, so a
 * test would notice if the label were used instead.
 */
const ROUTE = new Direction('26 mins', '12.3 km', 1530, 12_345, 'encoded');
const PICKUP = latLng(9, 38.75);
/**
 * Differs from the pickup in both coordinates, so a request that swapped the two ends would fail
 * the location checks.
 */
const DROP_OFF = latLng(9.03, 38.76);

/** A free driver of the category, `steps` × about 110 m north of the pickup. */
const nearby = (id: string, categoryName: string, steps: number) =>
  NearbyDriversData.addDriver(new NearbyDriver(`${id},${categoryName}`, PICKUP.lat + steps * 0.001, PICKUP.lng));

/**
 * The token is built from the id, so an assertion on 'fcm-d1' proves that the record of driver d1
 * was the one loaded and used.
 */
const driverRecord = (id: string) =>
  new DriverModel(id, 'Abel', 'Tesfaye', 'male', '+251900000000', '', `fcm-${id}`, 4);

// Runs before each test because afterEach restores all mocks, this one included. The resolved
// toast element is a plain one that is not attached to the page.
beforeEach(() => {
  // Snack bars are recorded rather than animated (their toasts need a real layout engine).
  vi.spyOn(ShowSnack, 'show').mockResolvedValue(document.createElement('ion-toast'));
});

/** The booking as the map screen leaves it when the category panel comes up. */
const BOOKING: Partial<TripValues> = {
  selectedCar: 'taxi',
  pickupLatLng: PICKUP,
  pickupAddress: 'Bole',
  droppOffLatLng: DROP_OFF,
  droppOffAddress: 'Piassa',
  name: 'Hana',
  number: '+251911223344',
};

afterEach(() => {
  // Unmounts first, so no mounted screen is left to call a repository whose stub has just been
  // removed.
  cleanup();
  vi.restoreAllMocks();
  // The driver list is shared by all tests in this module. Left filled, an Economy driver from one
  // test would turn the expected 'No driver found' of another into 'Send request'.
  NearbyDriversData.resetList();
});

/**
 * Builds the panel over real blocs and repositories, with just the repository calls stubbed, so a
 * tap runs through the same chain as in the app. The options stand for the three ways in: a plain
 * booking, a retry after a time-out with the drivers already asked, and a ride for someone else.
 * It returns once the confirm button exists, though its label may still be changing.
 */
async function open({ retryAfterTimeout = false, orderForOther = false, offeredDrivers = [] as string[] } = {}) {
  const platform = createMemoryPlatform();
  platform.secureStore = new MemorySecureStore({ token: 't', phone_number: '+251911223344' });
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  const trip = blocs.get(TripSessionCubit);
  // offeredDrivers is laid over the booking, so a retry test starts with the ids of the previous
  // round already in the session.
  trip.update({ ...BOOKING, offeredDrivers });
  // Stubs sit on the same repository instances the blocs use and are in place before the first
  // load event below; otherwise that load would reach the real method. The array is copied so that
  // code reordering the result cannot alter CATEGORIES for later tests.
  vi.spyOn(repositories.get(CategoryRepository), 'getCategories').mockResolvedValue([...CATEGORIES]);
  vi.spyOn(repositories.get(DirectionRepository), 'getDirection').mockResolvedValue(ROUTE);
  vi.spyOn(repositories.get(RideRequestRepository), 'checkStartedTrip').mockResolvedValue(new RideRequest());
  // Answers for any id, so the recorded calls show which driver the code picked rather than which
  // one the stub happened to know.
  const loadDriver = vi
    .spyOn(repositories.get(DriverRepository), 'getDriverById')
    .mockImplementation(async (id) => driverRecord(id));
  const rides = repositories.get(RideRequestRepository);
  // Both ways of sending are recorded, so a test can check that one was used and the other was
  // not.
  const create = vi.spyOn(rides, 'createRequest').mockResolvedValue();
  const forOther = vi.spyOn(rides, 'orderForOther').mockResolvedValue();

  // As on the map: the categories and the route are loaded before the panel comes up.
  const directionBloc = blocs.get(DirectionBloc);
  directionBloc.add(new DirectionLoad(DROP_OFF));
  blocs.get(CategoryBloc).start(new CategoryLoad());
  // Wait until the blocs have settled, so the panel's first render already finds the categories
  // and the route.
  await Promise.all([directionBloc.idle(), blocs.get(CategoryBloc).idle(), blocs.get(RideRequestBloc).idle()]);
  const panels = blocs.get(CurrentWidgetCubit);
  // Service is rendered directly below, but sending and going back change this cubit. It has to
  // start on the service panel for the later checks of panels.state to mean anything.
  panels.emit(new ServicePanel(retryAfterTimeout, orderForOther));

  // The list as it stood when the first category got chosen.
  let rowsBeforeChoice: { placeholders: number; rows: number } | null = null;
  // The callback reads the page while the choice is being announced, before React has drawn the
  // result, and so catches the placeholder stage. It can call stop() because the choice comes from
  // the rendered panel, after subscribe has returned.
  const stop = blocs.get(SelectedCategoryBloc).subscribe((state) => {
    if (!(state instanceof CategoryChanged) || rowsBeforeChoice) return;
    rowsBeforeChoice = {
      placeholders: document.querySelectorAll('.category-row--placeholder').length,
      rows: document.querySelectorAll('[data-testid="category-row"]').length,
    };
    stop();
  });

  const screen = await renderScreen(
    () => <Service retryAfterTimeout={retryAfterTimeout} orderForOther={orderForOther} />,
    { platform, repositories, blocs, below: ['/home'] },
  );
  const { view } = screen;
  // Looked up again on each call, because rows are reordered and replaced; an element kept from
  // earlier could describe a row that is no longer there.
  const rows = () => view.queryAllByTestId('category-row');
  const confirm = () => view.getByTestId('service-confirm') as HTMLIonButtonElement;
  const press = () => act(() => confirm().click());
  const tapRow = (index: number) => act(() => void fireEvent.click(rows()[index]!));
  // The button is drawn once the selected category is a CategoryChanged, so its presence shows
  // that the first category has been chosen.
  await vi.waitFor(() => expect(view.queryByTestId('service-confirm')).not.toBeNull());
  return {
    ...screen,
    blocs,
    trip,
    panels,
    loadDriver,
    create,
    forOther,
    rows,
    confirm,
    press,
    tapRow,
    // Handed out as a function, since the variable is filled in later by the subscription and a
    // plain property would freeze the value it had here.
    rowsBeforeChoice: () => rowsBeforeChoice,
  };
}

/**
 * Reduces a row to what the passenger can tell apart. A missing price gives undefined, so a
 * placeholder or half-drawn row fails the comparison instead of throwing.
 */
const rowSummary = (row: HTMLElement) => ({
  name: row.dataset.category,
  price: row.querySelector('[data-testid="category-price"]')?.textContent,
  selected: row.getAttribute('aria-pressed') === 'true',
});

/** Waits for the button to settle on this label and enabling. */
async function expectButton(confirm: () => HTMLIonButtonElement, label: string, enabled: boolean) {
  // Label and enabling are checked in one retry, so the wait ends when both hold at the same
  // moment. The text must match exactly.
  await vi.waitFor(() => {
    expect(confirm().textContent).toBe(label);
    expect(confirm().disabled).toBe(!enabled);
  });
}

describe('the category rows', () => {
  it('show placeholders until the first category is chosen, then each fare with the first row selected', async () => {
    const { rows, rowsBeforeChoice, view, trip } = await open();
    // Three placeholders and no real rows: the list holds its place for each loaded category until
    // one is chosen.
    expect(rowsBeforeChoice()).toEqual({ placeholders: 3, rows: 0 });
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map(rowSummary)).toEqual([
      { name: 'Economy', price: 'ETB 186', selected: true },
      { name: 'Comfort', price: 'ETB 280', selected: false },
      { name: 'Minivan', price: 'ETB 367', selected: false },
    ]);
    // Checks that selecting the first row also wrote its estimate to the session, as bare numbers
    // in text, while the row shows the same price with its currency.
    expect(trip.state).toMatchObject({ price: '186', distance: '12', duration: '25' });
    // The panel starts at 0.35 of the screen's height (the test screen is wider than high).
    expect(view.getByTestId('service-panel').style.height).toBe(`${Math.round(0.35 * window.innerHeight)}px`);
  });

  it('tapping the third row makes it the first, selected one, with its fare and its drivers', async () => {
    // The sole driver belongs to the third category, so the button can become enabled only if the
    // tap also switches the category whose drivers are looked for.
    nearby('d1', 'Minivan', 2);
    const { rows, tapRow, confirm, blocs, trip } = await open();
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    await expectButton(confirm, 'No driver found', false);
    // Index 2 trades places with index 0. Economy therefore lands last and Comfort stays in the
    // middle; moving Minivan to the front would have given Minivan, Economy, Comfort.
    tapRow(2);
    await vi.waitFor(() =>
      expect(rows().map(rowSummary)).toEqual([
        { name: 'Minivan', price: 'ETB 367', selected: true },
        { name: 'Comfort', price: 'ETB 280', selected: false },
        { name: 'Economy', price: 'ETB 186', selected: false },
      ]),
    );
    expect(blocs.get(SelectedCategoryBloc).state).toEqual(new CategoryChanged(CATEGORIES[2]!));
    expect(trip.state.price).toBe('367');
    await expectButton(confirm, 'Send request', true);
  });
});

describe('the confirm button', () => {
  // Both cases place the driver one step away while Economy is selected, so the category alone
  // decides the outcome.
  it.each([
    { near: 'only a driver of another category', driverOf: 'Comfort', label: 'No driver found', enabled: false },
    { near: 'a driver of the selected category', driverOf: 'Economy', label: 'Send request', enabled: true },
  ])('with $near near reads "$label"', async ({ driverOf, label, enabled }) => {
    nearby('d1', driverOf, 1);
    const { confirm } = await open();
    await expectButton(confirm, label, enabled);
  });

  it('offers the three nearest drivers of the category and sends the request to the nearest', async () => {
    // Listed out of distance order; a nearer driver of another category does not count.
    nearby('d3', 'Economy', 3);
    // With d5 and d4 there are five Economy drivers, which shows that the offer is cut to three.
    // x1 stands exactly at the pickup and would come first if the category were ignored.
    nearby('d5', 'Economy', 5);
    nearby('x1', 'Comfort', 0);
    nearby('d1', 'Economy', 1);
    nearby('d4', 'Economy', 4);
    nearby('d2', 'Economy', 2);
    const { confirm, press, loadDriver, create, forOther, trip } = await open();
    await expectButton(confirm, 'Send request', true);
    press();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The order matters: the ids are sorted by distance, the first one is the driver whose record
    // is loaded, and the other two are merely remembered as offered.
    expect(trip.state.offeredDrivers).toEqual(['d1', 'd2', 'd3']);
    expect(loadDriver.mock.calls).toEqual([['d1']]);
    expect(trip.state.driverFcm).toBe('fcm-d1');
    // Category c1 comes from the selected row, the driver fields from the loaded record, and the
    // name, number, addresses and points from the booking in the session.
    expect(create.mock.calls[0]![0]).toMatchObject({
      vehicleCategory: 'c1',
      driverFcm: 'fcm-d1',
      driverId: 'd1',
      passengerName: 'Hana',
      passengerPhoneNumber: '+251911223344',
      pickupAddress: 'Bole',
      droppOffAddress: 'Piassa',
      pickupLocation: PICKUP,
      dropOffLocation: DROP_OFF,
    });
    expect(forOther).not.toHaveBeenCalled();
  });

  it('after a time-out offers only the drivers not asked the last time', async () => {
    for (const [id, steps] of [
      ['d1', 1],
      ['d2', 2],
      ['d3', 3],
      ['d4', 4],
    ] as const)
      nearby(id, 'Economy', steps);
    // The three nearest count as already asked, which leaves d4 although it is the farthest of the
    // four.
    const { confirm, press, loadDriver, create, trip } = await open({
      retryAfterTimeout: true,
      offeredDrivers: ['d1', 'd2', 'd3'],
    });
    await expectButton(confirm, 'Send request', true);
    press();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The new round replaces the remembered ids instead of adding to them: the list is ['d4'], not
    // all four.
    expect(trip.state.offeredDrivers).toEqual(['d4']);
    expect(loadDriver.mock.calls).toEqual([['d4']]);
    expect(create.mock.calls[0]![0]).toMatchObject({ driverId: 'd4', driverFcm: 'fcm-d4' });
  });

  it('for another person sends an order for other, not an own ride', async () => {
    nearby('d1', 'Economy', 1);
    const { confirm, press, create, forOther, trip } = await open({ orderForOther: true });
    // Has to come before the press, because the phone number expected in the request below is the
    // one set here and not the booking's own.
    trip.orderForOther('+251922334455');
    await expectButton(confirm, 'Send request', true);
    press();
    await vi.waitFor(() => expect(forOther).toHaveBeenCalledTimes(1));
    // The token is still that of d1, so the nearest driver is picked and loaded just as for an own
    // ride; the difference lies in which fields are sent and by which call.
    const request = forOther.mock.calls[0]![0];
    expect(request).toMatchObject({
      vehicleCategory: 'c1',
      driverFcm: 'fcm-d1',
      passengerPhoneNumber: '+251922334455',
    });
    // The driver and the name are the passenger's own; the other person's ride carries neither.
    expect(request.driverId).toBeUndefined();
    expect(request.passengerName).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });

  it('a second tap before the screen has drawn the first one sends nothing more', async () => {
    nearby('d1', 'Economy', 1);
    const { confirm, create, loadDriver, panels, blocs } = await open();
    await expectButton(confirm, 'Send request', true);
    // Both clicks fall inside one act, so React has not yet redrawn the button as disabled when
    // the second arrives. The send logic itself must refuse it.
    act(() => {
      confirm().click();
      confirm().click();
    });
    await vi.waitFor(() => expect(panels.state).toEqual(new WaitingDriverResponsePanel()));
    // Let the blocs run dry before counting; a second request still queued would otherwise be
    // missed and the test would pass wrongly.
    await Promise.all([blocs.get(DriverBloc).idle(), blocs.get(RideRequestBloc).idle()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(loadDriver).toHaveBeenCalledTimes(1);
  });

  it('is inert while the request is out; a failure tells the passenger and lets them send again', async () => {
    nearby('d1', 'Economy', 1);
    const { confirm, press, create, panels } = await open();
    let fail: (error: Error) => void = () => {};
    // Keeps the first request open until the test rejects it. fail gets its real value when
    // createRequest is called, hence the wait for that call before using it. The replacement
    // serves one call, so the second attempt falls back to the resolving stub.
    create.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    await expectButton(confirm, 'Send request', true);
    press();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    await expectButton(confirm, 'Looking for nearby drivers...', false);
    // A press while the request is out; the count of one checked after the failure shows that it
    // sent nothing.
    press();

    await act(async () => fail(new Error('Exception: 500')));
    await vi.waitFor(() =>
      expect(ShowSnack.show).toHaveBeenCalledWith(
        expect.objectContaining({
          message: 'Could not send your ride request. Please try again.',
          background: SnackColors.error,
        }),
      ),
    );
    await expectButton(confirm, 'Send request', true);
    expect(create).toHaveBeenCalledTimes(1);
    // A failed send keeps the passenger on the service panel; the waiting panel comes up after the
    // successful second attempt.
    expect(panels.state).toEqual(new ServicePanel(false, false));

    press();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(panels.state).toEqual(new WaitingDriverResponsePanel()));
    // Still the one message from the first attempt: the successful retry adds none.
    expect(ShowSnack.show).toHaveBeenCalledTimes(1);
  });
});

it('back resets the route and returns to destination entry without leaving the screen', async () => {
  const { navigator, blocs, panels } = await open();
  // Taken before going back, because the handler is meant to change the panel and leave the
  // navigation stack as it is.
  const depth = navigator.stack.length;
  act(() => navigator.handleBack());
  await blocs.get(DirectionBloc).idle();
  expect(blocs.get(DirectionBloc).state).toEqual(new DirectionInitialState(false));
  expect(panels.state).toEqual(new WhereToPanel());
  expect(navigator.stack.length).toBe(depth);
});

describe('categories that cannot be loaded', () => {
  /** The panel over a category load that answers with `outcomes` in turn (an error fails it). */
  async function openLoading(outcomes: (Error | readonly Category[])[]) {
    // Unlike open(), nothing is loaded beforehand, so the panel's own CategoryLoad takes the first
    // outcome and each retry takes the next. Give one outcome per expected load: once the queue is
    // used up, the spy falls through to the real method.
    const platform = createMemoryPlatform();
    platform.secureStore = new MemorySecureStore({ token: 't', phone_number: '+251911223344' });
    const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
    const blocs = blocFactories(platform, repositories);
    blocs.get(TripSessionCubit).update(BOOKING);
    const load = vi.spyOn(repositories.get(CategoryRepository), 'getCategories');
    for (const outcome of outcomes) {
      if (outcome instanceof Error) load.mockRejectedValueOnce(outcome);
      else load.mockResolvedValueOnce([...outcome]);
    }
    blocs.get(CurrentWidgetCubit).emit(new ServicePanel(false, false));
    const screen = await renderScreen(() => <Service retryAfterTimeout={false} orderForOther={false} />, {
      platform,
      repositories,
      blocs,
      below: ['/home'],
    });
    return { ...screen, load };
  }

  it('says so with a retry that loads them again', async () => {
    // The first load fails with 500 and the second delivers the three categories, so the retry tap
    // is what makes the rows appear.
    const { view, load } = await openLoading([new StatusError(500), CATEGORIES]);
    await vi.waitFor(() => expect(view.getByRole('alert').textContent).toContain('Could not load the vehicle types.'));
    expect(view.queryAllByTestId('category-row')).toHaveLength(0);
    act(() => void fireEvent.click(view.getByText('Try again')));
    await vi.waitFor(() => expect(view.queryAllByTestId('category-row')).toHaveLength(3));
    expect(view.queryByTestId('category-load-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a session the backend refuses and cannot renew leads to sign-in with nothing below', async () => {
    const { navigator } = await openLoading([new StatusError(401)]);
    // The screen was opened above '/home', so a stack holding just '/signin' proves that
    // everything below was cleared and going back cannot return to the ride.
    await vi.waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/signin']));
  });
});
