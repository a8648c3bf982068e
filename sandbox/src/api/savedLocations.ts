import type { FastifyInstance } from 'fastify';
import { conflict } from './http/errors.js';
import { signedInHook, type BackendContext } from './http/BackendContext.js';
import { exactObject, shortText } from './http/schemas.js';

interface SavedLocationRow {
  id: number;
  name: string;
  address: string;
  placeId: string;
}

type SavedLocationBody = Omit<SavedLocationRow, 'id'>;

/** A text with something in it besides spaces. */
const filledText = (maxLength: number) => ({ ...shortText(maxLength, 1), pattern: '\\S' });

const savedLocationBody = exactObject({
  name: filledText(100),
  address: filledText(300),
  placeId: filledText(300),
});

/**
 * GET /passengers/get-my-saved-locations → {"items": [{id, name, address, placeId}], "total"}.
 * POST /passengers/create-saved-location {name, address, placeId} → 201 with the record; a place id the
 * passenger has saved already → 409. The backend has no such call; this is the stand-in's proposal for one.
 */
export function registerSavedLocations(app: FastifyInstance, context: BackendContext): void {
  const mine = context.db.prepare<[string], SavedLocationRow>(
    'SELECT id, name, address, place_id AS placeId FROM saved_locations WHERE passenger_id = ? ORDER BY id DESC',
  );
  const insert = context.db.prepare<[string, string, string, string], SavedLocationRow>(
    `INSERT INTO saved_locations (passenger_id, name, address, place_id) VALUES (?, ?, ?, ?)
     ON CONFLICT (passenger_id, place_id) DO NOTHING
     RETURNING id, name, address, place_id AS placeId`,
  );

  app.get('/passengers/get-my-saved-locations', { onRequest: signedInHook(context) }, async (request) => {
    const items = mine.all(request.passengerId);
    return { items, total: items.length };
  });

  app.post<{ Body: SavedLocationBody }>(
    '/passengers/create-saved-location',
    { onRequest: signedInHook(context), schema: { body: savedLocationBody } },
    async (request, reply) => {
      const { name, address, placeId } = request.body;
      const created = insert.get(request.passengerId, name, address, placeId);
      if (!created) throw conflict('This place is saved already');
      return reply.code(201).send(created);
    },
  );
}
