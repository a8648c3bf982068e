import { describe, expect, it } from 'vitest';
import { inTransaction, openDatabase, requestResult } from './indexedDb';
import {
  KEYS_STORE,
  MASTER_KEY_ID,
  VALUES_STORE,
  WebCryptoSecureStore,
  type SealedValue,
} from './WebCryptoSecureStore';

let databases = 0;
const freshName = () => `secure-store-test-${++databases}`;

async function rawRecord<T>(databaseName: string, store: string, key: string): Promise<T> {
  const db = await openDatabase(databaseName, [KEYS_STORE, VALUES_STORE]);
  try {
    return await inTransaction(db, store, 'readonly', (tx) => requestResult<T>(tx.objectStore(store).get(key)));
  } finally {
    db.close();
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoSecureStore', () => {
  it('keeps only ciphertext and nonce in the database, under a key that cannot be exported', async () => {
    const databaseName = freshName();
    const secret = 'session-token-0123456789';
    await new WebCryptoSecureStore({ databaseName }).write('token', secret);

    const sealed = await rawRecord<SealedValue>(databaseName, VALUES_STORE, 'token');
    expect(Object.keys(sealed).sort()).toEqual(['ciphertext', 'iv']);
    expect(sealed.iv).toHaveLength(12);
    expect(contains(new Uint8Array(sealed.ciphertext), new TextEncoder().encode(secret))).toBe(false);

    const key = await rawRecord<CryptoKey>(databaseName, KEYS_STORE, MASTER_KEY_ID);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same value differently each time it is written', async () => {
    const databaseName = freshName();
    const store = new WebCryptoSecureStore({ databaseName });
    await store.write('a', 'same');
    await store.write('b', 'same');
    const [a, b] = await Promise.all([
      rawRecord<SealedValue>(databaseName, VALUES_STORE, 'a'),
      rawRecord<SealedValue>(databaseName, VALUES_STORE, 'b'),
    ]);
    expect(a.iv).not.toEqual(b.iv);
  });

  it('reads after a restart what the previous run wrote', async () => {
    const databaseName = freshName();
    await new WebCryptoSecureStore({ databaseName }).write('refresh_token', 'rt=1');
    const afterRestart = new WebCryptoSecureStore({ databaseName });
    expect(await afterRestart.read('refresh_token')).toBe('rt=1');
  });

  it('shares one key between two stores that open a fresh database at the same time', async () => {
    const databaseName = freshName();
    const tabA = new WebCryptoSecureStore({ databaseName });
    const tabB = new WebCryptoSecureStore({ databaseName });
    await Promise.all([tabA.write('from-a', 'A'), tabB.write('from-b', 'B')]);
    expect(await tabA.readAll()).toEqual({ 'from-a': 'A', 'from-b': 'B' });
    expect(await tabB.readAll()).toEqual({ 'from-a': 'A', 'from-b': 'B' });
  });

  it('refuses a sealed value moved under another key', async () => {
    const databaseName = freshName();
    const store = new WebCryptoSecureStore({ databaseName });
    await store.write('token', 'secret');
    const sealed = await rawRecord<SealedValue>(databaseName, VALUES_STORE, 'token');
    const db = await openDatabase(databaseName, [KEYS_STORE, VALUES_STORE]);
    await inTransaction(db, VALUES_STORE, 'readwrite', (tx) => {
      tx.objectStore(VALUES_STORE).put(sealed, 'languageCode');
    });
    db.close();
    await expect(store.read('languageCode')).rejects.toThrow();
  });
});
