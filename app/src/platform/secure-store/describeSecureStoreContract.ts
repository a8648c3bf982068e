import { describe, expect, it } from 'vitest';
import type { SecureStore } from './SecureStore';

export interface SecureStoreHarness {
  store: SecureStore;
  /** Makes the next write issued fail inside the store's backend. */
  failNextWrite(): void;
}

/** The behaviour every secure store must have; run against the fake and each adapter. */
export function describeSecureStoreContract(
  name: string,
  create: () => Promise<SecureStoreHarness> | SecureStoreHarness,
) {
  describe(`${name} (secure store contract)`, () => {
    it('reads nothing for a key never written', async () => {
      const { store } = await create();
      expect(await store.read('token')).toBeNull();
      expect(await store.readAll()).toEqual({});
    });

    it.each([
      ['an empty text', ''],
      ['Amharic text', 'ሰላም ዓለም'],
      ['a cookie pair', 'refresh=abc.def==; Path=/'],
      ['a long text', 'x'.repeat(100_000)],
    ])('gives back %s as written', async (_label, value) => {
      const { store } = await create();
      await store.write('value', value);
      expect(await store.read('value')).toBe(value);
    });

    it('applies unawaited writes to one key in the order they were issued', async () => {
      const { store } = await create();
      // The large value takes longest to store; it must still be overwritten by the small one.
      void store.write('token', 'a'.repeat(300_000));
      void store.write('token', 'second');
      void store.write('token', 'last');
      expect(await store.read('token')).toBe('last');
    });

    type Step = ['write', string] | ['delete'] | ['deleteAll'];
    it.each<[string, Step[], string | null]>([
      ['a delete after a write removes the value', [['write', 'a'], ['delete']], null],
      ['a write after a delete wins', [['write', 'a'], ['delete'], ['write', 'b']], 'b'],
      ['a write after delete-all wins', [['write', 'a'], ['deleteAll'], ['write', 'b']], 'b'],
      ['delete-all after a write removes it', [['write', 'a'], ['deleteAll']], null],
    ])('without awaiting: %s', async (_label, steps, expected) => {
      const { store } = await create();
      for (const step of steps) {
        if (step[0] === 'write') void store.write('token', step[1]);
        else if (step[0] === 'delete') void store.delete('token');
        else void store.deleteAll();
      }
      expect(await store.read('token')).toBe(expected);
    });

    it('reads all keys, with the writes issued before it, and deletes all at once', async () => {
      const { store } = await create();
      void store.write('token', 't1');
      void store.write('id', '42');
      void store.write('token', 't2');
      void store.write('languageCode', 'am');
      void store.delete('id');
      expect(await store.readAll()).toEqual({ token: 't2', languageCode: 'am' });

      void store.deleteAll();
      expect(await store.readAll()).toEqual({});
      expect(await store.read('languageCode')).toBeNull();
    });

    it('keeps earlier keys when a write fails, and goes on with later ones', async () => {
      const harness = await create();
      const { store } = harness;
      await Promise.all([store.write('token', 't1'), store.write('id', '42')]);

      harness.failNextWrite();
      const failing = store.write('token', 't2');
      void store.write('name', 'Abebe');

      await expect(failing).rejects.toThrow();
      expect(await store.readAll()).toEqual({ token: 't1', id: '42', name: 'Abebe' });
    });
  });
}
