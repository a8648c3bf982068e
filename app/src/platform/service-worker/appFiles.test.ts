import { describe, expect, it, vi } from 'vitest';
import { APP_FILES_CACHE, keepFilesLoadedBeforeWorker } from './appFiles';

const ORIGIN = 'https://app.example';

/** A container whose page has or has no worker in charge, and the caches as the page sees them. */
function setUp(controlled: boolean, precached: string[] = []) {
  const listeners: (() => void)[] = [];
  const container = {
    controller: controlled ? {} : null,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') listeners.push(listener);
    },
  } as unknown as ServiceWorkerContainer;
  const added: string[] = [];
  const opened: string[] = [];
  const storage = {
    open: async (name: string) => {
      opened.push(name);
      return { add: async (url: string) => void added.push(url) };
    },
    match: async (url: string) => (precached.includes(url) ? new Response('') : undefined),
  } as unknown as CacheStorage;
  const page = {
    getEntriesByType: () =>
      [
        `${ORIGIN}/assets/HomeScreen-CpJbs2Tv.js`,
        `${ORIGIN}/assets/HomeScreen-CpJbs2Tv.js`,
        `${ORIGIN}/assets/index-DwGbKDl1.js`,
        `${ORIGIN}/assets/sql-wasm-browser-Bu87Kycj.wasm`,
        // Not the bundle's own: a file that may change under its name, an answer of the backend, another host.
        `${ORIGIN}/assets/icons/logo.png`,
        `${ORIGIN}/api/categories/get-categories-by-type`,
        'https://tiles.example/assets/x-CpJbs2Tv.js',
      ].map((name) => ({ name })),
  } as unknown as Performance;
  const takeOver = async () => {
    for (const listener of listeners) listener();
    await vi.waitFor(() => expect(opened).toEqual([APP_FILES_CACHE]));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  keepFilesLoadedBeforeWorker(container, page, storage, ORIGIN);
  return { listeners, added, takeOver };
}

describe('the files a page loaded before its first worker took over', () => {
  it('go into the worker cache once it is in charge: the hashed ones of this origin, once each, not those precached', async () => {
    const { added, takeOver } = setUp(false, [`${ORIGIN}/assets/index-DwGbKDl1.js`]);
    expect(added).toEqual([]);
    await takeOver();
    expect(added.sort()).toEqual([
      `${ORIGIN}/assets/HomeScreen-CpJbs2Tv.js`,
      `${ORIGIN}/assets/sql-wasm-browser-Bu87Kycj.wasm`,
    ]);
  });

  it('are left alone in a page a worker ran from the start: its requests passed the worker', () => {
    expect(setUp(true).listeners).toEqual([]);
  });
});
