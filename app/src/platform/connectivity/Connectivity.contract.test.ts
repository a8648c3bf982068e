// @vitest-environment happy-dom
import { Network } from '@capacitor/network';
import { CapacitorConnectivity } from './CapacitorConnectivity';
import { describeConnectivityContract } from './describeConnectivityContract';
import { MemoryConnectivity } from './MemoryConnectivity';

describeConnectivityContract('MemoryConnectivity', () => {
  const connectivity = new MemoryConnectivity();
  return {
    connectivity,
    goOffline: () => connectivity.setKinds(['none']),
    goOnline: () => connectivity.setKinds(['wifi']),
  };
});

/** Drives the browser the way a real one signals a lost or regained network. */
function setBrowserOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

// The plugin's web implementation, as configured for browsers.
describeConnectivityContract('CapacitorConnectivity (web)', () => ({
  connectivity: new CapacitorConnectivity(Network, { unknownAs: 'wifi' }),
  goOffline: () => setBrowserOnline(false),
  goOnline: () => setBrowserOnline(true),
}));
