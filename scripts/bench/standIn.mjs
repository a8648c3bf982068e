// What the benches share: a stand-in of their own serving a production build, and the browser to run.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/**
 * Starts the stand-in on a free loopback port with an in-memory database, serving the build in `dist`
 * (the inspector on when asked: the fleet's knobs). Resolves with its address and how to stop it.
 */
export async function startStandIn(dist, { inspector = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'sandbox'),
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_APP_DIR: dist,
      SANDBOX_DATA_DIR: ':memory:',
      ...(inspector ? { SANDBOX_INSPECTOR: '1' } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const baseURL = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const address = /listening on (http:\/\/[^\s]+)/.exec(output)?.[1];
      if (address) resolve(address.replace(/\/$/, ''));
    });
  });
  child.stdout.resume();
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  return { baseURL, stop };
}

/** Stops the stand-ins on exit, an interrupted run included. */
export function stopOnExit(standIns) {
  const stopAll = () => Promise.all(standIns.map((standIn) => standIn.stop()));
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void stopAll().then(() => process.exit(1)));
  return stopAll;
}

/** The system's Chromium: `CHROMIUM_PATH`, or `chromium` on PATH. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}
