import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
  viteMetadata?: { importedCss: Set<string> };
}

interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}

/** Code and styles are precached only when a start runs them; images only when what a start runs names them. */
const CODE = /\.(js|css)$/;
const IMAGE = /\.(png|svg|jpe?g|webp)$/;

/**
 * The worker's precache cut to what a start needs, so the first visit downloads
 * no screen the passenger has not opened: the page and everything it fetches at
 * once, the chunks of the first screens after it (`firstScreens`, by module path:
 * they load on demand but every start shows one) with what they import and their
 * styles, and the images that code or the page names; the other files the
 * worker's glob finds (translations, fonts) stay. Every other chunk is kept by the worker's runtime
 * cache once a screen has used it.
 *
 * `plugin` reads the finished bundle; `keepStartFiles` is the precache manifest
 * transform that applies it (the worker is built after the bundle is written).
 */
export function startShell(firstScreens: RegExp[]): {
  plugin: Plugin;
  keepStartFiles: (entries: PrecacheEntry[]) => { manifest: PrecacheEntry[]; warnings: string[] };
} {
  let startFiles: Set<string> | null = null;
  let startText = '';

  const plugin: Plugin = {
    name: 'passenger:start-shell',
    apply: 'build',
    writeBundle(_options, bundle) {
      const files = Object.values(bundle) as (Chunk | Asset)[];
      const chunks = files.filter((file): file is Chunk => file.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const page = files.find((file): file is Asset => file.type === 'asset' && file.fileName === 'index.html');
      if (!page) throw new Error('startShell: the bundle has no index.html');
      const html = String(page.source);
      const kept = new Set<string>();
      const add = (chunk: Chunk) => {
        if (kept.has(chunk.fileName)) return;
        kept.add(chunk.fileName);
        for (const sheet of chunk.viteMetadata?.importedCss ?? []) kept.add(sheet);
        for (const name of chunk.imports) add(byName.get(name)!);
      };
      const fetchedByPage = [...html.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((match) => match[1]!);
      for (const name of fetchedByPage) {
        const chunk = byName.get(name);
        if (chunk) add(chunk);
        else if (CODE.test(name)) kept.add(name);
      }
      for (const pattern of firstScreens) {
        const matching = chunks.filter((chunk) => chunk.facadeModuleId && pattern.test(chunk.facadeModuleId));
        // A screen merged into another chunk, or renamed, leaves a pattern that names nothing: say so.
        if (matching.length === 0) throw new Error(`startShell: no chunk of its own for ${pattern}`);
        matching.forEach(add);
      }
      const text = [html];
      for (const name of kept) {
        const file = bundle[name] as Chunk | Asset | undefined;
        if (file?.type === 'chunk') text.push(file.code);
        else if (file?.type === 'asset' && typeof file.source === 'string') text.push(file.source);
      }
      startFiles = kept;
      startText = text.join('\n');
    },
  };

  const keepStartFiles = (entries: PrecacheEntry[]) => {
    if (!startFiles) throw new Error('startShell: the worker was built before the bundle was read');
    const files = startFiles;
    const manifest = entries.filter(({ url }) => {
      if (CODE.test(url)) return files.has(url);
      return !IMAGE.test(url) || startText.includes(url);
    });
    return { manifest, warnings: [] };
  };

  return { plugin, keepStartFiles };
}
