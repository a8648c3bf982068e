import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackend } from '../api/testing/backendHarness.js';
import { dumpTable } from '../api/testing/dbDump.js';
import { DATABASE_FILE } from '../db/openDatabase.js';
import { encodePolyline, fare } from './seedValues.js';
import { CATEGORIES } from './data.js';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const TABLES = [
  'passengers',
  'categories',
  'drivers',
  'ride_requests',
  'deliveries',
  'award_types',
  'lottery_numbers',
  'saved_locations',
];

describe('seed data', () => {
  it('seeds a data folder once: a second start keeps every record and the demo password', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-seed-'));
    dirs.push(dataDir);
    const first = await startBackend({ dataDir });
    const { token } = await first.signIn();
    await first.call('POST', '/feedbacks/create-feedback', {
      token,
      body: {
        phone_number: '+251911223344',
        name: 'message',
        email: 'a@b.co',
        subject: 'Advice',
        description: 'More cars at night',
      },
    });
    const counts = Object.fromEntries(TABLES.map((table) => [table, dumpTable(first.app, table).length]));
    await first.close();
    expect(existsSync(path.join(dataDir, DATABASE_FILE))).toBe(true);
    expect(existsSync(path.join(dataDir, 'media', 'avatars', 'passenger.png'))).toBe(true);

    const second = await startBackend({ dataDir });
    try {
      expect(Object.fromEntries(TABLES.map((table) => [table, dumpTable(second.app, table).length]))).toEqual(counts);
      expect(dumpTable(second.app, 'feedbacks')).toHaveLength(1);
      await second.signIn();
      const driver = second.app.backend.drivers()[0]!;
      const photo = await second.app.inject({ method: 'GET', url: `/media/drivers/${driver.id}.png` });
      expect(photo.statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('prices past trips with the app fare rule', () => {
    const economy = CATEGORIES.find((category) => category.name === 'Economy')!;
    expect(fare({ ...economy, initialFare: 50, perKm: 10, perMinute: 5 }, 12.345, 25.5)).toBe(186);
  });

  it('encodes routes in the polyline format', () => {
    expect(
      encodePolyline([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});
