import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const standIn = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
// Paths the stand-in serves; the dev server forwards them so the app stays same-origin.
const proxied = ['/api', '/media', '/maps', '/tiles', '/v1', '/push', '/push-relay', '/rtdb', '/verification', '/crash', '/__inspector'];

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: standIn, changeOrigin: false }])),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules register custom elements as a side effect; only the ones we use are imported.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false }],
      },
    },
  },
});
