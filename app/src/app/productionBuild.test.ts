// The production build is public: anyone can read every file of it. This builds the
// app as a release does (into a folder of its own, so a dist in use is untouched)
// and searches every emitted file, source maps included, for credentials.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

const appDir = fileURLToPath(new URL('../..', import.meta.url));
let outDir: string;
const files: { name: string; text: string }[] = [];

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'passenger-build-'));
  await build({ root: appDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  for (const entry of await readdir(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || /\.(png|jpe?g|mp3|wasm|woff2?|ttf)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    files.push({ name: path.slice(outDir.length + 1), text: await readFile(path, 'utf8') });
  }
}, 120_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('the production build', () => {
  it('contains no private key, no service-account key file and no token', () => {
    expect(files.some((f) => f.name.endsWith('.js'))).toBe(true);
    expect(files.some((f) => f.name === 'push-sw.js')).toBe(true);
    const found = files.flatMap((f) => credentialsIn(f.text).map((kind) => `${f.name}: ${kind}`));
    expect(found).toEqual([]);
  });

  it('sends to drivers through the relay: the service-account sender is not in the start-up code', () => {
    const entry = files.find((f) => f.name === 'index.html')!.text;
    const startScript = /src="\/?(assets\/index-[\w-]+\.js)"/.exec(entry)![1]!;
    const start = files.find((f) => f.name === startScript)!.text;
    expect(start).toContain('push-relay');
    expect(start).not.toContain('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // It is built, as a chunk a trusted build loads on demand.
    expect(
      files.some((f) => f.name.endsWith('.js') && f.text.includes('urn:ietf:params:oauth:grant-type:jwt-bearer')),
    ).toBe(true);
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
