/*
 * Checks that lazyPorts puts off its load until a port needs it, shares one load between the
 * ports, and recovers after a load that failed. In-memory adapters play the built ones, so a test
 * can seed or inspect them behind the lazy ports. Where the moment of loading matters,
 * controlledLoad keeps each load pending until the test settles it; elsewhere a mock settles at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPhoneVerification } from '../phone-verification/MemoryPhoneVerification';
import { PhoneVerificationError } from '../phone-verification/PhoneVerification';
import { MemoryPlacesClient } from '../places-client/MemoryPlacesClient';
import { PlacesClientError } from '../places-client/PlacesClient';
import { MemoryRealtimeDatabase } from '../realtime-db/MemoryRealtimeDatabase';
import type { StreamEvent, StreamStatus } from '../realtime-db/RealtimeDatabase';
import { MemorySqlEngine } from '../sql/MemorySqlEngine';
import { lazyPorts } from './lazyPorts';
import type { OnDemandPorts } from './OnDemandPorts';

function adapters() {
  return {
    realtimeDb: new MemoryRealtimeDatabase(),
    phoneVerification: new MemoryPhoneVerification(),
    places: new MemoryPlacesClient(),
    sql: new MemorySqlEngine(),
  };
}

/** A load whose outcome the test decides: each call waits for `settle`. */
function controlledLoad() {
  // One entry per load, in call order. The first use of a port calls load synchronously, so
  // calls[0] exists right after it, and calls[1] only once a retry has asked again.
  const calls: { resolve: (ports: OnDemandPorts) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<OnDemandPorts>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the chains behind a
 * settled load have run by then. It needs real timers; under fake ones it would wait forever.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const credential = { getToken: async () => 'token', refreshToken: async () => ({ status: 200 }) };

describe('ports built at their first use', () => {
  it('build nothing until used, then once for every port', async () => {
    const built = adapters();
    const load = vi.fn(async () => built);
    const ports = lazyPorts(load);
    expect(load).not.toHaveBeenCalled();
    // Seeds the adapter directly, so this does not count as a use and starts no load.
    built.realtimeDb.set('drivers/d1', { lat: 9 });
    await expect(ports.realtimeDb.get('drivers/d1')).resolves.toEqual({ lat: 9 });
    await ports.places.autocomplete({ input: 'Bole' });
    await ports.sql.open('app.db', { version: 1, onCreate: async () => undefined });
    // Three different ports were used, yet they share the one remembered load promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hand the credential given before the load to the database once it is built, and later ones at once', async () => {
    const built = adapters();
    const { load, calls } = controlledLoad();
    const ports = lazyPorts(load);
    // Giving a credential only stores it. The read on the next line is what starts the load and
    // fills calls[0].
    ports.realtimeDb.useCredential?.(credential);
    const read = ports.realtimeDb.get('x');
    calls[0]!.resolve(built);
    // The stored credential is handed over while the load's result is being processed, before the
    // read goes on, so awaiting the read is enough.
    await read;
    expect(built.realtimeDb.credential).toBe(credential);
    // A copy with equal contents but another identity, so toBe can tell the new credential from
    // the old.
    const next = { ...credential };
    ports.realtimeDb.useCredential?.(next);
    expect(built.realtimeDb.credential).toBe(next);
  });

  it('open a stream once the code is in, and open none when it was stopped before', async () => {
    const built = adapters();
    built.realtimeDb.set('drivers', { d1: 1 });
    const { load, calls } = controlledLoad();
    const ports = lazyPorts(load);
    const kept: StreamEvent[] = [];
    const dropped: StreamEvent[] = [];
    ports.realtimeDb.stream('drivers', { onEvent: (event) => kept.push(event) });
    // Both streams wait on the same pending load, so resolving calls[0] below serves the kept one
    // and would also open this one had it not been stopped.
    const stop = ports.realtimeDb.stream('drivers', { onEvent: (event) => dropped.push(event) });
    stop();
    calls[0]!.resolve(built);
    await flush();
    expect(kept).toEqual([{ kind: 'put', path: [], data: { d1: 1 } }]);
    expect(dropped).toEqual([]);
  });

  it('after a failed load report a stream as retrying and fetch the code again', async () => {
    vi.useFakeTimers();
    try {
      const built = adapters();
      const { load, calls } = controlledLoad();
      const ports = lazyPorts(load);
      const statuses: StreamStatus[] = [];
      const events: StreamEvent[] = [];
      ports.realtimeDb.stream('drivers', {
        onEvent: (event) => events.push(event),
        onStatus: (status) => statuses.push(status),
      });
      calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
      // Advancing by zero runs the rejection handlers, which report the status and set the retry
      // timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(statuses).toEqual(['retrying']);
      // Matches RELOAD_AFTER_MS. The failed load was forgotten, so the retry calls load a second
      // time instead of reusing the rejected promise.
      await vi.advanceTimersByTimeAsync(3000);
      expect(load).toHaveBeenCalledTimes(2);
      calls[1]!.resolve(built);
      await vi.advanceTimersByTimeAsync(0);
      // Nothing was stored under drivers here, so the first event of the reopened stream carries
      // null.
      expect(events.map((event) => event.data)).toEqual([null]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('fail as each port fails when the code cannot be fetched, and try again at the next use', async () => {
    const built = adapters();
    // One rejection for each of the next two uses, the geocode and the phone request; the third
    // use gets the adapters.
    const load = vi
      .fn<() => Promise<OnDemandPorts>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(built);
    const ports = lazyPorts(load);
    await expect(ports.places.reverseGeocode({ lat: 9, lng: 38 })).rejects.toBeInstanceOf(PlacesClientError);
    const failures: unknown[] = [];
    ports.phoneVerification.verifyPhoneNumber(
      { phoneNumber: '+251911223344', timeoutS: 30 },
      {
        codeSent: () => undefined,
        verificationCompleted: () => undefined,
        verificationFailed: (error) => failures.push(error),
        codeAutoRetrievalTimeout: () => undefined,
      },
    );
    await flush();
    // Phone verification reports a failed load through its callback, where places rejects the
    // returned promise.
    expect(failures).toEqual([expect.any(PhoneVerificationError)]);
    await expect(ports.places.reverseGeocode({ lat: 9, lng: 38 })).resolves.toHaveProperty('status');
  });
});
