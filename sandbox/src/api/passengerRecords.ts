import type { Db } from '../db/openDatabase.js';

export interface PassengerRow {
  id: string;
  phone_number: string;
  password_hash: string;
  name: string;
  gender: string | null;
  email: string | null;
  emergency_contact: string | null;
  profile_image: string | null;
  preference_gender: string;
  preference_min_rate: number;
  preference_car_type: string;
  address_city: string | null;
  address_sub_city: string | null;
  address_woreda: string | null;
  address_house_number: string | null;
  fcm_id: string | null;
  available: number;
  location_lng: number | null;
  location_lat: number | null;
  created_at: string;
  updated_at: string;
}

/** Shown until the passenger uploads a picture; sign-in needs a picture path in every answer. */
export const DEFAULT_PASSENGER_IMAGE = 'avatars/passenger.png';

/** The passenger as the API shows it: never the password hash or the push token. */
export function passengerJson(row: PassengerRow) {
  const hasAddress = [row.address_city, row.address_sub_city, row.address_woreda, row.address_house_number].some(
    (part) => part !== null,
  );
  return {
    id: row.id,
    name: row.name,
    phone_number: row.phone_number,
    email: row.email,
    gender: row.gender,
    emergency_contact: row.emergency_contact,
    profile_image: row.profile_image ?? DEFAULT_PASSENGER_IMAGE,
    preference: {
      gender: row.preference_gender,
      min_rate: row.preference_min_rate,
      car_type: row.preference_car_type,
    },
    ...(hasAddress
      ? {
          address: {
            city: row.address_city,
            sub_city: row.address_sub_city,
            woreda: row.address_woreda,
            house_number: row.address_house_number,
          },
        }
      : {}),
    is_available: row.available === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export class PassengerRecords {
  readonly byId;
  readonly byPhone;

  constructor(db: Db) {
    this.byId = db.prepare<[string], PassengerRow>('SELECT * FROM passengers WHERE id = ?');
    this.byPhone = db.prepare<[string], PassengerRow>('SELECT * FROM passengers WHERE phone_number = ?');
  }

  find(id: string): PassengerRow | undefined {
    return this.byId.get(id);
  }

  findByPhone(phoneNumber: string): PassengerRow | undefined {
    return this.byPhone.get(phoneNumber);
  }
}
