import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Harness } from './testing/backendHarness.js';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startBackend();
  ({ token } = await h.signIn());
});
afterEach(() => h.close());

/** The record as the app writes it (keys in its order, absent values as null). */
const order = (overrides: Record<string, unknown> = {}) => ({
  sender_name: 'Selam Tesfaye',
  sender_phone_number: '+251911223344',
  reciever_phone_number: '+2510933445566',
  reciever_name: 'Dawit Alemu',
  sender_email: '',
  reciever_email: null,
  reciever_location: { latitude: 9.034, longitude: 38.7505 },
  sender_location: { latitude: 8.9965, longitude: 38.789 },
  sender_address: { city: 'Addis Ababa', country: 'Ethiopia', street_address: 'Bole Road', house_number: '' },
  reciever_address: { city: 'Addis Ababa', country: 'Ethiopia', street_address: 'Piassa', house_number: null },
  delivery_type: 'package',
  delivery_summery: 'Books',
  ...overrides,
});

const listPath = (skip: number, top: number) =>
  `/delivery/get-my-deliveries?orderBy[0][field]=createdAt&orderBy[0][direction]=desc&skip=${skip}&top=${top}`;

const createOrder = async (body = order()) => {
  const res = await h.call('POST', '/delivery/create-delivery', { token, body });
  expect(res.statusCode).toBe(201);
  return res.json();
};

describe('delivery orders', () => {
  it('creates with 201 and answers the record with its id, status and distance', async () => {
    const created = await createOrder();
    expect(created).toMatchObject({
      ...order(),
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      status: 'created',
      distance: expect.closeTo(5.94, 2),
    });
  });

  it('lists newest first under "deliveries", page by page', async () => {
    const newest = await createOrder(order({ delivery_summery: 'newest' }));
    const all = (await h.call('GET', listPath(0, 100), { token })).json();
    expect(all.deliveries[0]._id).toBe(newest._id);
    expect(all.total).toBe(all.deliveries.length);
    // "top" is the end position: the app pages (0, 10), (10, 20), … without overlap.
    const page = (await h.call('GET', listPath(1, 3), { token })).json();
    expect(page.deliveries.map((d: { _id: string }) => d._id)).toEqual(
      all.deliveries.slice(1, 3).map((d: { _id: string }) => d._id),
    );
    expect((await h.call('GET', listPath(100, 10), { token })).json().deliveries).toEqual([]);
  });

  it('replaces an order while it is "created", and cancels it with an empty JSON body', async () => {
    const created = await createOrder();
    const updated = await h.call('PUT', `/delivery/update-delivery/${created._id}`, {
      token,
      body: order({ reciever_name: 'Meron Haile', delivery_type: 'document' }),
    });
    expect(updated.statusCode).toBe(200);
    expect(updated.json()).toMatchObject({
      _id: created._id,
      reciever_name: 'Meron Haile',
      delivery_type: 'document',
      status: 'created',
    });

    const cancelled = await h.call('PUT', `/delivery/cancel-delivery/${created._id}`, { token });
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.json().status).toBe('cancelled');

    expect((await h.call('PUT', `/delivery/update-delivery/${created._id}`, { token, body: order() })).statusCode).toBe(
      409,
    );
    expect((await h.call('PUT', `/delivery/cancel-delivery/${created._id}`, { token })).statusCode).toBe(409);
  });

  it('refuses changes to a delivered order and to orders of others', async () => {
    const all = (await h.call('GET', listPath(0, 100), { token })).json().deliveries;
    const delivered = all.find((d: { status: string }) => d.status === 'delivered');
    expect((await h.call('PUT', `/delivery/cancel-delivery/${delivered._id}`, { token })).statusCode).toBe(409);
    expect((await h.call('PUT', `/delivery/cancel-delivery/${'b'.repeat(24)}`, { token })).statusCode).toBe(404);
  });
});

describe('validation', () => {
  it.each([
    ['a missing receiver location', { reciever_location: undefined }],
    ['a null sender location', { sender_location: null }],
    ['coordinates as texts', { sender_location: { latitude: '8.99', longitude: '38.78' } }],
    ['a latitude out of range', { reciever_location: { latitude: 91, longitude: 38 } }],
    ['an address without its keys', { sender_address: { city: 'Addis Ababa' } }],
    ['an unknown delivery type', { delivery_type: 'pets' }],
    ['a phone number without its code', { reciever_phone_number: '0933445566' }],
    ['an empty receiver name', { reciever_name: '' }],
    ['an e-mail that is not one', { sender_email: 'selam@' }],
    ['the read-only status', { status: 'delivered' }],
  ])('refuses an order with %s', async (_case, overrides) => {
    const res = await h.call('POST', '/delivery/create-delivery', { token, body: order(overrides) });
    expect(res.statusCode).toBe(400);
  });

  it.each([
    'skip=0&top=10&filter[0][field]=sender_name&filter[0][operator]==&filter[0][value]=x',
    'orderBy[0][field]=createdAt&page=2',
  ])('refuses the list query %s', async (query) => {
    expect((await h.call('GET', `/delivery/get-my-deliveries?${query}`, { token })).statusCode).toBe(400);
  });
});
