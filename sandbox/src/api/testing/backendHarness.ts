import type { FastifyInstance, InjectOptions } from 'fastify';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer } from '../../buildServer.js';
import { testConfig, type SandboxConfig } from '../../config.js';
import { DEMO_PASSENGER } from '../../seed/data.js';

export const API = '/api';
export const DEMO = DEMO_PASSENGER;

export interface Harness {
  app: FastifyInstance;
  /** A signed-in call with the app's headers. */
  call(
    method: InjectOptions['method'],
    path: string,
    options?: { token?: string; body?: unknown },
  ): Promise<LightMyRequestResponse>;
  signIn(phoneNumber?: string, password?: string): Promise<{ token: string; cookie: string; passengerId: string }>;
  /** Requests a code, reads it from the inspector and checks it. */
  provePhone(phoneNumber: string): Promise<void>;
  close(): Promise<void>;
}

/** A fresh service over an in-memory database. */
export async function startBackend(overrides: Partial<SandboxConfig> = {}): Promise<Harness> {
  const app = await buildServer(testConfig(overrides));
  const call: Harness['call'] = (method, path, options = {}) =>
    app.inject({
      method,
      url: `${API}${path}`,
      headers: {
        'content-type': 'application/json',
        ...(options.token === undefined ? {} : { 'x-access-token': options.token }),
      },
      ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
    });
  return {
    app,
    call,
    async signIn(phoneNumber = DEMO.phoneNumber, password = DEMO.password) {
      const res = await call('POST', '/auth/passenger-login', {
        body: { phone_number: phoneNumber, password, fcm_id: 'fcm-test-device' },
      });
      if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
      const setCookie = String(res.headers['set-cookie']);
      return { token: res.json().token, cookie: setCookie.split(';')[0]!, passengerId: res.json().passenger.id };
    },
    async provePhone(phoneNumber) {
      const sent = await call('POST', '/auth/request-otp', { body: { phoneNumber } });
      if (sent.json().acknowledge !== 'success') throw new Error(`code not sent: ${sent.body}`);
      const outbox = await app.inject({ method: 'GET', url: `/__inspector/otp?phone=${phoneNumber}` });
      const checked = await call('POST', '/auth/verify-otp', { body: { phoneNumber, code: outbox.json().code } });
      if (checked.json().acknowledge !== 'success') throw new Error(`code refused: ${checked.body}`);
    },
    close: () => app.close(),
  };
}
