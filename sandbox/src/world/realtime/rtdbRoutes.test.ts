import { EventSource } from 'eventsource';
import { distanceBetween, geohashForLocation, geohashQueryBounds } from 'geofire-common';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWorldServer, type WorldServer } from '../testing/worldServer.js';

let server: WorldServer;
const url = (path: string) => `${server.url}/rtdb${path}`;

beforeAll(async () => {
  server = await startWorldServer({ listen: true, startFleet: false });
});
afterAll(() => server.close());
beforeEach(() => {
  server.world.database.tree.set([], null);
});

async function rest(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url(path), {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? (JSON.parse(text) as unknown) : undefined };
}

/** Keeps a local copy of a watched location from its put and patch events, as a REST client does. */
function mirror(path: string) {
  let copy: unknown = undefined;
  const events: string[] = [];
  const source = new EventSource(url(path));
  const setAt = (root: unknown, rel: string, value: unknown): unknown => {
    const keys = rel.split('/').filter(Boolean);
    if (keys.length === 0) return value;
    const base = (typeof root === 'object' && root !== null ? { ...(root as object) } : {}) as Record<string, unknown>;
    const [head, ...rest] = keys;
    const child = setAt(base[head!], rest.join('/'), value);
    if (child === null || (typeof child === 'object' && Object.keys(child as object).length === 0)) delete base[head!];
    else base[head!] = child;
    return Object.keys(base).length ? base : null;
  };
  source.addEventListener('put', (e) => {
    const { path: rel, data } = JSON.parse(e.data) as { path: string; data: unknown };
    events.push(`put ${rel}`);
    copy = setAt(copy, rel, data);
  });
  source.addEventListener('patch', (e) => {
    const { path: rel, data } = JSON.parse(e.data) as { path: string; data: Record<string, unknown> };
    events.push(`patch ${rel}`);
    for (const [k, v] of Object.entries(data)) copy = setAt(copy, `${rel}/${k}`, v);
  });
  const opened = new Promise<void>((resolve) => source.addEventListener('put', () => resolve(), { once: true }));
  return {
    source,
    events,
    opened,
    get value() {
      return copy;
    },
  };
}

async function until(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('REST reads and writes', () => {
  it('stores no null children and prunes what a delete leaves empty', async () => {
    expect((await rest('PUT', '/rides/r1.json', { status: 'searching', driver: null, fare: 12.5 })).body).toEqual({
      status: 'searching',
      fare: 12.5,
    });
    await rest('PATCH', '/rides.json', { 'r1/status': 'accepted', 'r2/status': 'searching' });
    expect((await rest('GET', '/rides.json')).body).toEqual({
      r1: { status: 'accepted', fare: 12.5 },
      r2: { status: 'searching' },
    });
    await rest('DELETE', '/rides/r2/status.json');
    expect((await rest('GET', '/.json')).body).toEqual({ rides: { r1: { status: 'accepted', fare: 12.5 } } });
    expect((await rest('GET', '/nothing/here.json')).body).toBeNull();
  });

  it('creates ordered push ids on POST, answers 204 with print=silent, and keeps arrays', async () => {
    const a = (await rest('POST', '/log.json', { n: 1 })).body as { name: string };
    const b = (await rest('POST', '/log.json', { n: 2 })).body as { name: string };
    expect(a.name < b.name).toBe(true);
    expect((await fetch(url('/l.json?print=silent'), { method: 'PUT', body: '[8.99,38.76]' })).status).toBe(204);
    expect((await rest('GET', '/l.json')).body).toEqual([8.99, 38.76]);
  });

  it.each([
    ['a key with a dot', '/a.json', { 'x.y': 1 }],
    ['a body that is not JSON', '/a.json', undefined],
    ['a path with a forbidden character', '/a$b.json', 1],
  ])('refuses %s with 400 and an error text', async (_what, path, body) => {
    const res = await fetch(url(path), { method: 'PUT', body: body === undefined ? '{oops' : JSON.stringify(body) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toBeTruthy();
  });

  it('lets browsers in: CORS on answers and preflights', async () => {
    const res = await fetch(url('/a.json'), { headers: { origin: 'http://app.test' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const pre = await fetch(url('/a.json'), {
      method: 'OPTIONS',
      headers: { origin: 'http://app.test', 'access-control-request-method': 'PUT' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('fails a conditional PUT whose ETag is stale with 412 and the current value', async () => {
    await rest('PUT', '/c.json', 1);
    const etag = (await fetch(url('/c.json'), { headers: { 'X-Firebase-ETag': 'true' } })).headers.get('etag')!;
    expect((await rest('PUT', '/c.json', 2, { 'if-match': etag })).status).toBe(200);
    const stale = await rest('PUT', '/c.json', 3, { 'if-match': etag });
    expect(stale.status).toBe(412);
    expect(stale.body).toBe(2);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    await rest('PUT', '/availableDrivers.json', {
      'd1,Economy': { g: 'sc3e2', l: [9, 38.7] },
      'd2,Lada': { g: 'sc3f9', l: [9.1, 38.8] },
      'd3,Economy': { g: 'sc3k0', l: [9.2, 38.9] },
    });
    await rest('PUT', '/elsewhere.json', { a: { g: 'x' } });
  });

  it('filters by the declared child and by key', async () => {
    const res = await rest(
      'GET',
      `/availableDrivers.json?orderBy=${encodeURIComponent('"g"')}&startAt=${encodeURIComponent('"sc3e"')}&endAt=${encodeURIComponent('"sc3f~"')}`,
    );
    expect(Object.keys(res.body as object).sort()).toEqual(['d1,Economy', 'd2,Lada']);
    const byKey = await rest('GET', `/availableDrivers.json?orderBy=${encodeURIComponent('"$key"')}&limitToFirst=1`);
    expect(Object.keys(byKey.body as object)).toEqual(['d1,Economy']);
  });

  it.each([
    [
      'a child without a declared index',
      `/elsewhere.json?orderBy=${encodeURIComponent('"g"')}&startAt=${encodeURIComponent('"a"')}`,
      /Index not defined, add ".indexOn": "g", for path "\/elsewhere"/,
    ],
    [
      'a filter without orderBy',
      `/availableDrivers.json?startAt=${encodeURIComponent('"a"')}`,
      /orderBy must be defined/,
    ],
    ['an orderBy that is not JSON', '/availableDrivers.json?orderBy=g', /orderBy/],
  ])('refuses %s with 400', async (_what, path, message) => {
    const res = await rest('GET', path);
    expect(res.status).toBe(400);
    expect((res.body as { error: string }).error).toMatch(message);
  });
});

describe('streaming', () => {
  it('starts with the whole value and keeps a client copy equal to the stored one through every kind of write', async () => {
    await rest('PUT', '/rides/r1.json', { status: 'searching', fare: 12.5 });
    const m = mirror('/rides/r1.json');
    await m.opened;
    expect(m.value).toEqual({ status: 'searching', fare: 12.5 });
    const writes: [string, string, unknown][] = [
      ['PATCH', '/rides/r1.json', { status: 'accepted', driver: 'd42' }],
      ['PUT', '/rides/r1/driverLocation.json', { lat: 9.01, lng: 38.76 }],
      ['PATCH', '/.json', { 'rides/r1/driverLocation/lat': 9.02, 'other/x': 1 }],
      ['PUT', '/rides.json', { r1: { status: 'started' }, r9: { status: 'x' } }],
      ['DELETE', '/rides/r1/status.json', undefined],
      ['PUT', '/rides/r1/fare.json', 99],
    ];
    for (const [method, path, body] of writes) {
      await rest(method, path, body);
      const expected = (await rest('GET', '/rides/r1.json')).body;
      await until(
        () => JSON.stringify(m.value ?? null) === JSON.stringify(expected),
        `the copy after ${method} ${path}`,
      );
    }
    expect(m.events).toContain('patch /');
    expect(m.events).toContain('put /driverLocation');
    // The write to other/x did not concern the watched location.
    expect(m.events.length).toBe(1 + writes.length);
    m.source.close();
  });

  it('sends a filtered stream only the children in range, and a null for one that leaves it', async () => {
    await rest('PUT', '/availableDrivers.json', {
      'd1,Economy': { g: 'sc3e2', l: [9, 38.7] },
      'd2,Lada': { g: 'sc3z1', l: [9.1, 38.8] },
    });
    const m = mirror(
      `/availableDrivers.json?orderBy=${encodeURIComponent('"g"')}&startAt=${encodeURIComponent('"sc3e"')}&endAt=${encodeURIComponent('"sc3e~"')}`,
    );
    await m.opened;
    expect(Object.keys(m.value as object)).toEqual(['d1,Economy']);
    await rest('PATCH', '/availableDrivers.json', {
      'd2,Lada': { g: 'sc3e7', l: [9.01, 38.71] },
      'd1,Economy': { g: 'sc3z0', l: [9.2, 38.9] },
    });
    await until(() => JSON.stringify(Object.keys((m.value as object) ?? {})) === '["d2,Lada"]', 'd2 in, d1 out');
    m.source.close();
  });
});

describe('the drivers geo index', () => {
  it('answers a radius query made with the geo library like the fleet positions say', async () => {
    const local = await startWorldServer({ listen: true, fleet: { roaming: false, syntheticDrivers: 300 } });
    try {
      const center: [number, number] = [9.0107, 38.7613];
      const radiusM = 3000;
      const found = new Map<string, { g: string; l: [number, number] }>();
      for (const [start, end] of geohashQueryBounds(center, radiusM)) {
        const q = `orderBy=${encodeURIComponent('"g"')}&startAt=${encodeURIComponent(JSON.stringify(start))}&endAt=${encodeURIComponent(JSON.stringify(end))}`;
        const res = await fetch(`${local.url}/rtdb/availableDrivers.json?${q}`);
        expect(res.status).toBe(200);
        for (const [k, v] of Object.entries(
          ((await res.json()) as Record<string, { g: string; l: [number, number] }>) ?? {},
        ))
          found.set(k, v);
      }
      const inside = [...found]
        .filter(([, v]) => distanceBetween(v.l, center) * 1000 <= radiusM)
        .map(([k]) => k)
        .sort();
      const expected = local.world.fleet
        .snapshot()
        .filter((d) => d.inIndex && distanceBetween([d.lat, d.lng], center) * 1000 <= radiusM)
        .map((d) => d.key)
        .sort();
      expect(inside.length).toBeGreaterThan(3);
      expect(inside).toEqual(expected);
      for (const [key, v] of found) {
        expect(key).toMatch(/^[^,]+,(Economy|Lada|Minivan)$/);
        expect(v.g).toBe(geohashForLocation(v.l));
      }
    } finally {
      await local.close();
    }
  });
});
