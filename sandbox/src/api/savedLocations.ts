import type { FastifyInstance } from 'fastify';
import { signedInHook, type BackendContext } from './http/BackendContext.js';

/** GET /passengers/get-my-saved-locations → {"items": [{id, name, address, placeId}], "total"}. */
export function registerSavedLocations(app: FastifyInstance, context: BackendContext): void {
  const mine = context.db.prepare<[string], { id: number; name: string; address: string; placeId: string }>(
    'SELECT id, name, address, place_id AS placeId FROM saved_locations WHERE passenger_id = ? ORDER BY id DESC',
  );
  app.get('/passengers/get-my-saved-locations', { onRequest: signedInHook(context) }, async (request) => {
    const items = mine.all(request.passengerId);
    return { items, total: items.length };
  });
}
