import type { FastifyInstance } from 'fastify';
import { signedInHook, type BackendContext } from './http/BackendContext.js';

export const SETTINGS_KEY = 'passenger-app';

/** The service-wide values the app loads at start: search radius (km) and award points. */
export const DEFAULT_SERVICE_SETTINGS = {
  radius: { taxi: 5, truck: 10 },
  award_point: { taxi: 5, truck: 10 },
};

export function registerSettings(app: FastifyInstance, context: BackendContext): void {
  const read = context.db.prepare<[string], { value: string }>('SELECT value FROM service_settings WHERE key = ?');
  app.get('/settings/get-setting', { onRequest: signedInHook(context) }, async () => {
    const row = read.get(SETTINGS_KEY);
    return row ? (JSON.parse(row.value) as unknown) : DEFAULT_SERVICE_SETTINGS;
  });
}
