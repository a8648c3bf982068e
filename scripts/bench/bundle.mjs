// Initial JavaScript of the production build (gzip) and what it is made of.
// Usage: (cd app && npx vite build) && node scripts/bench/bundle.mjs [--dist app/dist]
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const { values: options } = parseArgs({ options: { dist: { type: 'string', default: 'app/dist' } } });
const dist = path.resolve(root, options.dist);
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'));
// The build writes its source maps beside the served folder, not in it.
const maps = `${dist}-maps`;

// The initial JavaScript is what the page fetches at once (its start script and the scripts it preloads), what
// those import statically, and the first screen's own code: the sign-in's or the landing's, fetched once the
// stored session is read. Each first screen is counted on its own; the breakdown is the landing's.
const FIRST_SCREENS = {
  'sign-in': 'src/features/account/ui/signin/SigninScreen.tsx',
  landing: 'src/features/home/views.ts',
};
const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
const fetched = [
  ...page.matchAll(/<(?:script type="module"[^>]* src|link rel="modulepreload"[^>]* href)="\/([^"]+)"/g),
];
const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
/** The files of `chunks` and of what they import statically. */
function withImports(chunks) {
  const files = new Set();
  const walk = (chunk) => {
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const key of chunk.imports ?? []) walk(manifest[key]);
  };
  chunks.forEach(walk);
  return files;
}
const pageChunks = fetched.map(([, name]) => byFile.get(name));
const firstLoads = Object.entries(FIRST_SCREENS).map(([screen, module]) => {
  // A build from before the first screens loaded on demand has them inside the start script.
  const own = manifest[module]?.isDynamicEntry ? [manifest[module]] : [];
  return [screen, withImports([...pageChunks, ...own])];
});
const initial = new Set(firstLoads.flatMap(([, files]) => [...files]));
const byPage = withImports(pageChunks);

const gz = (text) => gzipSync(text, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The numbers of one source-map segment (base64 VLQ). */
function segment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package (or "app code") each source path belongs to. */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app code';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// Each piece of the minified code goes to the package its source map says it came from; each package's pieces
// are then compressed on their own, so the parts add up to a little more than the whole.
const code = new Map();
const gzipOf = (files) => [...files].reduce((n, file) => n + gz(readFileSync(path.join(dist, file), 'utf8')), 0);
for (const file of firstLoads.find(([screen]) => screen === 'landing')[1]) {
  const text = readFileSync(path.join(dist, file), 'utf8');
  const mapFile = path.join(maps, file + '.map');
  if (!existsSync(mapFile)) {
    code.set('(bundler runtime)', (code.get('(bundler runtime)') ?? '') + text);
    continue;
  }
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = text.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((mappings, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    let column = 0;
    const starts = [];
    for (const part of mappings ? mappings.split(',') : []) {
      const values = segment(part);
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push([column, values.length > 1 ? owner(map.sources[source]) : '(unmapped)']);
    }
    starts.forEach(([start, who], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : line.length;
      code.set(who, (code.get(who) ?? '') + line.slice(start, end));
    });
  });
}

const lazy = Object.values(manifest).filter((c) => !initial.has(c.file) && c.file.endsWith('.js'));
console.log(`fetched by the page: ${byPage.size} file(s), ${kb(gzipOf(byPage))} gzip`);
for (const [screen, files] of firstLoads) {
  console.log(
    `initial JavaScript before the ${screen}: ${files.size} file(s), ${kb(gzipOf(files))} gzip (goal ≤ 150 KB)`,
  );
}
console.log('the landing by package:');
const parts = [...code].map(([who, text]) => [who, gz(text)]).sort((a, b) => b[1] - a[1]);
for (const [who, size] of parts.slice(0, 12)) console.log(`  ${who.padEnd(36)} ~${kb(size)}`);
const lazyTotal = lazy.reduce((n, c) => n + gz(readFileSync(path.join(dist, c.file))), 0);
console.log(`lazy chunks: ${lazy.length}, ${kb(lazyTotal)} gzip in all`);
