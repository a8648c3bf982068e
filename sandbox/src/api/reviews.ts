import type { FastifyInstance } from 'fastify';
import { newId } from '../db/ids.js';
import { signedInHook, type BackendContext } from './http/BackendContext.js';
import { conflict, notFound } from './http/errors.js';
import { exactObject, shortText } from './http/schemas.js';
import { averageRate, DriverRecords } from './drivers.js';

const reviewBody = exactObject({
  rate: { type: 'number', minimum: 1, maximum: 5, multipleOf: 0.5 },
  description: shortText(2000),
  driver_id: { type: 'string', pattern: '^[0-9a-f]{24}$' },
});

/**
 * A review rates the driver of the passenger's latest completed trip with that
 * driver that has no review yet, so each trip is rated once and only by its rider.
 */
export function registerReviews(app: FastifyInstance, context: BackendContext): void {
  const { db, clock } = context;
  const drivers = new DriverRecords(db);
  const statements = {
    unreviewedTrip: db.prepare<[string, string], { id: string }>(
      `SELECT r.id FROM ride_requests r
       WHERE r.passenger_id = ? AND r.driver_id = ? AND r.status = 'Completed'
         AND NOT EXISTS (SELECT 1 FROM reviews v WHERE v.ride_request_id = r.id)
       ORDER BY r.completed_time DESC, r.created_at DESC LIMIT 1`,
    ),
    insert: db.prepare(
      `INSERT INTO reviews (id, passenger_id, driver_id, ride_request_id, rate, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    rateDriver: db.prepare(
      'UPDATE drivers SET rating_sum = rating_sum + ?, rating_count = rating_count + 1 WHERE id = ?',
    ),
  };

  app.post<{ Body: { rate: number; description: string; driver_id: string } }>(
    '/reviews/create-review',
    { onRequest: signedInHook(context), schema: { body: reviewBody } },
    async (request) => {
      const { rate, description, driver_id } = request.body;
      if (!drivers.find(driver_id)) throw notFound('No driver has this id');
      const id = newId();
      const createdAt = clock.nowIso();
      const tripId = db.transaction(() => {
        const trip = statements.unreviewedTrip.get(request.passengerId, driver_id);
        if (!trip) throw conflict('No completed trip with this driver is waiting for a review');
        statements.insert.run(id, request.passengerId, driver_id, trip.id, rate, description, createdAt);
        statements.rateDriver.run(rate, driver_id);
        return trip.id;
      })();
      const driver = drivers.find(driver_id)!;
      return {
        id,
        rate,
        description,
        driver_id,
        ride_request_id: tripId,
        created_at: createdAt,
        driver_avg_rate: { score: averageRate(driver), count: driver.rating_count },
      };
    },
  );
}
