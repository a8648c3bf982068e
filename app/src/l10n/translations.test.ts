import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const appRoot = path.resolve(__dirname, '../..');
const table = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(path.join(appRoot, 'public/lib/lang', `${lang}.json`), 'utf8'));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Keys reach the tables through t('…'), getTranslation('…') or the marker tk('…'). */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  const pattern = /\b(?:t|getTranslation|tk)\(\s*['"]([A-Za-z0-9_]+)['"]\s*\)/g;
  for (const file of sourceFiles(path.join(appRoot, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      used.set(match[1]!, path.relative(appRoot, file));
    }
  }
  return used;
}

describe('translation tables', () => {
  const en = table('en');
  const am = table('am');

  it('have the same keys in English and Amharic', () => {
    expect(Object.keys(am).sort()).toEqual(Object.keys(en).sort());
  });

  it.each([
    ['en', en],
    ['am', am],
  ])('%s holds every key used in the code', (_lang, values) => {
    const missing = [...keysUsedInCode()].filter(([key]) => !(key in values)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('have no empty text, and Amharic texts are written in Ethiopic script', () => {
    expect(Object.entries(en).filter(([, v]) => v.trim() === '')).toEqual([]);
    // A language is named in its own script in every language, so that a passenger finds theirs.
    const ownScript = new Set(['language_name_english']);
    const notEthiopic = Object.entries(am).filter(
      // A pattern of placeholders alone ("{date} {time}") has no words of its own to write in Ethiopic.
      ([key, v]) =>
        !ownScript.has(key) && !/[\u1200-\u137F]/.test(v) && !/^[\d\s.,:%+-]*$/.test(v.replace(/\{\w+\}/g, '')),
    );
    expect(notEthiopic).toEqual([]);
  });
});
