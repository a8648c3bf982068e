import { geohashForLocation } from 'geofire-common';
import type { BackendPorts, RidePatch } from '../../ports.js';
import { haversineM, parseLatLng, type LatLng } from '../geo/geo.js';
import { SeededRandom } from '../geo/SeededRandom.js';
import { CITY_CENTRE } from '../maps/placeCatalogue.js';
import { NoRouteError, type Router } from '../maps/Router.js';
import { MOTORWAY, type StreetNetwork } from '../maps/StreetNetwork.js';
import type { PushHub, DeliveredMessage } from '../push/PushHub.js';
import type { RealtimeTree } from '../realtime/RealtimeTree.js';
import { DEFAULT_FLEET_SETTINGS, mergeSettings, type FleetSettings } from './fleetSettings.js';
import { SimClock } from './SimClock.js';
import { SimDriver } from './SimDriver.js';

export const GEO_INDEX = 'availableDrivers';
const PUMP_MS = 10;
/** Distance from the centre at which the chance of starting there falls to 1/e. */
const CENTRE_SPREAD_M = 5000;
/** A driver who is already busy turns an offer down after this long. */
const BUSY_DECLINE_S = 1;
const CLOSED_STATUSES = new Set(['cancelled', 'canceled', 'completed', 'timeout']);
const TAKEN_STATUSES = new Set(['accepted', 'arrived', 'started']);

/** One ride request being offered down its list of drivers. */
interface Search {
  requestId: string;
  data: Record<string, string>;
  passengerToken: string;
  offered: string[];
  currentDriverId: string | null;
  done: boolean;
  cancelTimeout: () => void;
}

interface Job {
  requestId: string;
  passengerToken: string;
  pickup: LatLng;
  dropoff: LatLng;
  price: string;
  cancelTask: (() => void) | null;
}

export interface FleetEvent {
  at: number;
  driverId: string;
  requestId: string;
  what:
    | 'offered'
    | 'accepted'
    | 'declined'
    | 'passed'
    | 'timeout'
    | 'arrived'
    | 'started'
    | 'completed'
    | 'cancelled-by-driver'
    | 'stopped-by-passenger'
    | 'dropped'
    | 'backend-refused'
    | 'passenger-unreachable';
  /** Why, for the two failures. */
  detail?: string;
}

function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

/**
 * The simulated drivers. Each driver listens on its push token; an offer
 * ("response": "Searching") is taken or turned down after a short, seeded
 * delay, and a turned-down offer goes on to the next id in "nextDrivers". The
 * driver who takes it drives to the pickup, waits for the passenger, drives to
 * the drop-off, and tells the passenger each step by push while recording it
 * with the backend. Free drivers are listed in the geo index, busy ones publish
 * their position under their id.
 */
export class Fleet {
  readonly clock: SimClock;
  settings: FleetSettings;
  private drivers = new Map<string, SimDriver>();
  private jobs = new Map<string, Job>();
  private readonly searches = new Map<string, Search>();
  private readonly log: FleetEvent[] = [];
  private publishTimer: NodeJS.Timeout | null = null;
  private readonly listeners = new Set<(e: FleetEvent) => void>();

  constructor(
    private readonly network: StreetNetwork,
    private readonly router: Router,
    private readonly hub: PushHub,
    private readonly tree: RealtimeTree,
    private readonly backend: BackendPorts,
    settings: Partial<FleetSettings> = {},
  ) {
    this.settings = mergeSettings(DEFAULT_FLEET_SETTINGS, settings);
    this.clock = new SimClock(this.settings.timeScale);
    this.populate();
  }

  start(): void {
    this.clock.start(PUMP_MS);
    this.restartPublishing();
    this.publish();
  }

  stop(): void {
    this.clock.stop();
    if (this.publishTimer) clearInterval(this.publishTimer);
    this.publishTimer = null;
  }

  /** Changes knobs; a new seed or driver count places every driver afresh. */
  configure(patch: Record<string, unknown>): FleetSettings {
    const next = mergeSettings(this.settings, patch);
    const repopulate = next.seed !== this.settings.seed || next.syntheticDrivers !== this.settings.syntheticDrivers;
    const republish = next.publishIntervalMs !== this.settings.publishIntervalMs;
    this.settings = next;
    this.clock.timeScale = next.timeScale;
    if (repopulate) this.reset();
    if (republish && this.publishTimer) this.restartPublishing();
    return next;
  }

  /** Drops every trip and offer and places all drivers again from the seed. */
  reset(): void {
    this.clock.clear();
    for (const s of this.searches.values()) s.cancelTimeout();
    this.searches.clear();
    this.jobs.clear();
    for (const d of this.drivers.values()) {
      if (d.synthetic) this.hub.unregister(d.token);
    }
    this.tree.set([GEO_INDEX], null);
    this.populate();
    this.publish();
  }

  get driverList(): SimDriver[] {
    return [...this.drivers.values()];
  }

  driver(id: string): SimDriver | undefined {
    return this.drivers.get(id);
  }

  events(): FleetEvent[] {
    return [...this.log];
  }

  onEvent(listener: (e: FleetEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets a free driver down on the street nearest to p (tests use it to choose who is nearest). */
  place(id: string, p: LatLng): boolean {
    const d = this.drivers.get(id);
    if (!d || (d.state !== 'free' && d.state !== 'offered')) return false;
    const hit = this.network.nearestEdge(p, 5000, (e) => this.network.edgeClass[e] !== MOTORWAY);
    if (!hit) return false;
    const now = this.clock.now();
    d.teleport(hit.point, now);
    d.resumeRoaming(now, hit.t < 0.5 ? this.network.edgeA[hit.edge]! : this.network.edgeB[hit.edge]!);
    this.publishDriver(d);
    return true;
  }

  snapshot() {
    const now = this.clock.now();
    return this.driverList.map((d) => {
      const p = d.positionAt(now, this.settings.roaming);
      const job = this.jobs.get(d.id);
      return {
        id: d.id,
        state: d.state,
        category: d.categoryName,
        key: d.indexKey,
        lat: round6(p.lat),
        lng: round6(p.lng),
        inIndex: d.inIndex,
        synthetic: d.synthetic,
        ...(job ? { requestId: job.requestId } : {}),
      };
    });
  }

  /** Writes every driver's position in one multi-location update. */
  publish(): void {
    const now = this.clock.now();
    const updates: Record<string, unknown> = {};
    for (const d of this.drivers.values()) this.collect(d, now, updates);
    if (Object.keys(updates).length > 0) this.tree.update([], updates);
  }

  private restartPublishing(): void {
    if (this.publishTimer) clearInterval(this.publishTimer);
    this.publishTimer = setInterval(() => this.publish(), this.settings.publishIntervalMs);
    this.publishTimer.unref();
  }

  private publishDriver(d: SimDriver): void {
    const updates: Record<string, unknown> = {};
    this.collect(d, this.clock.now(), updates);
    if (Object.keys(updates).length > 0) this.tree.update([], updates);
  }

  private collect(d: SimDriver, now: number, updates: Record<string, unknown>): void {
    const raw = d.positionAt(now, this.settings.roaming);
    const p = { lat: round6(raw.lat), lng: round6(raw.lng) };
    const moved = !d.published || d.published.lat !== p.lat || d.published.lng !== p.lng;
    const free = d.state === 'free' || d.state === 'offered';
    if (free) {
      if (moved || !d.inIndex)
        updates[`${GEO_INDEX}/${d.indexKey}`] = { g: geohashForLocation([p.lat, p.lng]), l: [p.lat, p.lng] };
      d.inIndex = true;
      d.positionPublished = false;
    } else {
      if (d.inIndex) updates[`${GEO_INDEX}/${d.indexKey}`] = null;
      d.inIndex = false;
      // The first write of a trip goes out even if the driver has not moved yet.
      if (moved || !d.positionPublished) {
        updates[`${d.id}/lat`] = p.lat;
        updates[`${d.id}/lng`] = p.lng;
        d.positionPublished = true;
      }
    }
    d.published = p;
  }

  private populate(): void {
    const seed = this.settings.seed;
    const next = new Map<string, SimDriver>();
    const usable: number[] = [];
    for (let e = 0; e < this.network.edgeCount; e++) if (this.network.edgeClass[e] !== MOTORWAY) usable.push(e);
    const make = (id: string, token: string, category: string, firstName: string, synthetic: boolean) => {
      const rng = new SeededRandom(`${seed}:${id}`);
      // Drivers wait where the fares are: most start near the centre, fewer towards the edges.
      let edge = rng.pick(usable);
      for (let tries = 0; tries < 50; tries++) {
        const d = haversineM(this.network.node(this.network.edgeA[edge]!), CITY_CENTRE);
        if (rng.next() < Math.exp(-d / CENTRE_SPREAD_M)) break;
        edge = rng.pick(usable);
      }
      const node = rng.chance(0.5) ? this.network.edgeA[edge]! : this.network.edgeB[edge]!;
      const d = new SimDriver(id, token, category, firstName, synthetic, this.network, rng, node, this.clock.now());
      next.set(id, d);
      this.hub.registerHandler(token, (m) => this.onPush(d, m));
    };
    const real = this.backend.drivers();
    for (const r of real) make(r.id, r.fcmToken, r.categoryName, r.firstName, false);
    const categories = [...new Set(real.map((r) => r.categoryName))];
    if (categories.length === 0) categories.push('Economy');
    for (let i = 0; i < this.settings.syntheticDrivers; i++) {
      const id = `sim-${String(i + 1).padStart(4, '0')}`;
      make(id, `sbx-driver-${id}`, categories[i % categories.length]!, `Driver ${i + 1}`, true);
    }
    this.drivers = next;
  }

  private emit(driverId: string, requestId: string, what: FleetEvent['what'], detail?: string): void {
    const e: FleetEvent = { at: this.clock.now(), driverId, requestId, what, ...(detail ? { detail } : {}) };
    this.log.push(e);
    if (this.log.length > 2000) this.log.shift();
    for (const l of this.listeners) l(e);
  }

  private onPush(d: SimDriver, message: DeliveredMessage): void {
    const response = message.data.response;
    if (response === 'Searching') this.onOffer(d, message.data);
    else if (response === 'Cancelled') this.onPassengerCancel(d);
  }

  private onOffer(d: SimDriver, data: Record<string, string>): void {
    const requestId = data.requestId;
    const passengerToken = data.passengerFcm;
    if (!requestId || !passengerToken) return;
    let search = this.searches.get(requestId);
    if (!search) {
      const offered = (data.nextDrivers ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const created: Search = {
        requestId,
        data,
        passengerToken,
        offered,
        currentDriverId: null,
        done: false,
        cancelTimeout: () => {},
      };
      created.cancelTimeout = this.clock.after(this.settings.searchLimitS * 1000, () => this.timeOut(created));
      this.searches.set(requestId, created);
      search = created;
    }
    if (search.done) return;
    const s = search;
    s.currentDriverId = d.id;
    this.emit(d.id, requestId, 'offered');
    if (d.state !== 'free') {
      this.clock.after(BUSY_DECLINE_S * 1000, () => this.passOn(s, d.id));
      return;
    }
    d.state = 'offered';
    const rng = new SeededRandom(`${this.settings.seed}:${d.id}:${requestId}`);
    const accept = rng.chance(this.settings.acceptProbabilityByDriver[d.id] ?? this.settings.acceptProbability);
    const [lo, hi] = accept ? this.settings.acceptDelayS : this.settings.declineDelayS;
    this.clock.after(rng.between(lo, hi) * 1000, () => {
      if (d.state === 'offered') d.state = 'free';
      if (s.done || s.currentDriverId !== d.id) return;
      if (this.rideClosed(requestId, d.id)) {
        s.done = true;
        s.cancelTimeout();
        this.emit(d.id, requestId, 'dropped');
        return;
      }
      if (accept && d.state === 'free') this.acceptOffer(d, s, rng);
      else {
        this.emit(d.id, requestId, 'declined');
        this.passOn(s, d.id);
      }
    });
  }

  /** Whether the backend says the request is over (cancelled, completed, timed out, or taken by someone else). */
  private rideClosed(requestId: string, driverId: string): boolean {
    const ride = this.backend.rideRequest(requestId);
    if (!ride) return false;
    const status = String(ride.status).toLowerCase();
    if (CLOSED_STATUSES.has(status)) return true;
    return ride.driverId !== null && ride.driverId !== driverId && TAKEN_STATUSES.has(status);
  }

  private passOn(s: Search, fromId: string): void {
    if (s.done) return;
    const at = s.offered.indexOf(fromId);
    const next = s.offered
      .slice(at + 1)
      .map((id) => this.drivers.get(id))
      .find((d): d is SimDriver => d !== undefined);
    if (!next) {
      this.timeOut(s);
      return;
    }
    this.emit(fromId, s.requestId, 'passed');
    this.sendOffer(next.token, s);
  }

  private sendOffer(token: string, s: Search): void {
    this.hub.send(
      this.hub.projectId,
      {
        message: {
          token,
          notification: { title: 'New Order Request', body: 'You have a new ride request. Tap to view details.' },
          data: s.data,
          android: { priority: 'HIGH' },
        },
      },
      'world',
    );
  }

  private timeOut(s: Search): void {
    if (s.done) return;
    s.done = true;
    s.cancelTimeout();
    this.emit(s.currentDriverId ?? '', s.requestId, 'timeout');
    this.update(s.requestId, { status: 'timeout' });
    this.tellPassenger(
      s.passengerToken,
      { response: 'TimeOut', requestId: s.requestId },
      'No driver found',
      'No driver took your request. Please try again.',
    );
  }

  private acceptOffer(d: SimDriver, s: Search, rng: SeededRandom): void {
    const pickup = parseLatLng(s.data.pickupLocation);
    const dropoff = parseLatLng(s.data.droppOffLocation);
    if (!pickup || !dropoff) {
      this.emit(d.id, s.requestId, 'declined');
      this.passOn(s, d.id);
      return;
    }
    s.done = true;
    s.cancelTimeout();
    const now = this.clock.now();
    const job: Job = {
      requestId: s.requestId,
      passengerToken: s.passengerToken,
      pickup,
      dropoff,
      price: /^\d+(\.\d+)?$/.test(s.data.price ?? '')
        ? s.data.price!
        : (this.backend.rideRequest(s.requestId)?.price ?? '0'),
      cancelTask: null,
    };
    this.jobs.set(d.id, job);
    d.state = 'toPickup';
    this.emit(d.id, s.requestId, 'accepted');
    this.update(s.requestId, { status: 'Accepted', driverId: d.id });
    this.tellPassenger(
      job.passengerToken,
      { response: 'Accepted', myId: d.id, requestId: job.requestId },
      'Driver found',
      `${d.firstName} accepted your ride request and is on the way.`,
    );
    const arrival = this.drive(d, pickup, now);
    this.publishDriver(d);
    if (rng.chance(this.settings.driverCancelRate)) {
      job.cancelTask = this.clock.at(now + (arrival - now) * rng.between(0.2, 0.8), () => this.driverCancels(d, job));
    }
    this.clock.at(arrival, () => this.arrive(d, job, rng));
  }

  private drive(d: SimDriver, to: LatLng, now: number): number {
    const from = d.positionAt(now, this.settings.roaming);
    try {
      return d.follow(this.router.route(from, to), now);
    } catch (err) {
      if (err instanceof NoRouteError) return d.goStraight(to, now);
      throw err;
    }
  }

  private current(d: SimDriver, job: Job): boolean {
    if (this.jobs.get(d.id) !== job) return false;
    const ride = this.backend.rideRequest(job.requestId);
    if (ride && CLOSED_STATUSES.has(String(ride.status).toLowerCase())) {
      // Cancelled at the backend without a notice: stop quietly.
      this.emit(d.id, job.requestId, 'stopped-by-passenger');
      this.finish(d, job);
      return false;
    }
    return true;
  }

  private arrive(d: SimDriver, job: Job, rng: SeededRandom): void {
    if (!this.current(d, job)) return;
    job.cancelTask?.();
    job.cancelTask = null;
    d.state = 'atPickup';
    this.emit(d.id, job.requestId, 'arrived');
    this.update(job.requestId, { status: 'Arrived' });
    this.tellPassenger(
      job.passengerToken,
      { response: 'Arrived', requestId: job.requestId },
      'Driver arrived',
      `${d.firstName} is waiting at the pickup point.`,
    );
    const [lo, hi] = this.settings.boardingDelayS;
    this.clock.after(rng.between(lo, hi) * 1000, () => this.startTrip(d, job));
  }

  private startTrip(d: SimDriver, job: Job): void {
    if (!this.current(d, job)) return;
    d.state = 'onTrip';
    this.emit(d.id, job.requestId, 'started');
    this.update(job.requestId, { status: 'Started' });
    this.tellPassenger(
      job.passengerToken,
      { response: 'Started', requestId: job.requestId },
      'Trip started',
      'Your trip has started. Enjoy the ride.',
    );
    const arrival = this.drive(d, job.dropoff, this.clock.now());
    this.clock.at(arrival, () => this.complete(d, job));
  }

  private complete(d: SimDriver, job: Job): void {
    if (!this.current(d, job)) return;
    this.emit(d.id, job.requestId, 'completed');
    this.update(job.requestId, { status: 'Completed', price: job.price });
    this.tellPassenger(
      job.passengerToken,
      { response: 'Completed', requestId: job.requestId, price: job.price },
      'Trip completed',
      `You have arrived. Fare: ${job.price} ETB.`,
    );
    this.finish(d, job);
  }

  private driverCancels(d: SimDriver, job: Job): void {
    if (!this.current(d, job)) return;
    this.emit(d.id, job.requestId, 'cancelled-by-driver');
    this.update(job.requestId, { status: 'Cancelled', cancelReason: 'Cancelled by the driver' });
    this.tellPassenger(
      job.passengerToken,
      { response: 'Cancelled', requestId: job.requestId },
      'Trip cancelled',
      'The driver cancelled the trip.',
    );
    this.finish(d, job);
  }

  private onPassengerCancel(d: SimDriver): void {
    const job = this.jobs.get(d.id);
    if (job) {
      this.emit(d.id, job.requestId, 'stopped-by-passenger');
      this.finish(d, job);
      return;
    }
    for (const s of this.searches.values()) {
      if (!s.done && s.currentDriverId === d.id) {
        s.done = true;
        s.cancelTimeout();
        this.emit(d.id, s.requestId, 'stopped-by-passenger');
      }
    }
    if (d.state === 'offered') d.state = 'free';
  }

  private finish(d: SimDriver, job: Job): void {
    job.cancelTask?.();
    this.jobs.delete(d.id);
    const now = this.clock.now();
    const here = d.positionAt(now, false);
    d.freezeAt(now);
    d.state = 'free';
    const hit = this.network.nearestEdge(here, 5000, (e) => this.network.edgeClass[e] !== MOTORWAY);
    if (hit) d.resumeRoaming(now, hit.t < 0.5 ? this.network.edgeA[hit.edge]! : this.network.edgeB[hit.edge]!);
    this.publishDriver(d);
  }

  private update(requestId: string, patch: RidePatch): void {
    try {
      this.backend.updateRideRequest(requestId, patch);
    } catch (err) {
      // A request the backend never saw, or a move it refuses: the trip goes on, the log keeps the reason.
      this.emit(patch.driverId ?? '', requestId, 'backend-refused', (err as Error).message);
    }
  }

  private tellPassenger(token: string, data: Record<string, string>, title: string, body: string): void {
    try {
      this.hub.send(
        this.hub.projectId,
        { message: { token, notification: { title, body }, data, android: { priority: 'HIGH' } } },
        'world',
      );
    } catch (err) {
      // The passenger's device is gone (an unregistered token); the trip goes on regardless.
      this.emit('', data.requestId ?? '', 'passenger-unreachable', (err as Error).message);
    }
  }
}
