import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWorldServer, type WorldServer } from '../testing/worldServer.js';
import type { Outcome } from './PhoneVerification.js';

let server: WorldServer;
const PHONE = '+251911223344';

beforeAll(async () => {
  server = await startWorldServer({ startFleet: false });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: 'DELETE', url: '/__inspector/verification' });
});

async function sendCode(body: Record<string, unknown>): Promise<Outcome[]> {
  const res = await server.app.inject({ method: 'POST', url: '/verification/v1/send-code', payload: body });
  expect(res.statusCode).toBe(200);
  return (res.json() as { outcomes: Outcome[] }).outcomes;
}

async function signIn(verificationId: string, code: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/verification/v1/sign-in',
    payload: { verificationId, code },
  });
  return {
    status: res.statusCode,
    body: res.json() as { user?: { phoneNumber: string }; error?: { message: string } },
  };
}

async function inspectorCode(phone = PHONE): Promise<string> {
  const res = await server.app.inject({
    method: 'GET',
    url: `/__inspector/verification?phone=${encodeURIComponent(phone)}`,
  });
  return (res.json() as { code: string }).code;
}

const behave = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'PUT', url: '/__inspector/verification/behaviour', payload: body });

describe('phone verification fallback', () => {
  it('sends a code, then reports the automatic retrieval time-out; the code from the inspector signs in once', async () => {
    const outcomes = await sendCode({ phoneNumber: PHONE, timeoutS: 60 });
    expect(outcomes.map((o) => [o.type, o.afterMs])).toEqual([
      ['codeSent', 0],
      ['codeAutoRetrievalTimeout', 60_000],
    ]);
    const sent = outcomes[0] as Extract<Outcome, { type: 'codeSent' }>;
    const code = await inspectorCode();
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await signIn(sent.verificationId, wrong)).body.error!.message).toBe('INVALID_CODE');
    const ok = await signIn(sent.verificationId, code);
    expect(ok.status).toBe(200);
    expect(ok.body.user!.phoneNumber).toBe(PHONE);
    expect((await signIn(sent.verificationId, code)).body.error!.message).toBe('SESSION_EXPIRED');
  });

  it('resends with the resend token of the same number only', async () => {
    const [sent] = (await sendCode({ phoneNumber: PHONE })) as [Extract<Outcome, { type: 'codeSent' }>];
    const again = await sendCode({ phoneNumber: PHONE, resendToken: sent.resendToken });
    expect(again[0]!.type).toBe('codeSent');
    const other = await sendCode({ phoneNumber: '+251922000000', resendToken: sent.resendToken });
    expect(other).toEqual([expect.objectContaining({ type: 'verificationFailed' })]);
  });

  it.each([
    ['auto', ['codeSent', 'verificationCompleted']],
    ['instant', ['verificationCompleted']],
    ['timeout', ['codeAutoRetrievalTimeout']],
    ['fail', ['verificationFailed']],
  ])('in mode %s reports %j', async (mode, types) => {
    expect((await behave({ mode, message: 'Quota exceeded for this project.' })).statusCode).toBe(200);
    const outcomes = await sendCode({ phoneNumber: PHONE });
    expect(outcomes.map((o) => o.type)).toEqual(types);
    const completed = outcomes.find((o) => o.type === 'verificationCompleted');
    if (completed) {
      // The credential of an automatic read carries the very code that was sent, and signs in.
      expect(completed.smsCode).toBe(await inspectorCode());
      expect((await signIn(completed.verificationId, completed.smsCode)).status).toBe(200);
    }
    const failed = outcomes.find((o) => o.type === 'verificationFailed');
    if (failed) expect(failed.message).toBe('Quota exceeded for this project.');
  });

  it('fails sign-in on demand, and only for the number it was asked for', async () => {
    await behave({ phone: PHONE, signInError: 'The SMS code has expired.' });
    const [mine] = (await sendCode({ phoneNumber: PHONE })) as [Extract<Outcome, { type: 'codeSent' }>];
    expect((await signIn(mine.verificationId, await inspectorCode())).body.error!.message).toBe(
      'The SMS code has expired.',
    );
    const otherPhone = '+251933000000';
    const [theirs] = (await sendCode({ phoneNumber: otherPhone })) as [Extract<Outcome, { type: 'codeSent' }>];
    expect((await signIn(theirs.verificationId, await inspectorCode(otherPhone))).status).toBe(200);
  });

  it.each([['0911223344'], ['+0123'], [12345]])('refuses the number %j', async (phoneNumber) => {
    expect(await sendCode({ phoneNumber })).toEqual([expect.objectContaining({ type: 'verificationFailed' })]);
  });
});
