import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Harness } from './testing/backendHarness.js';

const CREATE = '/passengers/create-saved-location';
const LIST = '/passengers/get-my-saved-locations';
const OFFICE = { name: 'Office', address: 'Bole Road, Addis Ababa', placeId: 'place-office-1' };

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startBackend();
  ({ token } = await h.signIn());
});
afterEach(() => h.close());

const list = async (as = token) =>
  (await h.call('GET', LIST, { token: as })).json().items as { id: number; placeId: string }[];

describe('creating a saved location', () => {
  it('answers 201 with the record, which the list then leads with', async () => {
    const res = await h.call('POST', CREATE, { token, body: OFFICE });
    expect(res.statusCode).toBe(201);
    const record = res.json();
    expect(record).toEqual({ id: expect.any(Number), ...OFFICE });
    expect((await list())[0]).toEqual(record);
  });

  it('refuses a place id the passenger has saved already with 409, whatever the name, and keeps the first', async () => {
    expect((await h.call('POST', CREATE, { token, body: OFFICE })).statusCode).toBe(201);
    const before = await list();
    const again = await h.call('POST', CREATE, { token, body: { ...OFFICE, name: 'Work' } });
    expect(again.statusCode).toBe(409);
    expect(await list()).toEqual(before);
  });

  it('keeps each passenger’s places apart: another passenger may save the same place', async () => {
    await h.call('POST', CREATE, { token, body: OFFICE });
    await h.provePhone('+251977000111');
    const other = await h.call('POST', '/passengers/create-passenger', {
      body: { name: 'Other', gender: 'Male', password: 'abcd', phone_number: '+251977000111', fcm_id: null },
    });
    const otherToken: string = other.json().token;
    expect(await list(otherToken)).toEqual([]);
    expect((await h.call('POST', CREATE, { token: otherToken, body: OFFICE })).statusCode).toBe(201);
    expect((await list(otherToken)).map((place) => place.placeId)).toEqual([OFFICE.placeId]);
  });

  it.each([
    ['a missing name', { address: OFFICE.address, placeId: OFFICE.placeId }],
    ['an empty address', { ...OFFICE, address: '' }],
    ['a place id of spaces', { ...OFFICE, placeId: '   ' }],
    ['a name that is not a text', { ...OFFICE, name: 7 }],
    ['an unknown key', { ...OFFICE, id: 3 }],
    ['a name too long', { ...OFFICE, name: 'x'.repeat(101) }],
  ])('refuses %s with 400 and saves nothing', async (_case, body) => {
    const before = await list();
    expect((await h.call('POST', CREATE, { token, body })).statusCode).toBe(400);
    expect(await list()).toEqual(before);
  });

  it('refuses a caller without a valid session with 401', async () => {
    expect((await h.call('POST', CREATE, { body: OFFICE })).statusCode).toBe(401);
    expect((await h.call('POST', CREATE, { token: 'not-a-token', body: OFFICE })).statusCode).toBe(401);
  });
});
