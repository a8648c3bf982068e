import { describe, expect, it } from 'vitest';
import { buildServer } from './buildServer.js';
import { testConfig } from './config.js';

describe('stand-in server', () => {
  it('answers the health check', async () => {
    const app = await buildServer(testConfig());
    const res = await app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
    await app.close();
  });
});

describe('phone verification fallback and the backend', () => {
  it('lets a number proven through the fallback reset its password once', async () => {
    const app = await buildServer(testConfig());
    const phoneNumber = '+251911223344';
    const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
    const reset = () =>
      post('/api/passengers/forget-password', { phone_number: phoneNumber, newPassword: 'N3w-secret!' });
    expect((await reset()).statusCode).toBe(403);
    const sent = (await post('/verification/v1/send-code', { phoneNumber })).json();
    const verificationId = sent.outcomes.find((o: { type: string }) => o.type === 'codeSent').verificationId;
    const { code } = (
      await app.inject({ method: 'GET', url: `/__inspector/verification?phone=%2B251911223344` })
    ).json();
    expect((await post('/verification/v1/sign-in', { verificationId, code })).statusCode).toBe(200);
    expect((await reset()).statusCode).toBe(200);
    expect((await reset()).statusCode).toBe(403);
    await app.close();
  });
});
