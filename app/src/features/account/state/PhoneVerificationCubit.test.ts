import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPhoneVerification } from '../../../platform/phone-verification/MemoryPhoneVerification';
import type { AuthRepository } from '../data/AuthRepository';
import { CodeCallUnansweredError } from '../data/CodeCallUnansweredError';
import { TooManyAttemptsError } from '../data/TooManyAttemptsError';
import { AuthBloc } from './AuthBloc';
import { PhoneVerificationCubit, RESEND_WAIT_S, type PhoneVerificationState } from './PhoneVerificationCubit';
import { spreadCode } from './verificationCode';

const PHONE = '+251900000021';

/** The backend's code calls; `sends` false makes every code request fail, as when its SMS gateway is down. */
function build(sends: boolean) {
  const calls: string[] = [];
  const repository = {
    requestOtp: async () => {
      calls.push('request');
      if (!sends) throw new Error('cannot send');
      return true;
    },
    verifyOtp: async (_phone: string, code: string) => {
      calls.push(`verify ${code}`);
      if (code === '999999') throw new TooManyAttemptsError(90);
      if (code === '555555') throw new CodeCallUnansweredError('dropped');
      if (code !== '123456') throw new Error('Incorrect code');
      return true;
    },
  } as unknown as AuthRepository;
  const verifier = new MemoryPhoneVerification();
  const cubit = new PhoneVerificationCubit({ auth: new AuthBloc(repository), verifier, phoneNumber: PHONE });
  const seen: PhoneVerificationState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, verifier, calls, seen };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PhoneVerificationCubit', () => {
  it('counts the resend wait down from the backend code, refuses an incomplete code and is proven by the right one', async () => {
    const { cubit, calls } = build(true);
    cubit.start();
    await settle();
    expect(cubit.state).toMatchObject({ codeSent: true, requesting: false, secondsLeft: RESEND_WAIT_S });
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_S * 1000 + 5000);
    expect(cubit.state.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    cubit.setDigits(spreadCode('123'));
    cubit.verify();
    expect(cubit.state.allFilled).toBe(false);
    cubit.setDigits(spreadCode('123456'));
    cubit.verify();
    await settle();
    expect(calls).toEqual(['request', 'verify 123456']);
    expect(cubit.state).toMatchObject({ allFilled: true, verifying: false, proven: true });
  });

  it('tells the wait after too many wrong codes, and a resend starts the wait again', async () => {
    const { cubit } = build(true);
    cubit.start();
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_S * 1000);
    cubit.setDigits(spreadCode('999999'));
    cubit.verify();
    await settle();
    expect(cubit.state.notice).toEqual({ kind: 'tooManyCodes', retryAfterS: 90, seq: 1 });
    expect(cubit.state.proven).toBe(false);

    cubit.resend();
    await settle();
    expect(cubit.state).toMatchObject({ notice: { kind: 'resent', seq: 2 }, secondsLeft: RESEND_WAIT_S });
    await vi.advanceTimersByTimeAsync(3000);
    expect(cubit.state.secondsLeft).toBe(RESEND_WAIT_S - 3);
  });

  it('says so when a check has no answer, where a wrong code stays silent, and the same code can be sent again', async () => {
    const { cubit } = build(true);
    cubit.start();
    await settle();
    cubit.setDigits(spreadCode('111111'));
    cubit.verify();
    await settle();
    expect(cubit.state).toMatchObject({ notice: null, verifying: false });
    cubit.setDigits(spreadCode('555555'));
    cubit.verify();
    await settle();
    expect(cubit.state).toMatchObject({ notice: { kind: 'unanswered', seq: 1 }, verifying: false, proven: false });
  });

  it('goes over to the fallback for good when the backend cannot send, and resends there with the last token', async () => {
    const { cubit, verifier, calls } = build(false);
    cubit.start();
    await settle();
    expect(cubit.state.codeSent).toBe(true);
    expect(verifier.requests).toEqual([{ phoneNumber: PHONE, resendToken: null, timeoutS: 60 }]);

    cubit.setDigits(spreadCode('000000'));
    cubit.verify();
    await settle();
    expect(cubit.state.notice).toMatchObject({ kind: 'refused', message: 'INVALID_CODE' });

    cubit.resend();
    expect(cubit.state.sendingAgain).toBe(true);
    await settle();
    // The code sent again closes the dialog and empties the boxes.
    expect(cubit.state).toMatchObject({ sendingAgain: false, digits: spreadCode('') });
    expect(verifier.requests.at(-1)).toMatchObject({ resendToken: expect.any(Number) });

    cubit.setDigits(spreadCode(verifier.lastCode(PHONE)!));
    cubit.verify();
    expect(cubit.state.verifying).toBe(true);
    await settle();
    expect(cubit.state).toMatchObject({ verifying: false, proven: true });
    expect(calls).toEqual(['request']);
  });

  it.each([
    ['the service text', 'TOO_MANY_ATTEMPTS_TRY_LATER', { kind: 'refused', message: 'TOO_MANY_ATTEMPTS_TRY_LATER' }],
    ['no reason', '', { kind: 'unknown' }],
  ])('a failed resend in the fallback gives %s and leaves its dialog', async (_case, message, notice) => {
    const { cubit, verifier } = build(false);
    cubit.start();
    await settle();
    verifier.setMode(PHONE, 'fail');
    verifier.failureMessage = message;
    cubit.resend();
    await settle();
    expect(cubit.state).toMatchObject({ sendingAgain: false, notice });
  });

  it('once closed, stops the fallback request and the countdown and emits nothing more', async () => {
    const { cubit, verifier, seen } = build(false);
    verifier.setMode(PHONE, 'auto');
    verifier.autoDelayMs = 1000;
    cubit.start();
    await settle();
    expect(cubit.state.codeSent).toBe(true);
    cubit.close();
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    expect(verifier.signIns).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
