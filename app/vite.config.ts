import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyMeta } from './build-plugins/contentSecurityPolicyMeta';
import { iconModules } from './build-plugins/iconModules';
import { precompress } from './build-plugins/precompress';
import { preloadStartChunks } from './build-plugins/preloadStartChunks';
import { sourceMapsAside } from './build-plugins/sourceMapsAside';
import { startShell } from './build-plugins/startShell';
import { HASHED_APP_FILE } from './src/platform/service-worker/appFiles';

const standIn = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
// Paths the stand-in serves; the dev server forwards them so the app stays same-origin.
const proxied = [
  '/api',
  '/media',
  '/maps',
  '/tiles',
  '/v1',
  '/push',
  '/push-relay',
  '/rtdb',
  '/verification',
  '/crash',
  '/__inspector',
];
// The worker precaches what a start needs: the landing screen loads on demand, but a signed-in start shows it.
const shell = startShell([/src[\\/]features[\\/]home[\\/]views\.ts$/]);

export default defineConfig({
  plugins: [
    iconModules(),
    react(),
    contentSecurityPolicyMeta(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      // The app registers the worker itself (src/platform/service-worker/).
      injectRegister: false,
      // The icons are precached with the rest of the images (a second entry for the same file fails the worker).
      includeManifestIcons: false,
      manifest: {
        name: 'ZEMU',
        short_name: 'ZEMU',
        description: 'Rides and parcel delivery in Addis Ababa',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FF7300',
        background_color: '#EEF6FF',
        icons: [
          { src: '/assets/icons/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/icons/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/assets/icons/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The shell: the start's code and styles, translations, fonts (woff2 only: every browser that runs a worker
        // reads it) and the images the start shows; the later screens' files are kept as they are first used.
        globPatterns: ['**/*.{js,css,html,json,woff2,png,svg}'],
        manifestTransforms: [shell.keepStartFiles],
        // Not the device's own adapters (a browser never loads them), nor the Ethiopic font: a passenger reading
        // English would download it at install for nothing; the worker keeps it once Amharic has shown it.
        globIgnores: [
          '.vite/**',
          'sw.js',
          'manifest.webmanifest',
          'assets/nativeAdapters-*.js',
          'assets/noto-sans-ethiopic-*.woff2',
        ],
        // Only the bundle's own files carry their hash in their name (flat in assets/); the files of public/
        // under assets/ keep theirs from one version to the next and are checked by revision.
        dontCacheBustURLsMatching: HASHED_APP_FILE,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: true, type: 'module' },
    }),
    // What createPlatform loads on demand in a browser (see src/platform/createPlatform.ts): the plugins it
    // asks at once, their browser code and the browser adapters.
    preloadStartChunks([
      /@capacitor[\\/](preferences|network|geolocation)[\\/]dist[\\/]esm[\\/](index|web)\.js$/,
      /src[\\/]platform[\\/]webAdapters\.ts$/,
    ]),
    shell.plugin,
    sourceMapsAside(),
    precompress(),
  ],
  resolve: {
    alias: [
      // Ionic's components carry their own ion-icon; the icon package's copy would bring a second copy of the
      // component runtime with it. Every icon, ours and Ionic's, is the one element from the one copy.
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
    ],
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: standIn, changeOrigin: false }])),
  },
  build: {
    target: 'es2022',
    // Written for crash symbolication, kept out of the served folder (see sourceMapsAside).
    sourcemap: 'hidden',
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules register custom elements as a side effect; only the ones we use are imported.
        // Its shared modules and the package index run nothing on load either: without this, `initialize` from
        // the index keeps every module the index re-exports (page transitions, gestures, the sanitizer).
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+|p-[\w-]+|index)\.js$/, sideEffects: false },
          // Our own wrappers of those components (one module each, behind one index): each goes with its screens.
          { test: /src[\\/]shared[\\/]ionic[\\/]/, sideEffects: false },
          // The domains' faces only re-export: what a screen takes through one comes without the rest of its domain.
          { test: /src[\\/]features[\\/]\w+[\\/](index|views)\.ts$/, sideEffects: false },
        ],
      },
    },
  },
});
