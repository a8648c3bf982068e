import type { Plugin } from 'vite';

const PREFIX = 'virtual:icon/';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;

/**
 * The icon package is one module of constants, and a module sits in one chunk whole: every icon any screen
 * uses would land in the first chunk beside the few the first screens show. Our own imports of icons are
 * rewritten to one module per icon (on the import's own lines, so the lines below keep their place), and each icon goes
 * with the screens that show it.
 */
export function iconModules(): Plugin {
  // Every icon of the package by its export name: each is one constant, its SVG as a data URL.
  let icons: Promise<Record<string, unknown>> | null = null;
  return {
    name: 'passenger:icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      return code.replace(
        ICON_IMPORT,
        (statement: string, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => `import { ${name} } from '${PREFIX}${name.split(/\s+as\s+/)[0]}';`)
            .join(' ') + '\n'.repeat(statement.split('\n').length - 1),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      icons ??= import('ionicons/icons');
      const svg = (await icons)[name];
      if (typeof svg !== 'string') this.error(`the icon package has no icon "${name}"`);
      return `export const ${name} = ${JSON.stringify(svg)};`;
    },
  };
}
