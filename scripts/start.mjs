// Builds the app and starts the stand-in service, which serves the built app
// on the same origin as the backend and the outside services it imitates.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const build = spawnSync('npx', ['vite', 'build'], { cwd: path.join(root, 'app'), stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.SANDBOX_PORT ?? '8787';
const child = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: path.join(root, 'sandbox'),
  stdio: 'inherit',
  env: {
    ...process.env,
    SANDBOX_PORT: port,
    SANDBOX_APP_DIR: path.join(root, 'app', 'dist'),
    SANDBOX_DATA_DIR: process.env.SANDBOX_DATA_DIR ?? path.join(root, '.sandbox-data'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
