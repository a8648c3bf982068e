import type { Db } from '../db/openDatabase.js';
import { stableId } from '../db/ids.js';
import type { MediaStore } from '../api/http/MediaStore.js';
import { hashPassword } from '../api/http/passwords.js';
import type { VirtualClock } from '../api/http/VirtualClock.js';
import { DEFAULT_PASSENGER_IMAGE } from '../api/passengerRecords.js';
import { DEFAULT_SERVICE_SETTINGS, SETTINGS_KEY } from '../api/settings.js';
import {
  CATEGORIES,
  COLOURS,
  DEMO_PASSENGER,
  FEMALE_FIRST_NAMES,
  LAST_NAMES,
  MALE_FIRST_NAMES,
  PLACES,
  type SeedCategory,
  type SeedPlace,
} from './data.js';
import { carIconPng, PALETTE, portraitPng } from './images.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
export const DEMO_PASSENGER_ID = stableId('passenger:demo');

/** A small deterministic random source, so every run seeds the same values. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Encoded Polyline Algorithm Format, five decimals. */
export function encodePolyline(points: readonly (readonly [number, number])[]): string {
  let text = '';
  let previous = [0, 0];
  for (const point of points) {
    const scaled = [Math.round(point[0] * 1e5), Math.round(point[1] * 1e5)];
    for (const axis of [0, 1]) {
      let value = scaled[axis]! - previous[axis]!;
      value = value < 0 ? ~(value << 1) : value << 1;
      while (value >= 0x20) {
        text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
        value >>= 5;
      }
      text += String.fromCharCode(value + 63);
    }
    previous = scaled;
  }
  return text;
}

const pick = <T>(items: readonly T[], next: () => number): T => items[Math.floor(next() * items.length)]!;

function roadKm(from: SeedPlace, to: SeedPlace): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((to.lat - from.lat) * rad) / 2) ** 2 +
    Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lng - from.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a)) * 1.3;
}

/** The app's fare rule: the per-minute cost counts a tenth of the minutes. */
export function fare(category: SeedCategory, km: number, minutes: number): number {
  return Math.trunc(category.initialFare + category.perKm * km + category.perMinute * (minutes / 10));
}

/**
 * Fills an empty database and leaves a filled one as it is: every seeded record has
 * a stable id and is inserted only when missing.
 */
export async function seedDatabase(db: Db, media: MediaStore, clock: VirtualClock): Promise<void> {
  const now = clock.nowMs();
  const iso = (ms: number) => new Date(ms).toISOString();
  const next = random(20240911);

  const demoExists = db.prepare('SELECT 1 FROM passengers WHERE id = ?').get(DEMO_PASSENGER_ID);
  const demoHash = demoExists ? null : await hashPassword(DEMO_PASSENGER.password);

  const insertCategory = db.prepare(
    `INSERT OR IGNORE INTO categories (id, name, type, initial_fare, per_kilometer_cost, per_minute_cost, capacity, icon,
       description, discount, commission, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDriver = db.prepare(
    `INSERT OR IGNORE INTO drivers (id, first_name, last_name, gender, phone_number, fcm_id, profile_image, rating_sum,
       rating_count, category_id, vehicle_model, vehicle_plate_number, vehicle_color, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPassenger = db.prepare(
    `INSERT OR IGNORE INTO passengers (id, phone_number, password_hash, name, gender, email, emergency_contact,
       profile_image, address_city, address_sub_city, address_woreda, address_house_number, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRide = db.prepare(
    `INSERT OR IGNORE INTO ride_requests (id, passenger_id, driver_id, status, pickup_address, pickup_lat, pickup_lng,
       drop_off_address, drop_off_lat, drop_off_lng, direction, price, duration, distance, exact_distance, vehicle_type,
       vehicle_category, cancel_reason, starting_time, completed_time, created_at, updated_at)
     VALUES (@id, @passenger_id, @driver_id, @status, @pickup_address, @pickup_lat, @pickup_lng, @drop_off_address,
       @drop_off_lat, @drop_off_lng, @direction, @price, @duration, @distance, @exact_distance, 'taxi', @vehicle_category,
       @cancel_reason, @starting_time, @completed_time, @created_at, @created_at)`,
  );
  const insertAward = db.prepare(
    `INSERT OR IGNORE INTO award_types (id, title, description, award_for, start_date, end_date, is_active, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTicket = db.prepare(
    `INSERT OR IGNORE INTO lottery_numbers (id, lottery_number, passenger_id, trip_type, trip_id, award_type_id,
       is_active, created_at, updated_at) VALUES (?, ?, ?, 'ride', ?, ?, ?, ?, ?)`,
  );
  const insertDelivery = db.prepare(
    `INSERT OR IGNORE INTO deliveries (id, passenger_id, status, distance, body, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSavedLocation = db.prepare(
    'INSERT OR IGNORE INTO saved_locations (passenger_id, name, address, place_id) VALUES (?, ?, ?, ?)',
  );
  const insertSetting = db.prepare('INSERT OR IGNORE INTO service_settings (key, value) VALUES (?, ?)');

  const images: [string, () => Buffer][] = [[DEFAULT_PASSENGER_IMAGE, () => portraitPng([0x90, 0xa4, 0xae])]];
  const drivers: { id: string; category: SeedCategory }[] = [];

  db.transaction(() => {
    let driverNumber = 0;
    CATEGORIES.forEach((category, index) => {
      const categoryId = stableId(`category:${category.name}`);
      const icon = `categories/${category.name.toLowerCase().replace(/\s+/g, '-')}.png`;
      images.push([icon, () => carIconPng(PALETTE[index % PALETTE.length]!)]);
      insertCategory.run(
        categoryId, category.name, category.type, category.initialFare, category.perKm, category.perMinute,
        category.capacity, icon, category.description, category.discount, category.commission, index, iso(now - 400 * DAY_MS),
      );
      for (let n = 0; n < category.drivers; n++, driverNumber++) {
        const female = driverNumber % 5 === 3;
        const firstName = female ? FEMALE_FIRST_NAMES[driverNumber % FEMALE_FIRST_NAMES.length]! : MALE_FIRST_NAMES[driverNumber % MALE_FIRST_NAMES.length]!;
        const lastName = LAST_NAMES[(driverNumber * 7) % LAST_NAMES.length]!;
        const id = stableId(`driver:${driverNumber}`);
        const photo = `drivers/${id}.png`;
        images.push([photo, () => portraitPng(PALETTE[driverNumber % PALETTE.length]!)]);
        const count = 20 + Math.floor(next() * 380);
        const average = 3.9 + next();
        const plateLetter = 'ABCDE'[driverNumber % 5];
        insertDriver.run(
          id, firstName, lastName, female ? 'Female' : 'Male',
          `+2519${String(10_000_000 + driverNumber * 1_234_567).slice(-8)}`,
          `fcm-driver-${stableId(`fcm:${driverNumber}`)}`,
          photo, Math.round(average * count * 10) / 10, count, categoryId, pick(category.models, next),
          `AA 3-${plateLetter}${String(10_000 + driverNumber * 1_733).padStart(5, '0')}`, pick(COLOURS, next),
          iso(now - (300 - driverNumber) * DAY_MS),
        );
        drivers.push({ id, category });
      }
    });

    insertPassenger.run(
      DEMO_PASSENGER_ID, DEMO_PASSENGER.phoneNumber, demoHash ?? 'kept', DEMO_PASSENGER.name, DEMO_PASSENGER.gender,
      DEMO_PASSENGER.email, DEMO_PASSENGER.emergencyContact, DEMO_PASSENGER.address.city, DEMO_PASSENGER.address.subCity,
      DEMO_PASSENGER.address.woreda, DEMO_PASSENGER.address.houseNumber, iso(now - 90 * DAY_MS), iso(now - 90 * DAY_MS),
    );
    insertSavedLocation.run(DEMO_PASSENGER_ID, 'Home', 'Edna Mall, Bole, Addis Ababa', 'place-edna-mall');
    insertSavedLocation.run(DEMO_PASSENGER_ID, 'Work', 'Piassa, Addis Ababa', 'place-piassa');

    const completedTrips: string[] = [];
    for (let i = 0; i < 18; i++) {
      const from = PLACES[i % PLACES.length]!;
      const to = PLACES[(i * 5 + 3) % PLACES.length]!;
      const driver = drivers[(i * 7) % drivers.length]!;
      const status = i % 9 === 7 ? 'timeout' : i % 6 === 4 ? 'Cancelled' : 'Completed';
      const km = roadKm(from, to);
      const minutes = Math.max(6, (km / 22) * 60);
      const created = now - (i * 3 + 1) * DAY_MS - (i % 5) * 3600 * 1000;
      const started = created + 5 * MINUTE_MS;
      const id = stableId(`ride:demo:${i}`);
      if (status === 'Completed') completedTrips.push(id);
      insertRide.run({
        id,
        passenger_id: DEMO_PASSENGER_ID,
        driver_id: status === 'timeout' ? null : driver.id,
        status,
        pickup_address: from.name,
        pickup_lat: from.lat,
        pickup_lng: from.lng,
        drop_off_address: to.name,
        drop_off_lat: to.lat,
        drop_off_lng: to.lng,
        direction: encodePolyline([[from.lat, from.lng], [to.lat, to.lng]]),
        price: fare(driver.category, km, minutes),
        duration: String(Math.trunc(minutes)),
        distance: Math.trunc(km),
        exact_distance: status === 'Completed' ? Math.round(km * 1.04 * 100) / 100 : null,
        vehicle_category: driver.category.name,
        cancel_reason: status === 'Cancelled' ? 'Long Waiting time' : status === 'timeout' ? 'Time out' : null,
        starting_time: status === 'Completed' ? iso(started) : null,
        completed_time: status === 'Completed' ? iso(started + minutes * MINUTE_MS) : null,
        created_at: iso(created),
      });
    }

    const campaigns = [
      { key: 'ride-and-win', title: 'Ride and Win', description: 'Every completed ride is a ticket in the monthly draw for a new car.', for: ['Passenger'], start: -30, end: 60, active: true },
      { key: 'meskel', title: 'Meskel Festival Draw', description: 'Rides during the Meskel week entered the festival draw.', for: ['Passenger'], start: -120, end: -90, active: false },
      { key: 'loyal-rider', title: 'Loyal Rider Bonus', description: 'Ten rides in a month earn bonus points for riders and drivers alike.', for: ['Passenger', 'Driver'], start: -10, end: 20, active: true },
      { key: 'top-driver', title: 'Top Driver of the Month', description: 'The best rated driver of the month wins a fuel voucher.', for: ['Driver'], start: -15, end: 15, active: true },
    ];
    campaigns.forEach((campaign, index) => {
      insertAward.run(
        stableId(`award:${campaign.key}`), campaign.title, campaign.description, JSON.stringify(campaign.for),
        iso(now + campaign.start * DAY_MS), iso(now + campaign.end * DAY_MS), campaign.active ? 1 : 0,
        iso(now + campaign.start * DAY_MS - DAY_MS - index * 3600 * 1000), iso(now + campaign.start * DAY_MS),
      );
    });
    for (let k = 0; k < 25; k++) {
      const current = k < 18;
      const created = iso(now - (k + 1) * DAY_MS + (k % 4) * 3600 * 1000);
      insertTicket.run(
        stableId(`ticket:demo:${k}`), String(10_000_000 + ((k * 7_919_311) % 90_000_000)), DEMO_PASSENGER_ID,
        completedTrips[k % completedTrips.length] ?? null, stableId(`award:${current ? 'ride-and-win' : 'meskel'}`),
        current ? 1 : 0, created, created,
      );
    }

    const deliveries = [
      { key: 'new', status: 'created', from: PLACES[4]!, to: PLACES[2]!, type: 'document', summary: 'Signed contract in an envelope', days: 1 },
      { key: 'done', status: 'delivered', from: PLACES[1]!, to: PLACES[8]!, type: 'package', summary: 'A box of books, about 5 kg', days: 9 },
      { key: 'cancelled', status: 'cancelled', from: PLACES[3]!, to: PLACES[9]!, type: 'cargo', summary: 'Two chairs', days: 20 },
    ];
    for (const delivery of deliveries) {
      const body = {
        sender_name: DEMO_PASSENGER.name,
        sender_phone_number: DEMO_PASSENGER.phoneNumber,
        reciever_phone_number: '+251933445566',
        reciever_name: 'Dawit Alemu',
        sender_email: DEMO_PASSENGER.email,
        reciever_email: '',
        reciever_location: { latitude: delivery.to.lat, longitude: delivery.to.lng },
        sender_location: { latitude: delivery.from.lat, longitude: delivery.from.lng },
        sender_address: { city: 'Addis Ababa', country: 'Ethiopia', street_address: delivery.from.name, house_number: '12' },
        reciever_address: { city: 'Addis Ababa', country: 'Ethiopia', street_address: delivery.to.name, house_number: '7' },
        delivery_type: delivery.type,
        delivery_summery: delivery.summary,
      };
      const created = iso(now - delivery.days * DAY_MS);
      insertDelivery.run(
        stableId(`delivery:demo:${delivery.key}`), DEMO_PASSENGER_ID, delivery.status,
        Math.round((roadKm(delivery.from, delivery.to) / 1.3) * 100) / 100, JSON.stringify(body), created, created,
      );
    }

    insertSetting.run(SETTINGS_KEY, JSON.stringify(DEFAULT_SERVICE_SETTINGS));
  })();

  for (const [relativePath, draw] of images) if (!media.has(relativePath)) media.put(relativePath, draw());
}
