// @vitest-environment happy-dom
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position, type WatchPositionCallback } from '@capacitor/geolocation';
import { CapacitorLocation, LOCATION_DISABLED_CODE, type GeolocationPluginPort } from './CapacitorLocation';
import { describeLocationContract } from './describeLocationContract';
import type { DevicePosition } from './Location';
import { MemoryLocation } from './MemoryLocation';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describeLocationContract('MemoryLocation', () => {
  const location = new MemoryLocation();
  return {
    location,
    setPermission: (permission) => location.setPermission(permission),
    answerPrompt: (answer) => location.setPromptAnswer(answer === 'grant' ? 'whileInUse' : 'denied'),
    setPosition: (position) => location.setPosition(position),
    setServiceEnabled: (enabled) => location.setServiceEnabled(enabled),
    settle: () => wait(0),
  };
});

const portToState = { denied: 'prompt', deniedForever: 'denied', whileInUse: 'granted' } as const;

function toCoords(position: DevicePosition) {
  return {
    latitude: position.lat,
    longitude: position.lng,
    accuracy: position.accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: position.heading,
    speed: position.speed,
  };
}

/**
 * A browser's geolocation and Permissions API as Chromium behaves: the prompt
 * appears on the first position request, a refusal blocks for good.
 */
function installBrowser() {
  let state: PermissionState = 'granted';
  let answer: 'grant' | 'refuse' = 'grant';
  let position: DevicePosition | null = null;
  const watchers = new Map<number, PositionCallback>();
  let nextId = 1;
  const denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 };
  const asGeolocationPosition = (p: DevicePosition) =>
    ({ coords: toCoords(p), timestamp: p.timestamp }) as unknown as GeolocationPosition;

  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      if (state === 'prompt') state = answer === 'grant' ? 'granted' : 'denied';
      queueMicrotask(() => {
        if (state !== 'granted') failure?.(denied as GeolocationPositionError);
        else if (position) success(asGeolocationPosition(position));
        else failure?.({ code: 3, message: 'Timeout' } as GeolocationPositionError);
      });
    },
    watchPosition(success: PositionCallback) {
      const id = nextId++;
      watchers.set(id, success);
      return id;
    },
    clearWatch(id: number) {
      watchers.delete(id);
    },
  };
  const permissions = { query: async () => ({ state }) };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: permissions });

  return {
    setState: (next: PermissionState) => (state = next),
    setAnswer: (next: 'grant' | 'refuse') => (answer = next),
    setPosition(next: DevicePosition) {
      position = next;
      if (state === 'granted') for (const watcher of watchers.values()) watcher(asGeolocationPosition(next));
    },
  };
}

// The plugin's web implementation over the simulated browser above.
describeLocationContract('CapacitorLocation (web)', () => {
  const browser = installBrowser();
  return {
    location: new CapacitorLocation(Geolocation, { web: true }),
    setPermission: (permission) => browser.setState(portToState[permission]),
    answerPrompt: (answer) => browser.setAnswer(answer),
    setPosition: (position) => browser.setPosition(position),
    settle: () => wait(0),
  };
});

/**
 * The native plugin as its Android and iOS sources behave: permission calls
 * fail with LOCATION_DISABLED_CODE while the service is off; a refusal on
 * Android first leaves 'prompt-with-rationale', a second one 'denied'.
 */
function nativePlugin() {
  let enabled = true;
  let state: PermissionState = 'granted';
  let answer: 'grant' | 'refuse' = 'grant';
  let position: DevicePosition | null = null;
  const watchers = new Map<string, WatchPositionCallback>();
  let nextId = 1;
  const off = () => Object.assign(new Error('Location services are not enabled.'), { code: LOCATION_DISABLED_CODE });
  const asPosition = (p: DevicePosition) => ({ coords: toCoords(p), timestamp: p.timestamp }) as Position;

  const plugin: GeolocationPluginPort = {
    async checkPermissions() {
      if (!enabled) throw off();
      return { location: state, coarseLocation: state };
    },
    async requestPermissions() {
      if (!enabled) throw off();
      if (state === 'prompt' || state === 'prompt-with-rationale') {
        if (answer === 'grant') state = 'granted';
        else state = state === 'prompt' ? 'prompt-with-rationale' : 'denied';
      }
      return { location: state, coarseLocation: state };
    },
    async getCurrentPosition() {
      if (!enabled) throw off();
      if (state !== 'granted' || !position) throw new Error('Location permission request was denied.');
      return asPosition(position);
    },
    async watchPosition(_options, callback) {
      const id = String(nextId++);
      watchers.set(id, callback);
      return id;
    },
    async clearWatch({ id }) {
      watchers.delete(id);
    },
  };
  return {
    plugin,
    setEnabled: (next: boolean) => (enabled = next),
    setState: (next: PermissionState) => (state = next),
    setAnswer: (next: 'grant' | 'refuse') => (answer = next),
    setPosition(next: DevicePosition) {
      position = next;
      for (const watcher of watchers.values()) watcher(asPosition(next));
    },
  };
}

describeLocationContract('CapacitorLocation (device plugin model)', () => {
  const device = nativePlugin();
  return {
    location: new CapacitorLocation(device.plugin, { web: false, servicePollMs: 5 }),
    setPermission: (permission) => device.setState(portToState[permission]),
    answerPrompt: (answer) => device.setAnswer(answer),
    setPosition: (position) => device.setPosition(position),
    setServiceEnabled: (enabled) => device.setEnabled(enabled),
    settle: () => wait(25),
  };
});
