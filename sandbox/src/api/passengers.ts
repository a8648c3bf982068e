import type { FastifyInstance } from 'fastify';
import { newId } from '../db/ids.js';
import { signedInHook, type BackendContext } from './http/BackendContext.js';
import { refreshCookie } from './http/cookies.js';
import { badRequest, conflict, forbidden, HttpError, notFound } from './http/errors.js';
import { hashPassword, verifyPassword } from './http/passwords.js';
import { exactObject, lngLatPair, nullable, PHONE_PATTERN, phoneNumber, shortText } from './http/schemas.js';
import { PassengerRecords, passengerJson } from './passengerRecords.js';
import { registerProfileImage } from './media.js';

/** Passwords the app lets a passenger choose are 4 to 25 characters; the service takes up to 128. */
const password = shortText(128, 4);
const name = { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' } as const;
const email = { type: 'string', maxLength: 254, pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;
const gender = { type: 'string', enum: ['Male', 'Female'] } as const;
/** An emergency contact is a phone number; the calling code alone means none. */
const emergencyContact = { type: 'string', pattern: '^$|^\\+[0-9]{1,15}$' } as const;
const preference = exactObject({
  gender: { type: 'string', enum: ['Any', 'Male', 'Female'] },
  min_rate: { type: 'number', minimum: 0, maximum: 5 },
  car_type: { type: 'string', enum: ['taxi', 'truck'] },
});

const createBody = exactObject({
  name,
  gender: nullable(gender),
  password,
  phone_number: phoneNumber,
  fcm_id: nullable(shortText(4096)),
});
const resetBody = exactObject({ phone_number: phoneNumber, newPassword: password });
const availabilityBody = {
  type: 'object',
  additionalProperties: false,
  properties: { location: lngLatPair },
} as const;
const updateBody = exactObject({
  name,
  email: nullable(email),
  gender: nullable(gender),
  phone_number: nullable(phoneNumber),
  emergency_contact: nullable(emergencyContact),
  preference: nullable(preference),
});
const changePasswordBody = exactObject({
  current_password: shortText(128, 1),
  new_password: password,
  confirm_password: shortText(128, 1),
});

interface UpdateBody {
  name: string;
  email: string | null;
  gender: string | null;
  phone_number: string | null;
  emergency_contact: string | null;
  preference: { gender: string; min_rate: number; car_type: string } | null;
}

const CALLING_CODE_ONLY = /^\+[0-9]{1,3}$/;

export function registerPassengers(app: FastifyInstance, context: BackendContext): void {
  const { db, clock, sessions, codes } = context;
  const passengers = new PassengerRecords(db);
  const signedIn = signedInHook(context);
  const statements = {
    insert: db.prepare(
      `INSERT INTO passengers (id, phone_number, password_hash, name, gender, fcm_id, created_at, updated_at)
       VALUES (@id, @phone_number, @password_hash, @name, @gender, @fcm_id, @now, @now)`,
    ),
    releasePushToken: db.prepare('UPDATE passengers SET fcm_id = NULL WHERE fcm_id = ? AND id <> ?'),
    setPassword: db.prepare('UPDATE passengers SET password_hash = ?, updated_at = ? WHERE id = ?'),
    setAvailability: db.prepare(
      'UPDATE passengers SET available = ?, location_lng = ?, location_lat = ?, updated_at = ? WHERE id = ?',
    ),
    updateProfile: db.prepare(
      `UPDATE passengers SET name = @name, email = @email, gender = COALESCE(@gender, gender),
         emergency_contact = @emergency_contact,
         preference_gender = COALESCE(@preference_gender, preference_gender),
         preference_min_rate = COALESCE(@preference_min_rate, preference_min_rate),
         preference_car_type = COALESCE(@preference_car_type, preference_car_type),
         updated_at = @now
       WHERE id = @id`,
    ),
  };

  app.post<{
    Body: { name: string; gender: string | null; password: string; phone_number: string; fcm_id: string | null };
  }>('/passengers/create-passenger', { schema: { body: createBody } }, async (request, reply) => {
    const body = request.body;
    if (passengers.findByPhone(body.phone_number)) throw conflict('A passenger with this phone number exists');
    const passwordHash = await hashPassword(body.password);
    const id = newId();
    db.transaction(() => {
      if (passengers.findByPhone(body.phone_number)) throw conflict('A passenger with this phone number exists');
      if (!codes.spendVerification(body.phone_number)) {
        throw forbidden('Prove the phone number with a one-time code first (valid for 10 minutes)');
      }
      if (body.fcm_id) statements.releasePushToken.run(body.fcm_id, id);
      statements.insert.run({
        id,
        phone_number: body.phone_number,
        password_hash: passwordHash,
        name: body.name.trim(),
        gender: body.gender,
        fcm_id: body.fcm_id,
        now: clock.nowIso(),
      });
    })();
    const session = sessions.open(id);
    void reply.header('set-cookie', refreshCookie(session.refreshToken));
    return { token: session.accessToken, passenger: passengerJson(passengers.find(id)!) };
  });

  app.get<{ Querystring: { phone_number: string } }>(
    '/passengers/check-phone-number',
    {
      schema: {
        querystring: exactObject({ phone_number: { type: 'string', pattern: PHONE_PATTERN } }),
      },
    },
    async (request) => {
      if (!passengers.findByPhone(request.query.phone_number)) throw notFound('No passenger has this phone number');
      return { exists: true, phone_number: request.query.phone_number };
    },
  );

  // The reset body carries no proof of the phone, so the service keeps it: the number
  // must have passed a one-time code check in the last ten minutes.
  app.post<{ Body: { phone_number: string; newPassword: string } }>(
    '/passengers/forget-password',
    { schema: { body: resetBody } },
    async (request) => {
      const passenger = passengers.findByPhone(request.body.phone_number);
      if (!passenger) throw notFound('No passenger has this phone number');
      const passwordHash = await hashPassword(request.body.newPassword);
      db.transaction(() => {
        if (!codes.spendVerification(passenger.phone_number)) {
          throw forbidden('Prove the phone number with a one-time code first (valid for 10 minutes)');
        }
        statements.setPassword.run(passwordHash, clock.nowIso(), passenger.id);
        sessions.closeOthers(passenger.id);
      })();
      return { message: 'Password changed; sign in with the new password' };
    },
  );

  app.post<{ Body: { location?: [number, number] } }>(
    '/passengers/set-passenger-availability',
    { onRequest: signedIn, schema: { body: availabilityBody } },
    async (request) => {
      const location = request.body.location;
      statements.setAvailability.run(
        location ? 1 : 0,
        location?.[0] ?? null,
        location?.[1] ?? null,
        clock.nowIso(),
        request.passengerId,
      );
      return { message: location ? 'Available' : 'Not available', is_available: location !== undefined };
    },
  );

  app.post<{ Body: UpdateBody }>(
    '/passengers/update-profile',
    { onRequest: signedIn, schema: { body: updateBody } },
    async (request) => {
      const body = request.body;
      const passenger = passengers.find(request.passengerId)!;
      // The number is the account's key and was proven by a code; it is not edited here.
      if (body.phone_number !== null && body.phone_number !== passenger.phone_number) {
        throw forbidden('The phone number cannot be changed');
      }
      const contact = body.emergency_contact;
      statements.updateProfile.run({
        id: passenger.id,
        name: body.name.trim(),
        email: body.email === '' ? null : body.email,
        gender: body.gender,
        emergency_contact: contact === null || contact === '' || CALLING_CODE_ONLY.test(contact) ? null : contact,
        preference_gender: body.preference?.gender ?? null,
        preference_min_rate: body.preference?.min_rate ?? null,
        preference_car_type: body.preference?.car_type ?? null,
        now: clock.nowIso(),
      });
      return { passenger: passengerJson(passengers.find(passenger.id)!) };
    },
  );

  registerProfileImage(app, context, signedIn);

  app.post<{ Body: { current_password: string; new_password: string; confirm_password: string } }>(
    '/passengers/change-password',
    { onRequest: signedIn, schema: { body: changePasswordBody } },
    async (request) => {
      const body = request.body;
      if (body.new_password !== body.confirm_password)
        throw badRequest('The confirmation differs from the new password');
      if (body.new_password === body.current_password) throw badRequest('The new password equals the current one');
      const passenger = passengers.find(request.passengerId)!;
      // Not 401: that would tell the app to renew its session and repeat.
      if (!(await verifyPassword(body.current_password, passenger.password_hash))) {
        throw new HttpError(403, 'The current password is incorrect');
      }
      const passwordHash = await hashPassword(body.new_password);
      db.transaction(() => {
        statements.setPassword.run(passwordHash, clock.nowIso(), passenger.id);
        sessions.closeOthers(passenger.id, request.refreshId);
      })();
      return { message: 'Password changed' };
    },
  );
}
