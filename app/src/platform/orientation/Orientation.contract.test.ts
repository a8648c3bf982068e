/*
 * Runs the shared orientation contract against the in-memory, browser and Capacitor
 * implementations, then adds browser cases the contract cannot express. The last two get a
 * recorded lock function in place of the real API, so the harness can see what was asked for and
 * make later requests fail.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorOrientation } from './CapacitorOrientation';
import { describeOrientationContract } from './describeOrientationContract';
import { MemoryOrientation } from './MemoryOrientation';
import { WebOrientation } from './WebOrientation';

describeOrientationContract('MemoryOrientation', () => {
  const orientation = new MemoryOrientation();
  return { orientation, locked: () => orientation.locked, refuse: () => orientation.refuse() };
});

/** A lock call that succeeds or, once refused, rejects as browsers and the plugin do. */
function lockRecorder() {
  let locked: string | null = null;
  let refusing = false;
  const lock = async (orientation: string) => {
    // Throws before the assignment, so a refused lock leaves locked at null, as the contract
    // expects.
    if (refusing)
      throw new DOMException('screen.orientation.lock() is not available on this device.', 'NotSupportedError');
    locked = orientation;
  };
  // Getters rather than values, since the harness reads the state after the lock call has changed
  // it.
  return { lock, locked: () => locked, refuse: () => (refusing = true) };
}

describeOrientationContract('WebOrientation', () => {
  const recorder = lockRecorder();
  return {
    orientation: new WebOrientation(() => ({ lock: recorder.lock })),
    locked: recorder.locked,
    refuse: recorder.refuse,
  };
});

describeOrientationContract('CapacitorOrientation', () => {
  const recorder = lockRecorder();
  // The plugin takes an options object while the recorder takes a plain string, so this unwraps
  // it.
  const plugin = { lock: ({ orientation }: { orientation: string }) => recorder.lock(orientation) };
  return { orientation: new CapacitorOrientation(plugin), locked: recorder.locked, refuse: recorder.refuse };
});

describe('WebOrientation', () => {
  it.each([
    ['no orientation API', () => undefined],
    ['no lock method', () => ({})],
    [
      'a lock that throws at once',
      () => ({
        // Throws synchronously instead of returning a rejected promise; the result must still be
        // false.
        lock: () => {
          throw new TypeError('not a function');
        },
      }),
    ],
  ])('reports false with %s', async (_label, screenOrientation) => {
    expect(await new WebOrientation(screenOrientation).lockPortrait()).toBe(false);
  });
});
