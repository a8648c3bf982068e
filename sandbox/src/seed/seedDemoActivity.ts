import type { Db } from '../db/openDatabase.js';
import { stableId } from '../db/ids.js';
import { DEMO_PASSENGER, PLACES, type SeedCategory } from './data.js';
import { DAY_MS, encodePolyline, fare, MINUTE_MS, roadKm } from './seedValues.js';

/**
 * The demo passenger's past: saved places, trips (completed, cancelled, timed out),
 * award campaigns with lottery tickets, and deliveries in three states.
 */
export function seedDemoActivity(
  db: Db,
  passengerId: string,
  now: number,
  drivers: readonly { id: string; category: SeedCategory }[],
): void {
  const iso = (ms: number) => new Date(ms).toISOString();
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

  insertSavedLocation.run(passengerId, 'Home', 'Edna Mall, Bole, Addis Ababa', 'place-edna-mall');
  insertSavedLocation.run(passengerId, 'Work', 'Piassa, Addis Ababa', 'place-piassa');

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
      passenger_id: passengerId,
      driver_id: status === 'timeout' ? null : driver.id,
      status,
      pickup_address: from.name,
      pickup_lat: from.lat,
      pickup_lng: from.lng,
      drop_off_address: to.name,
      drop_off_lat: to.lat,
      drop_off_lng: to.lng,
      direction: encodePolyline([
        [from.lat, from.lng],
        [to.lat, to.lng],
      ]),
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
    {
      key: 'ride-and-win',
      title: 'Ride and Win',
      description: 'Every completed ride is a ticket in the monthly draw for a new car.',
      for: ['Passenger'],
      start: -30,
      end: 60,
      active: true,
    },
    {
      key: 'meskel',
      title: 'Meskel Festival Draw',
      description: 'Rides during the Meskel week entered the festival draw.',
      for: ['Passenger'],
      start: -120,
      end: -90,
      active: false,
    },
    {
      key: 'loyal-rider',
      title: 'Loyal Rider Bonus',
      description: 'Ten rides in a month earn bonus points for riders and drivers alike.',
      for: ['Passenger', 'Driver'],
      start: -10,
      end: 20,
      active: true,
    },
    {
      key: 'top-driver',
      title: 'Top Driver of the Month',
      description: 'The best rated driver of the month wins a fuel voucher.',
      for: ['Driver'],
      start: -15,
      end: 15,
      active: true,
    },
  ];
  campaigns.forEach((campaign, index) => {
    insertAward.run(
      stableId(`award:${campaign.key}`),
      campaign.title,
      campaign.description,
      JSON.stringify(campaign.for),
      iso(now + campaign.start * DAY_MS),
      iso(now + campaign.end * DAY_MS),
      campaign.active ? 1 : 0,
      iso(now + campaign.start * DAY_MS - DAY_MS - index * 3600 * 1000),
      iso(now + campaign.start * DAY_MS),
    );
  });
  for (let k = 0; k < 25; k++) {
    const current = k < 18;
    const created = iso(now - (k + 1) * DAY_MS + (k % 4) * 3600 * 1000);
    insertTicket.run(
      stableId(`ticket:demo:${k}`),
      String(10_000_000 + ((k * 7_919_311) % 90_000_000)),
      passengerId,
      completedTrips[k % completedTrips.length] ?? null,
      stableId(`award:${current ? 'ride-and-win' : 'meskel'}`),
      current ? 1 : 0,
      created,
      created,
    );
  }

  const deliveries = [
    {
      key: 'new',
      status: 'created',
      from: PLACES[4]!,
      to: PLACES[2]!,
      type: 'document',
      summary: 'Signed contract in an envelope',
      days: 1,
    },
    {
      key: 'done',
      status: 'delivered',
      from: PLACES[1]!,
      to: PLACES[8]!,
      type: 'package',
      summary: 'A box of books, about 5 kg',
      days: 9,
    },
    {
      key: 'cancelled',
      status: 'cancelled',
      from: PLACES[3]!,
      to: PLACES[9]!,
      type: 'cargo',
      summary: 'Two chairs',
      days: 20,
    },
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
      sender_address: {
        city: 'Addis Ababa',
        country: 'Ethiopia',
        street_address: delivery.from.name,
        house_number: '12',
      },
      reciever_address: {
        city: 'Addis Ababa',
        country: 'Ethiopia',
        street_address: delivery.to.name,
        house_number: '7',
      },
      delivery_type: delivery.type,
      delivery_summery: delivery.summary,
    };
    const created = iso(now - delivery.days * DAY_MS);
    insertDelivery.run(
      stableId(`delivery:demo:${delivery.key}`),
      passengerId,
      delivery.status,
      Math.round((roadKm(delivery.from, delivery.to) / 1.3) * 100) / 100,
      JSON.stringify(body),
      created,
      created,
    );
  }
}
