/**
 * The backend's tables. Times that the service compares (expiry, rate limits) are
 * milliseconds of the service clock; times that it shows are ISO-8601 texts of
 * the same clock, so that they sort as they read.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS passengers (
  id TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  gender TEXT,
  email TEXT,
  emergency_contact TEXT,
  profile_image TEXT,
  preference_gender TEXT NOT NULL DEFAULT 'Any',
  preference_min_rate REAL NOT NULL DEFAULT 0,
  preference_car_type TEXT NOT NULL DEFAULT 'taxi',
  address_city TEXT,
  address_sub_city TEXT,
  address_woreda TEXT,
  address_house_number TEXT,
  fcm_id TEXT,
  available INTEGER NOT NULL DEFAULT 0,
  location_lng REAL,
  location_lat REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS refresh_sessions (
  id TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  expires_at_ms INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  refresh_id TEXT NOT NULL REFERENCES refresh_sessions(id),
  expires_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_refresh ON access_tokens(refresh_id);

CREATE TABLE IF NOT EXISTS otp_codes (
  phone_number TEXT PRIMARY KEY,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS otp_sends (
  phone_number TEXT NOT NULL,
  sent_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends(phone_number, sent_at_ms);

CREATE TABLE IF NOT EXISTS phone_verifications (
  phone_number TEXT PRIMARY KEY,
  verified_at_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  initial_fare REAL NOT NULL,
  per_kilometer_cost REAL NOT NULL,
  per_minute_cost REAL NOT NULL,
  capacity TEXT NOT NULL,
  icon TEXT NOT NULL,
  description TEXT NOT NULL,
  discount REAL NOT NULL DEFAULT 0,
  commission REAL NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS drivers (
  id TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  gender TEXT NOT NULL,
  phone_number TEXT NOT NULL UNIQUE,
  fcm_id TEXT NOT NULL,
  profile_image TEXT,
  rating_sum REAL NOT NULL,
  rating_count INTEGER NOT NULL,
  category_id TEXT NOT NULL REFERENCES categories(id),
  vehicle_model TEXT NOT NULL,
  vehicle_plate_number TEXT NOT NULL UNIQUE,
  vehicle_color TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS ride_requests (
  id TEXT PRIMARY KEY,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  driver_id TEXT REFERENCES drivers(id),
  status TEXT NOT NULL,
  order_for_other INTEGER NOT NULL DEFAULT 0,
  pickup_address TEXT NOT NULL,
  pickup_lat REAL NOT NULL,
  pickup_lng REAL NOT NULL,
  drop_off_address TEXT NOT NULL,
  drop_off_lat REAL NOT NULL,
  drop_off_lng REAL NOT NULL,
  direction TEXT,
  price INTEGER,
  duration TEXT,
  distance REAL,
  exact_distance REAL,
  vehicle_type TEXT,
  vehicle_category TEXT,
  cancel_reason TEXT,
  starting_time TEXT,
  completed_time TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ride_requests_passenger ON ride_requests(passenger_id, created_at);

CREATE TABLE IF NOT EXISTS deliveries (
  id TEXT PRIMARY KEY,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  status TEXT NOT NULL,
  distance REAL NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deliveries_passenger ON deliveries(passenger_id, created_at);

CREATE TABLE IF NOT EXISTS reviews (
  id TEXT PRIMARY KEY,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  driver_id TEXT NOT NULL REFERENCES drivers(id),
  ride_request_id TEXT NOT NULL UNIQUE REFERENCES ride_requests(id),
  rate REAL NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS emergency_reports (
  id TEXT PRIMARY KEY,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  trip_id TEXT,
  trip_known INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  reported_by TEXT NOT NULL,
  passenger_phone_number TEXT,
  driver_phone_number TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS feedbacks (
  id TEXT PRIMARY KEY,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  phone_number TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS saved_locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  place_id TEXT NOT NULL,
  UNIQUE (passenger_id, place_id)
);

CREATE TABLE IF NOT EXISTS award_types (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  award_for TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  is_active INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS lottery_numbers (
  id TEXT PRIMARY KEY,
  lottery_number TEXT NOT NULL UNIQUE,
  passenger_id TEXT NOT NULL REFERENCES passengers(id),
  trip_type TEXT NOT NULL,
  trip_id TEXT,
  award_type_id TEXT NOT NULL REFERENCES award_types(id),
  is_active INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lottery_numbers_passenger ON lottery_numbers(passenger_id, created_at);

CREATE TABLE IF NOT EXISTS service_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
