// The stand-in service (sandbox/) on a free loopback port, for tests of the real
// clients against real answers. Its modules are loaded by computed paths, so the
// app's type-check never compiles the service's sources with the app's settings.

/** The slice of the stand-in's world object these tests touch. */
export interface StandInWorld {
  fleet: { stop(): void };
}

export interface StandIn {
  /** Origin of the service, e.g. http://127.0.0.1:40123 */
  url: string;
  mapsKey: string;
  /** Signs the demo passenger in; the token and the refresh cookie pair. */
  signIn(): Promise<{ token: string; cookie: string }>;
  close(): Promise<void>;
}

interface FastifyLike {
  hasRoute(route: { method: string; url: string }): boolean;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  backend: unknown;
}

const sandbox = (path: string) => new URL(`../../../sandbox/src/${path}`, import.meta.url).href;
const load = <T>(path: string): Promise<T> => import(/* @vite-ignore */ sandbox(path)) as Promise<T>;

export async function startStandIn(): Promise<StandIn> {
  const { buildServer } = await load<{ buildServer(config: unknown): Promise<FastifyLike> }>('buildServer.ts');
  const { testConfig } = await load<{ testConfig(): { mapsKey: string } }>('config.ts');
  const { DEMO_PASSENGER } = await load<{ DEMO_PASSENGER: { phoneNumber: string; password: string } }>('seed/data.ts');
  const config = testConfig();
  const app = await buildServer(config);
  // Until the service registers its outside world itself, add it here, without the fleet's clock.
  if (!app.hasRoute({ method: 'GET', url: '/maps/api/geocode/json' })) {
    const { registerWorld } = await load<{
      registerWorld(app: FastifyLike, config: unknown, backend: unknown, options: unknown): Promise<StandInWorld>;
    }>('world/registerWorld.ts');
    await registerWorld(app, config, app.backend, { startFleet: false });
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    mapsKey: config.mapsKey,
    async signIn() {
      const res = await fetch(`${url}/api/auth/passenger-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          phone_number: DEMO_PASSENGER.phoneNumber,
          password: DEMO_PASSENGER.password,
          fcm_id: 'fcm-test-device',
        }),
      });
      if (res.status !== 200) throw new Error(`stand-in sign-in answered ${res.status}`);
      const body = (await res.json()) as { token: string };
      return { token: body.token, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0]! };
    },
    close: () => app.close(),
  };
}
