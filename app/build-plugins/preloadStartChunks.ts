import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * Chunks that every start in a browser loads on demand before the first screen (the platform's browser
 * adapters and the plugin modules they pull in) are fetched with the start script instead: each on-demand
 * import waits for the code that asks for it, so a chain of them costs a network round trip per link.
 * `modules` names the modules whose chunks are meant, by their path; each such chunk comes with the chunks
 * it imports statically.
 */
export function preloadStartChunks(modules: RegExp[]): Plugin {
  return {
    name: 'passenger:preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((file): file is Chunk & typeof file => {
          return file.type === 'chunk';
        });
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const preloaded = new Set<string>();
        const add = (chunk: Chunk) => {
          if (preloaded.has(chunk.fileName)) return;
          preloaded.add(chunk.fileName);
          for (const name of chunk.imports) add(byName.get(name)!);
        };
        for (const pattern of modules) {
          const matching = chunks.filter((chunk) => chunk.facadeModuleId && pattern.test(chunk.facadeModuleId));
          // A module merged into the start script, or renamed, leaves a pattern that names nothing: say so.
          if (matching.length === 0) throw new Error(`preloadStartChunks: no chunk of its own for ${pattern}`);
          matching.forEach(add);
        }
        // Those the page fetches already (the start script and what it imports statically) stay as they are.
        const named = new Set([...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((match) => match[1]));
        return [...preloaded]
          .filter((name) => !named.has(name))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
