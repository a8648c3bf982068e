import type { FastifyInstance } from 'fastify';
import { newId } from '../db/ids.js';
import { signedInHook, type BackendContext } from './http/BackendContext.js';
import { exactObject, latLngPair, nullable, shortText } from './http/schemas.js';

const reportBody = exactObject({
  location: latLngPair,
  reported_by: { type: 'string', enum: ['Passenger'] },
  trip_id: nullable(shortText(64)),
  passenger_phone_number: nullable(shortText(32)),
  driver_phone_number: nullable(shortText(32)),
});

interface ReportBody {
  location: [number, number];
  reported_by: string;
  trip_id: string | null;
  passenger_phone_number: string | null;
  driver_phone_number: string | null;
}

/**
 * SOS reports. A report is never refused for its trip: a missing or unknown trip id
 * is stored as given and marked, because a lost emergency call costs more than a
 * wrong one.
 */
export function registerEmergencyReports(app: FastifyInstance, context: BackendContext): void {
  const { db, clock } = context;
  const ownTrip = db.prepare<[string, string], { id: string }>(
    'SELECT id FROM ride_requests WHERE id = ? AND passenger_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO emergency_reports (id, passenger_id, trip_id, trip_known, lat, lng, reported_by,
       passenger_phone_number, driver_phone_number, created_at)
     VALUES (@id, @passenger_id, @trip_id, @trip_known, @lat, @lng, @reported_by, @passenger_phone_number,
       @driver_phone_number, @created_at)`,
  );

  app.post<{ Body: ReportBody }>(
    '/emergency-reports/create-emergency-report',
    { onRequest: signedInHook(context), schema: { body: reportBody } },
    async (request) => {
      const body = request.body;
      const tripKnown = body.trip_id !== null && ownTrip.get(body.trip_id, request.passengerId) !== undefined;
      const report = {
        id: newId(),
        passenger_id: request.passengerId,
        trip_id: body.trip_id,
        trip_known: tripKnown ? 1 : 0,
        lat: body.location[0],
        lng: body.location[1],
        reported_by: body.reported_by,
        passenger_phone_number: body.passenger_phone_number,
        driver_phone_number: body.driver_phone_number,
        created_at: clock.nowIso(),
      };
      insert.run(report);
      return {
        id: report.id,
        location: body.location,
        reported_by: report.reported_by,
        trip_id: report.trip_id,
        trip_known: tripKnown,
        passenger_phone_number: report.passenger_phone_number,
        driver_phone_number: report.driver_phone_number,
        created_at: report.created_at,
      };
    },
  );
}
