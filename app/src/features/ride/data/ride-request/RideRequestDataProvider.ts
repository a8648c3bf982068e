import { BACKEND_CALL_TIMEOUT_MS } from '../../../../core/http/backendTimeout';
import type { HttpClient, HttpResponse } from '../../../../core/http/HttpClient';
import { asRecord, requireList, requireText } from '../../../../core/http/jsonFields';
import { readsAsJson } from '../../../../core/http/readsAsJson';
import { withRenewal } from '../../../../core/http/withRenewal';
import { Session } from '../../../../core/log/Session';
import { headerValue, type SessionAccess } from '../../../../core/session/SessionAccess';
import { SecureKey } from '../../../../core/session/storeKeys';
import type { SecureStore } from '../../../../platform/secure-store/SecureStore';
import type { PushMessaging } from '../../../../platform/push-messaging/PushMessaging';
import { RideRequest } from './RideRequest';
import { cancelNoticeMessage, rideOfferMessage, type PushSendBody } from './push/driverMessages';
import type { PushSender } from './push/PushSender';
import type { RideRequestEndPoints } from './RideRequestEndPoints';
import type { TripSessionCubit } from '../../state/trip/TripSessionCubit';

/** The session as this client needs it: the token, the renewal, and the vehicle type chosen for booking. */
export interface RideSession extends SessionAccess {
  getSelectedCarType(): Promise<string | null>;
}

export interface RideRequestDataProviderOptions {
  endPoints: RideRequestEndPoints;
  /** This installation's push client: its token is where drivers answer. */
  push: Pick<PushMessaging, 'getToken'>;
  /** How messages to drivers are sent (the relay by default). */
  sender: PushSender;
  /** The trip session: the fare and route sent with a request, the id of the one created. */
  trip: Pick<TripSessionCubit, 'state' | 'update'>;
  /** Keeps the id of the passenger's last request until it ends, so a restart finds it again. */
  store: Pick<SecureStore, 'read' | 'write' | 'delete'>;
  timeoutMs?: number;
}

/** How far back the history is read for the request kept across a restart: it is the passenger's latest. */
const OPEN_REQUEST_PAGE = 10;

/** Ride requests hidden from the history: those no driver took. */
const HISTORY_FILTER = '&filter[0][0][field]=status&filter[0][1][operator]=!=&filter[0][2][value]=timeout';

/**
 * The ride requests of the passenger at the backend (create, order for
 * another person, cancel, the started-trip check, the history pages), and the
 * push messages to drivers that follow a create or a cancel.
 *
 * The messages go out after the backend call has returned and are never
 * awaited by it: a message that cannot be sent is logged (never with a token
 * or the message body) and the request stands. The driver side answers by
 * push to this installation, or the waiting panel's time-out takes over.
 */
export class RideRequestDataProvider {
  readonly #timeoutMs: number;

  constructor(
    private readonly http: HttpClient,
    private readonly session: RideSession,
    private readonly options: RideRequestDataProviderOptions,
  ) {
    this.#timeoutMs = options.timeoutMs ?? BACKEND_CALL_TIMEOUT_MS;
  }

  async createRequest(request: RideRequest): Promise<void> {
    const id = await this.#create(this.options.endPoints.createRideRequestEndPoint(), request);
    // A new request: its trip has not started.
    this.options.trip.update({ rideRequestId: id, createdRideRequestId: id, startedAt: null });
    await this.#rememberOpenRequest(id);
    void this.sendNotification(request, id, false);
  }

  async orderForOther(request: RideRequest): Promise<void> {
    const id = await this.#create(this.options.endPoints.orderForOtherEndPoint(), request);
    this.options.trip.update({ rideRequestId: id, startedAt: null });
    await this.#rememberOpenRequest(id);
    void this.sendNotification(request, id, true);
  }

  async cancelRideRequest(id: string, reason: string, driverFcm: string | null, notifyDriver: boolean): Promise<void> {
    const response = await this.#send(() =>
      this.#post(this.options.endPoints.cancelRideRequestEndPoint(id), { cancel_reason: reason }),
    );
    // A 200 whose body is not the backend's JSON may come from something on the way (a proxy, a
    // captive portal) while the request stands: only the backend's own record says it has ended.
    if (!readsAsJson(response.body)) await this.#confirmEnded(id);
    if (notifyDriver && driverFcm) void this.cancelNotification(driverFcm);
    if ((await this.#openRequestId()) === id) await this.forgetOpenRequest();
  }

  /**
   * The request kept across a restart, as the backend has it now; null when
   * none is kept, or when the backend no longer lists it (then it is forgotten).
   */
  async findOpenRequest(): Promise<RideRequest | null> {
    const id = await this.#openRequestId();
    if (id === null) return null;
    const found = (await this.getRideRequests(0, OPEN_REQUEST_PAGE)).find((request) => request.id === id);
    if (found) return found;
    await this.forgetOpenRequest();
    return null;
  }

  /** The kept request has ended: a restart no longer looks for it. */
  async forgetOpenRequest(): Promise<void> {
    await this.options.store.delete(SecureKey.openRideRequest).catch((error: unknown) => {
      Session.logSession('openRequest', `could not forget the open request: ${String(error)}`);
    });
    // Its fare quote goes with it (kept by the trip panels).
    await this.options.store.delete(SecureKey.openRideFareQuote).catch(() => undefined);
  }

  async #openRequestId(): Promise<string | null> {
    return this.options.store.read(SecureKey.openRideRequest).catch(() => null);
  }

  // A store that cannot write costs only the resume after a restart, never the request itself.
  async #rememberOpenRequest(id: string): Promise<void> {
    await this.options.store.write(SecureKey.openRideRequest, id).catch((error: unknown) => {
      Session.logSession('openRequest', `could not keep the open request: ${String(error)}`);
    });
  }

  /** The trip under way, or an empty record when there is none. */
  async checkStartedTrip(): Promise<RideRequest> {
    const response = await this.#send(() => this.#get(this.options.endPoints.checkStartedTripEndPoint()));
    const body = asRecord(response.json(), 'the started-trip answer');
    if (body.isEmpty === true) return new RideRequest();
    return RideRequest.fromJson(body.ride_Request);
  }

  /** Fails unless the backend lists request `id` as cancelled or timed out. */
  async #confirmEnded(id: string): Promise<void> {
    const url = this.options.endPoints.getRideRequestsEndPoint(0, OPEN_REQUEST_PAGE);
    const response = await this.#send(() => this.#get(url));
    const items = requireList(asRecord(response.json(), 'the ride-request list'), 'items');
    const status = items.map((item) => RideRequest.fromJson(item)).find((request) => request.id === id)?.status;
    if (status !== 'Cancelled' && status !== 'timeout')
      throw new Error(`request ${id} is still ${status ?? 'unlisted'}`);
  }

  /** One page of the history, newest first, without requests no driver took. */
  async getRideRequests(skip: number, top: number): Promise<RideRequest[]> {
    const url = this.options.endPoints.getRideRequestsEndPoint(skip, top) + HISTORY_FILTER;
    const response = await this.#send(() => this.#get(url));
    const items = requireList(asRecord(response.json(), 'the ride-request list'), 'items');
    return items.map((item) => RideRequest.fromJson(item));
  }

  /** The offer to the request's driver; never rejects. */
  async sendNotification(request: RideRequest, requestId: string, orderForOther: boolean): Promise<void> {
    await this.#notify(
      () => 'Failed to send notification.',
      async () => {
        const own = await this.options.push.getToken();
        if (own === null)
          Session.logSession('notification', 'no push token of this installation; drivers cannot answer');
        const trip = this.options.trip.state;
        return rideOfferMessage(request, requestId, orderForOther, {
          passengerFcm: own ?? '',
          offeredDrivers: trip.offeredDrivers,
          name: trip.name,
          price: trip.price,
          duration: trip.duration,
          distance: trip.distance,
        });
      },
    );
  }

  /** The cancellation notice to a driver who had accepted; never rejects. */
  async cancelNotification(driverFcm: string): Promise<void> {
    await this.#notify(
      (status) => `Failed to send notification. Status code: ${status}`,
      async () => cancelNoticeMessage(driverFcm),
    );
  }

  async #notify(failure: (status: number) => string, build: () => Promise<PushSendBody>): Promise<void> {
    try {
      const result = await this.options.sender.send(await build());
      Session.logSession('notification', result.body);
      Session.logSession('notification', String(result.status));
      if (result.status !== 200) throw new Error(failure(result.status));
    } catch (error) {
      Session.logSession('error', String(error));
    }
  }

  /** The create and order-for-other body; the vehicle category is the id of the one booked. */
  async #create(url: string, request: RideRequest): Promise<string> {
    const carType = await this.session.getSelectedCarType();
    const trip = this.options.trip.state;
    const body = {
      pickup_address: request.pickupAddress,
      pickup_location: pair(request.pickupLocation),
      drop_off_location: pair(request.dropOffLocation),
      drop_off_address: request.droppOffAddress,
      direction: trip.direction,
      price: integer(trip.price, 'price'),
      duration: trip.duration,
      distance: integer(trip.distance, 'distance'),
      vehicle_type: carType,
      vehicle_category: request.vehicleCategory ?? null,
    };
    const response = await this.#send(() => this.#post(url, body));
    return requireText(asRecord(response.json(), 'the created request'), 'id');
  }

  /** The 401 → renewal → repeat rule; the token is read afresh for every attempt. */
  #send(attempt: () => Promise<HttpResponse>): Promise<HttpResponse> {
    return withRenewal(attempt, { refresh: () => this.session.refreshToken() });
  }

  async #headers() {
    return { 'Content-Type': 'application/json', 'x-access-token': headerValue(await this.session.getToken()) };
  }

  async #get(url: string): Promise<HttpResponse> {
    return this.http.get(url, await this.#headers(), { timeoutMs: this.#timeoutMs });
  }

  async #post(url: string, body: unknown): Promise<HttpResponse> {
    return this.http.post(url, await this.#headers(), body, { timeoutMs: this.#timeoutMs });
  }
}

function pair(point: RideRequest['pickupLocation']): [number, number] | null {
  return point ? [point.lat, point.lng] : null;
}

/** A shared integer text as a number; a missing or malformed value fails the call before anything is sent. */
function integer(text: string | null, what: string): number {
  if (text === null || !/^[+-]?\d+$/.test(text.trim()))
    throw new TypeError(`the ${what} "${String(text)}" is not an integer`);
  return Number(text);
}
