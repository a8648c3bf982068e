import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/openDatabase.js';
import { signedInHook, type BackendContext } from './http/BackendContext.js';
import { notFound } from './http/errors.js';
import { idParams } from './http/schemas.js';

export interface DriverRow {
  id: string;
  first_name: string;
  last_name: string;
  gender: string;
  phone_number: string;
  fcm_id: string;
  profile_image: string | null;
  rating_sum: number;
  rating_count: number;
  category_id: string;
  category_name: string;
  vehicle_model: string;
  vehicle_plate_number: string;
  vehicle_color: string;
  created_at: string;
}

const SELECT_DRIVER = `SELECT d.*, c.name AS category_name FROM drivers d JOIN categories c ON c.id = d.category_id`;

export function averageRate(row: Pick<DriverRow, 'rating_sum' | 'rating_count'>): number {
  return row.rating_count === 0 ? 0 : Math.round((row.rating_sum / row.rating_count) * 10) / 10;
}

/**
 * The driver as the passenger app reads it. The push token is part of it: the app
 * itself sends the ride offer to the driver.
 */
export function driverJson(row: DriverRow) {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    gender: row.gender,
    phone_number: row.phone_number,
    fcm_id: row.fcm_id,
    profile_image: { path: row.profile_image },
    avg_rate: { score: averageRate(row), count: row.rating_count },
    vehicle: {
      model: row.vehicle_model,
      plate_number: row.vehicle_plate_number,
      color: row.vehicle_color,
      category: { id: row.category_id, name: row.category_name },
    },
  };
}

export class DriverRecords {
  private readonly byId;
  private readonly everyone;

  constructor(db: Db) {
    this.byId = db.prepare<[string], DriverRow>(`${SELECT_DRIVER} WHERE d.id = ?`);
    this.everyone = db.prepare<[], DriverRow>(`${SELECT_DRIVER} ORDER BY d.created_at, d.id`);
  }

  find(id: string): DriverRow | undefined {
    return this.byId.get(id);
  }

  all(): DriverRow[] {
    return this.everyone.all();
  }
}

/** GET /drivers/get-driver/<id> → the driver object itself. */
export function registerDrivers(app: FastifyInstance, context: BackendContext): void {
  const drivers = new DriverRecords(context.db);
  app.get<{ Params: { id: string } }>(
    '/drivers/get-driver/:id',
    { onRequest: signedInHook(context), schema: { params: idParams('id') } },
    async (request) => {
      const driver = drivers.find(request.params.id);
      if (!driver) throw notFound('No driver has this id');
      return driverJson(driver);
    },
  );
}
