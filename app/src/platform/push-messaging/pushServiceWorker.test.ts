/*
 * Runs the real worker script from the public folder inside a bare VM context and checks what a
 * tap on a notification does. The script sees a fake `self`; the handlers it registers land in a
 * map, and `tap` calls the click handler with a made-up event, then waits for the promise handed
 * to `waitUntil`. The fake windows record focus and messages, so each test reads the outcome from
 * them and from the list of opened URLs.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { OPENED_FROM_NOTIFICATION } from './NotificationDisplay';

const SCOPE = 'https://app.zemu.example/';
const source = readFileSync(new URL('../../../public/push-sw.js', import.meta.url), 'utf8');

interface FakeClient {
  url: string;
  focused: boolean;
  posted: unknown[];
  focus(): Promise<void>;
  postMessage(message: unknown): void;
}

const client = (url: string): FakeClient => ({
  url,
  focused: false,
  posted: [],
  async focus() {
    this.focused = true;
  },
  postMessage(message) {
    this.posted.push(message);
  },
});

/** Runs the worker script in a scope of its own and taps one of its notifications. */
async function tap(windows: FakeClient[], data: unknown) {
  const handlers = new Map<string, (event: unknown) => void>();
  const openedWindows: string[] = [];
  const self = {
    registration: { scope: SCOPE },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void openedWindows.push(url),
      claim: async () => undefined,
    },
    skipWaiting: () => undefined,
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
  };
  // The context holds `self` and the language built-ins, so a script that reached for another
  // browser global would throw here.
  runInNewContext(source, { self });
  let closed = false;
  let work: Promise<unknown> = Promise.resolve();
  handlers.get('notificationclick')!({
    notification: { data, close: () => (closed = true) },
    waitUntil: (p: Promise<unknown>) => (work = p),
  });
  await work;
  return { closed, openedWindows };
}

describe('the push service worker', () => {
  it('focuses the open page of the app and posts the data map of the tapped notification', async () => {
    const other = client('https://elsewhere.example/');
    const page = client(`${SCOPE}#home`);
    // The foreign window comes first and the app's page carries a `#home` hash, so neither taking
    // the first window nor comparing URLs for equality with the scope would pass.
    const { closed, openedWindows } = await tap([other, page], { response: 'Completed', price: '120' });
    expect(closed).toBe(true);
    expect(page.focused).toBe(true);
    expect(page.posted).toEqual([{ kind: OPENED_FROM_NOTIFICATION, data: { response: 'Completed', price: '120' } }]);
    expect(other.posted).toEqual([]);
    expect(openedWindows).toEqual([]);
  });

  it('opens the app when no page of it is open, without replaying the data', async () => {
    const { openedWindows } = await tap([client('https://elsewhere.example/')], { response: 'Started' });
    expect(openedWindows).toEqual([SCOPE]);
  });
});
