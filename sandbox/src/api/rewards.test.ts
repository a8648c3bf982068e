import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Harness } from './testing/backendHarness.js';

let h: Harness;
let token: string;
let passengerId: string;
beforeEach(async () => {
  h = await startBackend();
  ({ token, passengerId } = await h.signIn());
});
afterEach(() => h.close());

const ticketsPath = (id: string, skip: number, top = 20) =>
  `/lottery-numbers/get-my-lottery-numbers?passenger_id=${id}&orderBy[0].[field]=createdAt&orderBy[0].[direction]=desc&top=${top}&skip=${skip}`;
const awardsPath = (id: string, skip: number, type: string) =>
  `/awards/get-award-types-by-type?passenger_id=${id}&orderBy[0].[field]=createdAt&orderBy[0].[direction]=desc&top=20&skip=${skip}&type=${type}`;

describe('lottery tickets', () => {
  it('answers the app query with "items" and an integer "total", newest first', async () => {
    const res = await h.call('GET', ticketsPath(passengerId, 0), { token });
    expect(res.statusCode).toBe(200);
    const { items, total } = res.json();
    expect(Number.isInteger(total)).toBe(true);
    expect(items).toHaveLength(20);
    expect(items[0]).toEqual({
      id: expect.any(String),
      lottery_number: expect.stringMatching(/^\d{8}$/),
      trip_type: 'ride',
      trip_id: expect.any(String),
      award_type_id: expect.any(String),
      candidate_phone_number: '+251911223344',
      candidate_name: 'Selam Tesfaye',
      candidate_type: 'Passenger',
      is_active: expect.any(Boolean),
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    const created = items.map((item: { created_at: string }) => item.created_at);
    expect([...created].sort().reverse()).toEqual(created);
    const later = (await h.call('GET', ticketsPath(passengerId, 11), { token })).json();
    expect(later.items[0].id).toBe(items[11].id);
  });

  it.each([
    ['another passenger', 'ffffffffffffffffffffffff'],
    ['the text "null" the app sends without a stored id', 'null'],
  ])('refuses the list of %s with 403', async (_case, id) => {
    expect((await h.call('GET', ticketsPath(id, 0), { token })).statusCode).toBe(403);
  });

  it('answers 401 to a call without a session', async () => {
    expect((await h.call('GET', ticketsPath(passengerId, 0), { token: 'null' })).statusCode).toBe(401);
  });
});

describe('award campaigns', () => {
  const titles = async (type: string) =>
    (await h.call('GET', awardsPath(passengerId, 0, type), { token }))
      .json()
      .items.map((item: { title: string }) => item.title);

  it('reads the passenger id the app sends as "type" as the passenger kind', async () => {
    const res = await h.call('GET', awardsPath(passengerId, 0, passengerId), { token });
    expect(res.statusCode).toBe(200);
    const { items, total } = res.json();
    expect(total).toBe(items.length);
    expect(items[0]).toEqual({
      id: expect.any(String),
      title: expect.any(String),
      description: expect.any(String),
      start_date: expect.any(String),
      end_date: expect.any(String),
      award_for: expect.arrayContaining(['Passenger']),
      is_active: expect.any(Boolean),
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    expect(await titles(passengerId)).toEqual(await titles('Passenger'));
    expect(await titles('Passenger')).not.toContain('Top Driver of the Month');
    expect(await titles('driver')).toEqual(expect.arrayContaining(['Top Driver of the Month', 'Loyal Rider Bonus']));
  });

  it.each([
    ['an unknown type', awardsPath('SELF', 0, 'Admin'), 400],
    ['no type', awardsPath('SELF', 0, 'x').replace('&type=x', ''), 400],
    ['another passenger id', awardsPath('ffffffffffffffffffffffff', 0, 'Passenger'), 403],
  ])('refuses %s', async (_case, path, status) => {
    expect((await h.call('GET', path.replace('SELF', passengerId), { token })).statusCode).toBe(status);
  });
});
