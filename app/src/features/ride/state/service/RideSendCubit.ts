import { Cubit } from '../../../../core/bloc';
import type { Category } from '../../data/category/Category';
import { searchNearbyDriver, searchNearbyDriversList } from '../../data/nearby-drivers/nearbySearch';
import { RideRequest } from '../../data/ride-request/RideRequest';
import { WaitingDriverResponsePanel } from '../../data/trip/TripPanels';
import type { DriverBloc } from '../driver/DriverBloc';
import { DriverLoad, DriverSetFound, DriverSetNotFound } from '../driver/DriverEvent';
import {
  DriverFoundState,
  DriverLoadSuccess,
  DriverNotFoundState,
  DriverOperationFailure,
  DriverUnAuthorised,
} from '../driver/DriverState';
import type { CurrentWidgetCubit } from '../map/CurrentWidgetCubit';
import type { RideRequestBloc } from '../ride-request/RideRequestBloc';
import { RideRequestCreate, RideRequestOrderForOther } from '../ride-request/RideRequestEvent';
import {
  RideRequestOperationFailur,
  RideRequestSuccess,
  RideRequestTokentExpired,
} from '../ride-request/RideRequestState';
import type { TripSession } from '../trip/TripSession';
import type { TripSessionCubit } from '../trip/TripSessionCubit';

/** How often the nearby drivers are checked again while the panel is up: they come and go. */
export const AVAILABILITY_RECHECK_MS = 1000;
/** At most this many drivers are offered one request. */
const OFFERED_DRIVERS_MAX = 3;

export type Availability = 'loading' | 'found' | 'not found' | 'failure';

interface RideSendState {
  availability: Availability;
  /** A request is on its way: from the press until the backend answers it. */
  busy: boolean;
  /** Counts the sends that failed; each new count is a new failure to tell. */
  failures: number;
}

interface RideSendDeps {
  drivers: DriverBloc;
  rideRequests: RideRequestBloc;
  tripSession: TripSessionCubit;
  currentWidget: CurrentWidgetCubit;
}

/** How the panel that sends was opened. */
interface SendOptions {
  /** Opened again after a request ran out of time: the drivers offered it are left out. */
  retryAfterTimeout: boolean;
  /** A ride for someone else. */
  orderForOther: boolean;
}

/**
 * The drivers a request is offered to, from the category's drivers nearest
 * first. After a time-out only drivers not offered the last request count, so
 * a retry does not go back to the three who let it run out.
 */
export function pickOfferedDrivers(
  nearestFirst: readonly string[],
  retryAfterTimeout: boolean,
  previouslyOffered: readonly string[],
): string[] {
  const candidates = retryAfterTimeout ? nearestFirst.filter((id) => !previouslyOffered.includes(id)) : nearestFirst;
  return candidates.slice(0, OFFERED_DRIVERS_MAX);
}

/**
 * The request sent to the driver whose record came in: the trip's two ends and
 * the rider's number (the passenger's own, or the other person's for a ride
 * for someone else); a ride for someone else leaves the driver and the
 * passenger's name to the backend.
 */
function rideRequestFor(
  trip: TripSession,
  driver: { id?: string; fcmId?: string },
  categoryId: string | undefined,
  orderForOther: boolean,
): RideRequest {
  return new RideRequest({
    droppOffAddress: trip.droppOffAddress ?? undefined,
    pickupAddress: trip.pickupAddress ?? undefined,
    driverFcm: driver.fcmId,
    pickupLocation: trip.pickupLatLng ?? undefined,
    dropOffLocation: trip.droppOffLatLng ?? undefined,
    passengerPhoneNumber: (orderForOther ? trip.otherPassengerNumber : trip.number) ?? undefined,
    vehicleCategory: categoryId,
    ...(orderForOther ? {} : { driverId: driver.id, passengerName: trip.name ?? undefined }),
  });
}

/**
 * The category panel's send: whether the chosen category has a driver near,
 * checked again every second while nothing is being sent; the press that picks
 * the drivers to offer the ride to and loads the first one's record; with it,
 * the request; and its outcome. One holder per panel; `busy` changes at the
 * press itself, so a second tap before the screen has drawn the first is refused.
 */
export class RideSendCubit extends Cubit<RideSendState> {
  #watched: Category | null = null;
  /** The category of the request on its way, and how its panel was opened. */
  #sending: { category: Category; options: SendOptions } | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #lastFound: boolean | null = null;
  #stops: (() => void)[] = [];

  constructor(private readonly deps: RideSendDeps) {
    super({ availability: 'loading', busy: false, failures: 0 });
  }

  start(): void {
    if (this.#stops.length > 0) return;
    const { drivers, rideRequests } = this.deps;
    this.#stops.push(drivers.subscribe((state) => this.#onDriver(state)));
    this.#stops.push(rideRequests.subscribe((state) => this.#onRideRequest(state)));
  }

  /** The category whose drivers are looked for (the first of the list). */
  watch(category: Category | null): void {
    if (category === this.#watched) return;
    this.#watched = category;
    this.#watch();
  }

  /** Sends the request for the chosen category. */
  confirm(category: Category, options: SendOptions): void {
    if (this.state.busy) return;
    const { tripSession, drivers } = this.deps;
    const nearest = searchNearbyDriversList(category.name, tripSession.state) ?? [];
    const offered = pickOfferedDrivers(nearest, options.retryAfterTimeout, tripSession.state.offeredDrivers);
    tripSession.update({ offeredDrivers: offered });
    if (offered.length === 0) {
      drivers.add(new DriverSetNotFound());
      return;
    }
    this.#sending = { category, options };
    this.#setBusy(true);
    drivers.add(new DriverLoad(offered[0]!));
  }

  override close(): void {
    this.#stopWatching();
    for (const stop of this.#stops.splice(0)) stop();
    super.close();
  }

  #onDriver(state: DriverBloc['state']): void {
    if (state instanceof DriverLoadSuccess) {
      if (!this.state.busy || !this.#sending) return;
      const { tripSession, rideRequests } = this.deps;
      const { category, options } = this.#sending;
      const { orderForOther } = options;
      tripSession.update({ driverFcm: state.driver.fcmId });
      const request = rideRequestFor(tripSession.state, state.driver, category.id, orderForOther);
      rideRequests.add(orderForOther ? new RideRequestOrderForOther(request) : new RideRequestCreate(request));
    } else if (state instanceof DriverFoundState) {
      this.#update({ availability: 'found' });
    } else if (state instanceof DriverNotFoundState) {
      this.#update({ availability: 'not found' });
      this.#setBusy(false);
    } else if (state instanceof DriverOperationFailure || state instanceof DriverUnAuthorised) {
      // A driver record that could not be loaded for this send fails the send, which says so.
      const sending = this.state.busy && this.#sending !== null && state instanceof DriverOperationFailure;
      this.#update({ availability: 'failure', failures: this.state.failures + (sending ? 1 : 0) });
      this.#setBusy(false);
    }
  }

  #onRideRequest(state: RideRequestBloc['state']): void {
    if (state instanceof RideRequestSuccess) {
      this.#setBusy(false);
      this.deps.currentWidget.emit(new WaitingDriverResponsePanel());
    } else if (
      state instanceof RideRequestOperationFailur &&
      (state.operation === 'create' || state.operation === 'order for other')
    ) {
      // A time-out's cancel that failed is not this panel's send; the waiting panel tells that one.
      this.#setBusy(false);
      this.#update({ failures: this.state.failures + 1 });
    } else if (state instanceof RideRequestTokentExpired) {
      // The panel leads to sign-in; nothing is left pressed behind it.
      this.#setBusy(false);
    }
  }

  #setBusy(busy: boolean): void {
    if (busy === this.state.busy) return;
    this.#update({ busy });
    this.#watch();
  }

  /** Checks the category's drivers now and every second, while a category is chosen and nothing is sent. */
  #watch(): void {
    this.#stopWatching();
    const category = this.#watched;
    if (!category || this.state.busy || this.isClosed) return;
    this.#lastFound = null;
    const check = () => {
      const found = searchNearbyDriver(category.name, this.deps.tripSession.state) !== null;
      if (found === this.#lastFound) return;
      this.#lastFound = found;
      this.#update({ availability: found ? 'found' : 'not found' });
      this.deps.drivers.add(found ? new DriverSetFound() : new DriverSetNotFound());
    };
    check();
    this.#timer = setInterval(check, AVAILABILITY_RECHECK_MS);
  }

  #stopWatching(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #update(change: Partial<RideSendState>): void {
    this.emit({ ...this.state, ...change });
  }
}
