/*
 * Drives FirebasePhoneVerification with a fake plugin, whose events the tests emit by hand, and
 * records the outcomes it reports. Requests start asynchronously, so each test first waits until
 * the plugin has been called, or lets fake time run the pending promises, and only then emits. The
 * cases cover resending, the time-out, signing in, refusal and stopping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebasePhoneVerification, type FirebasePhoneAuth } from './FirebasePhoneVerification';
import { PhoneVerificationError, type VerificationOutcomes } from './PhoneVerification';

/**
 * A parameter of type never lets listeners of differing event types be stored together.
 */
type Listener = (event: never) => void;

/** The plugin as the device shows it: app-wide listeners and the two calls. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const plugin = {
    signInWithPhoneNumber: vi.fn(async () => undefined),
    confirmVerificationCode: vi.fn(async ({ verificationCode }: { verificationCode: string }) => {
      // The only code the fake accepts; any other is rejected with the text the sign-in test
      // expects.
      if (verificationCode !== '123456') throw new Error('The verification code is invalid.');
      return { user: { uid: 'u1', phoneNumber: '+251911000001' }, credential: null, additionalUserInfo: null };
    }),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      // Removes just this listener, so others registered for the same event keep hearing it.
      return { remove: async () => void set.delete(listener) };
    }),
  };
  // Delivers synchronously to whoever is registered at that moment; an event without listeners is
  // lost, which is why tests wait before emitting.
  const emit = (name: string, event: unknown) => listeners.get(name)?.forEach((l) => l(event as never));
  return { plugin, emit, auth: plugin as unknown as FirebasePhoneAuth };
}

function recorder() {
  // One list of strings for the four callbacks, so an expectation checks their order and also that
  // nothing else was reported.
  const seen: string[] = [];
  const outcomes: VerificationOutcomes = {
    codeSent: (id, token) => seen.push(`sent ${id} ${token}`),
    verificationCompleted: (c) => seen.push(`completed ${c.verificationId} ${c.smsCode}`),
    verificationFailed: (e) => seen.push(`failed ${e.message}`),
    codeAutoRetrievalTimeout: (id) => seen.push(`timeout ${id}`),
  };
  return { seen, outcomes };
}

const phoneNumber = '+251911000001';

// The time-out test turns on fake timers and leaves it to this hook to restore the real ones, even
// when it fails.
afterEach(() => vi.useRealTimers());

describe('FirebasePhoneVerification', () => {
  it('asks the plugin once listening, hands out its own resend token, and resends with it', async () => {
    const { plugin, emit, auth } = fakePlugin();
    const verification = new FirebasePhoneVerification(async () => auth);
    const first = recorder();
    verification.verifyPhoneNumber({ phoneNumber, timeoutS: 60 }, first.outcomes);
    await vi.waitFor(() => expect(plugin.signInWithPhoneNumber).toHaveBeenCalledTimes(1));
    // One request registers three listeners.
    expect(plugin.addListener).toHaveBeenCalledTimes(3);
    expect(plugin.signInWithPhoneNumber).toHaveBeenLastCalledWith({ phoneNumber, resendCode: false, timeout: 60 });
    emit('phoneCodeSent', { verificationId: 'v1' });
    // The event carries only a verification id, so the token 1 is the adapter's own; the next
    // request gets 2.
    expect(first.seen).toEqual(['sent v1 1']);

    const again = recorder();
    // Same number with the token handed out for it, so the plugin is asked with resendCode true,
    // where the first request had false.
    verification.verifyPhoneNumber({ phoneNumber, resendToken: 1, timeoutS: 60 }, again.outcomes);
    await vi.waitFor(() => expect(plugin.signInWithPhoneNumber).toHaveBeenCalledTimes(2));
    expect(plugin.signInWithPhoneNumber).toHaveBeenLastCalledWith({ phoneNumber, resendCode: true, timeout: 60 });
    emit('phoneCodeSent', { verificationId: 'v2' });
    // Only the newest request hears the plugin's app-wide events.
    expect({ first: first.seen, again: again.seen }).toEqual({ first: ['sent v1 1'], again: ['sent v2 2'] });

    const stolen = recorder();
    // Token 2 was handed out for the number ending in 01 and is presented here with one ending in
    // 02. The request fails through the outcome and never reaches the plugin, whose call count
    // stays at 2.
    verification.verifyPhoneNumber({ phoneNumber: '+251911000002', resendToken: 2, timeoutS: 60 }, stolen.outcomes);
    await vi.waitFor(() => expect(stolen.seen).toEqual([expect.stringMatching(/^failed /)]));
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledTimes(2);
  });

  it('reports the auto-retrieval time-out itself, unless the number was verified first', async () => {
    vi.useFakeTimers();
    const { emit, auth } = fakePlugin();
    const verification = new FirebasePhoneVerification(async () => auth);
    const timedOut = recorder();
    verification.verifyPhoneNumber({ phoneNumber, timeoutS: 60 }, timedOut.outcomes);
    // Lets the pending promises run without moving the clock, so the listeners are in place before
    // the event.
    await vi.advanceTimersByTimeAsync(0);
    emit('phoneCodeSent', { verificationId: 'v1' });
    // One millisecond short of the 60 seconds asked for: nothing yet. The next millisecond brings
    // the time-out with the id from the sent event.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(timedOut.seen).toEqual(['sent v1 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut.seen).toEqual(['sent v1 1', 'timeout v1']);

    const read = recorder();
    verification.verifyPhoneNumber({ phoneNumber, timeoutS: 60 }, read.outcomes);
    await vi.advanceTimersByTimeAsync(0);
    emit('phoneCodeSent', { verificationId: 'v2' });
    // This event has no verification id; the v2 expected below comes from the sent event before
    // it.
    emit('phoneVerificationCompleted', { verificationCode: '654321', user: { uid: 'u1', phoneNumber } });
    // The whole time-out passes after completion, and no timeout entry may follow.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(read.seen).toEqual(['sent v2 2', 'completed v2 654321']);
  });

  it('signs in with a typed code through the plugin, and with a code the device read from what it reported', async () => {
    const { plugin, emit, auth } = fakePlugin();
    const verification = new FirebasePhoneVerification(async () => auth);
    const { outcomes } = recorder();
    verification.verifyPhoneNumber({ phoneNumber, timeoutS: 60 }, outcomes);
    await vi.waitFor(() => expect(plugin.signInWithPhoneNumber).toHaveBeenCalled());
    emit('phoneCodeSent', { verificationId: 'v1' });

    // Turns the rejection into a value, so that its text can be compared with the plugin's.
    const refusal = await verification
      .signInWithCredential({ verificationId: 'v1', smsCode: '000000' })
      .catch((e) => e);
    expect(refusal).toEqual(new PhoneVerificationError('The verification code is invalid.'));
    await expect(verification.signInWithCredential({ verificationId: 'v1', smsCode: '123456' })).resolves.toEqual({
      uid: 'u1',
      phoneNumber,
    });

    // The fake would refuse 777777 if asked to confirm it, so the sign-in below can succeed only
    // from the user this event reported.
    emit('phoneVerificationCompleted', { verificationCode: '777777', user: { uid: 'u1', phoneNumber } });
    await expect(verification.signInWithCredential({ verificationId: 'v1', smsCode: '777777' })).resolves.toEqual({
      uid: 'u1',
      phoneNumber,
    });
    // The two calls are for 000000 and 123456; the code the device read added none.
    expect(plugin.confirmVerificationCode).toHaveBeenCalledTimes(2);
  });

  it('turns a refused request into the failed outcome with the plugin text, and is silent once stopped', async () => {
    const { plugin, emit, auth } = fakePlugin();
    // Only the first call is refused; the second request below gets the fake's normal answer.
    plugin.signInWithPhoneNumber.mockRejectedValueOnce(new Error('We have blocked all requests from this device.'));
    const verification = new FirebasePhoneVerification(async () => auth);
    const refused = recorder();
    verification.verifyPhoneNumber({ phoneNumber, timeoutS: 60 }, refused.outcomes);
    await vi.waitFor(() => expect(refused.seen).toEqual(['failed We have blocked all requests from this device.']));

    const stopped = recorder();
    const stop = verification.verifyPhoneNumber({ phoneNumber, timeoutS: 60 }, stopped.outcomes);
    // The count includes the refused call. Waiting for it makes sure the request is under way, so
    // the silence after stop is not just that of a request not yet started.
    await vi.waitFor(() => expect(plugin.signInWithPhoneNumber).toHaveBeenCalledTimes(2));
    stop();
    emit('phoneCodeSent', { verificationId: 'v9' });
    emit('phoneVerificationFailed', { message: 'late' });
    expect(stopped.seen).toEqual([]);
  });
});
