// The production build is public: anyone can read every file of it. This builds the
// app as a release does (into a folder of its own, so a dist in use is untouched)
// and checks what it serves: no credentials in any file (the source maps written
// aside included), no source map among the served files, a Content-Security-Policy
// on the page, compressed copies of the code, and the installable, offline shell.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { imagesOutline } from 'ionicons/icons';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SECRETS: [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a service-account key file', /service_account/],
  ['an OAuth access token', /ya29\.[\w-]{8,}/],
  ['a signed JWT', /eyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]{8,}/],
  ['a cloud API key', /AIza[\w-]{35}/],
  ['a push token of the stand-in', /sbx-(?:app|driver)-[\w-]{8,}/],
];

/** What in `text` looks like a credential, by kind. */
function credentialsIn(text: string): string[] {
  return SECRETS.filter(([, pattern]) => pattern.test(text)).map(([kind]) => kind);
}

interface BuiltFile {
  name: string;
  text: string;
}

/** Every file below `dir` by its path there; binary ones (images, sound, fonts, compressed copies) with no text. */
async function filesIn(dir: string): Promise<BuiltFile[]> {
  const files: BuiltFile[] = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const binary = /\.(png|jpe?g|mp3|wasm|woff2?|ttf|br|gz)$/.test(entry.name);
    files.push({ name: path.slice(dir.length + 1), text: binary ? '' : await readFile(path, 'utf8') });
  }
  return files;
}

const appDir = fileURLToPath(new URL('../..', import.meta.url));
let outDir: string;
let served: BuiltFile[];
let maps: BuiltFile[];
const file = (name: string) => served.find((f) => f.name === name)!;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'passenger-build-'));
  // As a release: vitest sets NODE_ENV to "test", which would bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: appDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  served = await filesIn(outDir);
  maps = await filesIn(`${outDir}-maps`);
}, 120_000);
afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
  await rm(`${outDir}-maps`, { recursive: true, force: true });
});

/** The script index.html starts. */
function startScript(): BuiltFile {
  const entry = file('index.html').text;
  return file(/src="\/?(assets\/index-[\w-]+\.js)"/.exec(entry)![1]!);
}

describe('the production build', () => {
  it('contains no private key, no service-account key file and no token, in what it serves or in its source maps', () => {
    expect(served.some((f) => f.name.endsWith('.js'))).toBe(true);
    const found = [...served, ...maps].flatMap((f) => credentialsIn(f.text).map((kind) => `${f.name}: ${kind}`));
    expect(found).toEqual([]);
  });

  it('serves no source map and points at none; the maps are written aside for crash symbolication', () => {
    expect(served.filter((f) => f.name.endsWith('.map')).map((f) => f.name)).toEqual([]);
    expect(served.filter((f) => /sourceMappingURL/.test(f.text)).map((f) => f.name)).toEqual([]);
    const startMap = maps.find((f) => f.name === `${startScript().name}.map`);
    expect(JSON.parse(startMap!.text).sourcesContent.length).toBeGreaterThan(0);
  });

  it('sends to drivers through the relay: the service-account sender is not in the start-up code', () => {
    const start = startScript().text;
    expect(start).toContain('push-relay');
    expect(start).not.toContain('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // It is built, as a chunk a trusted build loads on demand.
    expect(
      served.some((f) => f.name.endsWith('.js') && f.text.includes('urn:ietf:params:oauth:grant-type:jwt-bearer')),
    ).toBe(true);
  });

  it('puts a Content-Security-Policy first in the page: own files only, no inline script, no eval', () => {
    const head = file('index.html').text.split('<head>')[1]!;
    const meta = /^\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(head);
    expect(meta).not.toBeNull();
    const policy = meta![1]!.replace(/&#39;/g, "'");
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1);
    expect(directive('default-src')).toEqual(["'self'"]);
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/'unsafe-eval'|\*(?!\.)/);
    // With it, the page may start no inline script.
    expect(file('index.html').text).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('writes brotli and gzip copies of the code that hold the same bytes', async () => {
    const name = startScript().name;
    const [br, gz] = await Promise.all([readFile(join(outDir, `${name}.br`)), readFile(join(outDir, `${name}.gz`))]);
    expect(brotliDecompressSync(br).toString()).toBe(startScript().text);
    expect(gunzipSync(gz).toString()).toBe(startScript().text);
  });

  it('installs: a manifest whose icons are in the build, and one worker that precaches the shell, translations and fonts', () => {
    expect(file('index.html').text).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    const manifest = JSON.parse(file('manifest.webmanifest').text) as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest.name).toBe('ZEMU');
    expect(manifest.theme_color).toBe('#FF7300');
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) expect(served.some((f) => `/${f.name}` === icon.src)).toBe(true);

    expect(served.some((f) => f.name === 'push-sw.js')).toBe(false);
    const worker = file('sw.js').text;
    const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
    expect(precached).toEqual(
      expect.arrayContaining(['index.html', startScript().name, 'lib/lang/en.json', 'lib/lang/am.json']),
    );
    expect(precached.some((url) => /\.woff2$/.test(url!))).toBe(true);
    expect(precached.some((url) => /\.(map|br|gz)$/.test(url!))).toBe(false);
    // A file whose name stays the same across versions is kept by its revision, or a new version would never fetch it.
    const unrevised = [...worker.matchAll(/"revision":null,"url":"([^"]+)"/g)].map((m) => m[1]!);
    expect(unrevised.length).toBeGreaterThan(0);
    expect(unrevised.filter((url) => !/^assets\/[^/]+-[\w-]{8}\.\w+$/.test(url))).toEqual([]);
    expect(precached).toContain('assets/icons/logo.png');
    expect(worker).toContain('notificationclick');
  });

  it('precaches what a start needs, both first screens included, and leaves the later screens to their first use', () => {
    const precached = new Set([...file('sw.js').text.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!));
    const landing = firstLoad('landing');
    expect([...landing.js, ...landing.css].filter((name) => !precached.has(name))).toEqual([]);
    const later = served.filter(
      (f) => (f.name.endsWith('.js') && f.text.includes('leaflet-pane')) || /\.(wasm|mp3)$/.test(f.name),
    );
    expect(later.length).toBeGreaterThan(1);
    expect(later.filter((f) => precached.has(f.name)).map((f) => f.name)).toEqual([]);
  });

  it('has a worker that starts: evaluated in a worker scope, it takes its install, fetch and notification events', () => {
    const events: string[] = [];
    const origin = 'https://app.zemu.example';
    const scope = {
      location: new URL(`${origin}/sw.js`),
      registration: { scope: `${origin}/` },
      addEventListener: (type: string) => events.push(type),
    };
    // A worker script that throws while it is evaluated is never installed: the app would have no offline shell.
    runInNewContext(file('sw.js').text, { self: scope, location: scope.location, URL, Request, Response, console });
    expect(events).toEqual(expect.arrayContaining(['install', 'activate', 'fetch', 'message', 'notificationclick']));
  });
});

// The goal is a first screen usable after at most 150 KB gzip of JavaScript. The limits are the figures the
// build has reached so far, held here so that they only come down on the way to the goal. They count every
// script fetched before the first screen: without a session the sign-in's, what the page fetches at once (the
// browser adapters the start used to load on demand included, 10.5 KB the figure left out before); with one,
// the landing screen's code besides, fetched as soon as the session is read. Measured with the landing screen
// and the side menu loaded on demand, Ionic's own icon component in place of the icon package's second copy of
// the component runtime, and each icon in the chunk of the screens that show it: the sign-in 164.6 KB, the
// landing 188.2 KB (its code in chunks of its own weighs more than it did inside the start script); the work
// that landed beside it brought them to 165.9 and 190.5 KB. With only the first screens' repositories and holders
// built at start (the others come with the later screens' code): 157.5 and 184.0 KB. (The sign-in's code fetched
// on demand as well came to 163.1 KB before it, 168.5 before the landing, and made the sign-in usable later: its
// code then waits for the stored session to be read, and comes in fifteen pieces.) With the domains' faces free
// of side effects: 156.8 and 182.0 KB, 157.0 and 182.2 with the work beside it. The failed screen's app bar in
// the start script, through the full Ionic import, then made them 276.3 and 287.6 KB; with the ports no first
// screen uses built at their first use, and that app bar fetched when the failed screen is shown: 154.9 and
// 180.1 KB; hence 155 and 181.
const FIRST_LOAD_JS_LIMIT_KB = { 'sign-in': 155, landing: 181 } as const;
const FIRST_LOAD_CSS_LIMIT_KB = 30;
type FirstScreen = keyof typeof FIRST_LOAD_JS_LIMIT_KB;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const manifest = () => JSON.parse(file('.vite/manifest.json').text) as Record<string, ManifestChunk>;

/** The chunks `from` brings in with it (itself included), with their styles: what loading it fetches. */
function withStaticImports(from: ManifestChunk[]): { js: Set<string>; css: Set<string> } {
  const chunks = manifest();
  const js = new Set<string>();
  const css = new Set<string>();
  const walk = (chunk: ManifestChunk) => {
    if (js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const key of chunk.imports ?? []) walk(chunks[key]!);
  };
  from.forEach(walk);
  return { js, css };
}

/** The scripts the page fetches at once: its start script and those it preloads. */
function fetchedByThePage(): string[] {
  const page = file('index.html').text;
  return [...page.matchAll(/<(?:script type="module"[^>]* src|link rel="modulepreload"[^>]* href)="\/([^"]+)"/g)].map(
    (match) => match[1]!,
  );
}

/**
 * What is fetched before `screen` can be used: every script the page fetches at once and, for the landing
 * screen, its own code (fetched as soon as the stored session is read); with their styles.
 */
function firstLoad(screen: FirstScreen = 'sign-in'): { js: string[]; css: string[] } {
  const chunks = manifest();
  const byFile = new Map(Object.values(chunks).map((chunk) => [chunk.file, chunk]));
  const fetched = fetchedByThePage().map((name) => byFile.get(name)!);
  if (screen === 'landing') fetched.push(chunks['src/features/home/views.ts']!);
  const { js, css } = withStaticImports(fetched);
  return { js: [...js], css: [...css] };
}

const gzipKb = (names: string[]) =>
  names.reduce((sum, name) => sum + gzipSync(file(name).text, { level: 9 }).length, 0) / 1024;

describe('the first load', () => {
  it('is the start script, what it imports, and the browser adapters the start loads on demand, fetched at once', () => {
    const chunks = Object.values(manifest());
    const fetched = fetchedByThePage();
    const entry = withStaticImports(chunks.filter((chunk) => chunk.isEntry));
    expect(fetched).toEqual(expect.arrayContaining([...entry.js]));
    // Every start in a browser waits for these before its first screen; fetched with the page, no chain of round trips.
    const adapters = chunks.find((chunk) => chunk.src === 'src/platform/webAdapters.ts')!;
    expect(fetched).toEqual(expect.arrayContaining([...withStaticImports([adapters]).js]));
    // The device's adapters never load in a browser.
    const nativeAdapters = chunks.find((chunk) => chunk.src === 'src/platform/nativeAdapters.ts')!;
    expect(fetched).not.toContain(nativeAdapters.file);
    // Nothing is fetched twice, and nothing the page fetches is missing from what the first load counts.
    expect(new Set(fetched).size).toBe(fetched.length);
    expect([...fetched].sort()).toEqual(firstLoad().js.sort());
  });

  it.each(Object.keys(FIRST_LOAD_JS_LIMIT_KB) as FirstScreen[])(
    `holds, before the %s, the JavaScript limit for it and at most ${FIRST_LOAD_CSS_LIMIT_KB} KB gzip of styles`,
    (screen) => {
      const { js, css } = firstLoad(screen);
      expect(gzipKb(js)).toBeLessThanOrEqual(FIRST_LOAD_JS_LIMIT_KB[screen]);
      expect(gzipKb(css)).toBeLessThanOrEqual(FIRST_LOAD_CSS_LIMIT_KB);
    },
  );

  it('leaves the landing screen and its side menu out of the sign-in', () => {
    const signIn = firstLoad('sign-in').js;
    const landing = firstLoad('landing').js.filter((name) => !signIn.includes(name));
    const code = (names: string[]) => names.map((name) => file(name).text).join('\n');
    // A tag name as the minified code quotes it.
    const tag = (name: string) => new RegExp(`[\`"']${name}[\`"']`);
    // The landing's cards and the side menu's element are its own code.
    expect(code(landing)).toContain('home__service');
    expect(code(landing)).toMatch(tag('ion-menu'));
    expect(code(signIn)).not.toContain('home__service');
    expect(code(signIn)).not.toMatch(tag('ion-menu'));
  });

  it('puts each icon in the code of the screens that show it', () => {
    const signIn = firstLoad('sign-in').js.map((name) => file(name).text);
    // Shown only by the profile picture's source sheet, a screen loaded on demand.
    expect(signIn.some((text) => text.includes(imagesOutline))).toBe(false);
    expect(served.some((f) => f.name.endsWith('.js') && f.text.includes(imagesOutline))).toBe(true);
  });

  it('leaves the map and the device database to the screens that need them', () => {
    const code = firstLoad('landing').js.map((name) => file(name).text);
    expect(code.some((text) => text.includes('leaflet-pane'))).toBe(false);
    expect(code.some((text) => text.includes('sql-wasm'))).toBe(false);
    // Both are built, for the screens that load them.
    expect(served.some((f) => f.name.endsWith('.js') && f.text.includes('leaflet-pane'))).toBe(true);
    expect(served.some((f) => f.name.endsWith('.wasm') && f.name.includes('sql-wasm'))).toBe(true);
  });
});

describe('the credential search', () => {
  it('finds a key file as a trusted deployment would hold it', () => {
    const { privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 1024,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    const keyFile = JSON.stringify({ type: 'service_account', private_key: privateKey, client_email: 'x@y' });
    expect(credentialsIn(`const k = ${keyFile};`)).toEqual(['a private key', 'a service-account key file']);
    expect(credentialsIn('headers: { Authorization: "Bearer ya29.a0AfH6SMBx3cdefgh" }')).toEqual([
      'an OAuth access token',
    ]);
  });
});
