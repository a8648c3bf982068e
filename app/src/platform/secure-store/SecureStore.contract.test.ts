// @vitest-environment happy-dom
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CapacitorSecureStore, type SecureStoragePort } from './CapacitorSecureStore';
import { describeSecureStoreContract } from './describeSecureStoreContract';
import { MemorySecureStore } from './MemorySecureStore';
import { WebCryptoSecureStore, type WebCryptoPort } from './WebCryptoSecureStore';

describeSecureStoreContract('MemorySecureStore', () => {
  const store = new MemorySecureStore();
  return { store, failNextWrite: () => store.failNextWrite() };
});

let databases = 0;
describeSecureStoreContract('WebCryptoSecureStore', () => {
  let failEncrypt = false;
  const subtle: WebCryptoPort = {
    generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
    decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
    encrypt: (...args: Parameters<SubtleCrypto['encrypt']>) => {
      if (!failEncrypt) return crypto.subtle.encrypt(...args);
      failEncrypt = false;
      return Promise.reject(new DOMException('encryption refused', 'OperationError'));
    },
  };
  const store = new WebCryptoSecureStore({ databaseName: `secure-contract-${++databases}`, subtle });
  return { store, failNextWrite: () => (failEncrypt = true) };
});

// The plugin's own web implementation (plain localStorage) stands in for the native
// Keychain/Keystore here; it exercises the adapter, not the device's storage.
describeSecureStoreContract('CapacitorSecureStore', () => {
  localStorage.clear();
  let failSet = false;
  const plugin: SecureStoragePort = {
    getItem: (key) => SecureStorage.getItem(key),
    removeItem: (key) => SecureStorage.removeItem(key),
    keys: () => SecureStorage.keys(),
    clear: () => SecureStorage.clear(),
    setItem: (key, value) => {
      if (!failSet) return SecureStorage.setItem(key, value);
      failSet = false;
      return Promise.reject(new Error('keychain refused'));
    },
  };
  return { store: new CapacitorSecureStore(plugin), failNextWrite: () => (failSet = true) };
});
