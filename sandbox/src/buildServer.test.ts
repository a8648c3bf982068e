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
