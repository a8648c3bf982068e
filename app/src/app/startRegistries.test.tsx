// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../config/settings';
import { UserRepository } from '../features/account/data/UserRepository';
import { UserBloc } from '../features/account/state/UserBloc';
import { SigninScreen } from '../features/account/ui/signin/SigninScreen';
import { Home } from '../features/home/ui/Home';
import { FavoriteLocationCubit } from '../features/places/state/FavoriteLocationCubit';
import { Award, SearchRadius, Settings } from '../features/settings/data/Settings';
import { HomeArgument } from '../features/settings/data/HomeArgument';
import { CustomSplashScreen } from '../features/start/ui/CustomSplashScreen';
import { createMemoryPlatform } from '../platform/createMemoryPlatform';
import type { TransportRequest, TransportResponse } from '../platform/http/HttpTransport';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { renderScreen } from '../test/screenHarness';
import { LaterDomains } from './laterDomainsOnDemand';
import { startHolders } from './startHolders';
import { buildStartRepositories } from './startRepositories';
import { ACCEPTED_TRIP_RECORD } from '../features/start/testing/acceptedTrip';

afterEach(cleanup);

const SESSION = { token: 't', name: 'Selam Tesfaye', phone_number: '+251911223344', 'car-type': 'taxi' };
const ok = (body: unknown): TransportResponse => ({ status: 200, headers: {}, body: JSON.stringify(body) });
const TRIP = ACCEPTED_TRIP_RECORD;

/** The registries a start builds, without the later screens' code: a lookup of a later class throws. */
function startOnly(session?: Record<string, string>) {
  const platform = createMemoryPlatform();
  if (session) platform.secureStore = new MemorySecureStore(session);
  platform.location.setPermission('whileInUse');
  platform.http.respondWith((request: TransportRequest) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/settings/get-setting')
      return ok({ radius: { taxi: 5, truck: 10 }, award_point: { taxi: 1, truck: 2 } });
    if (path === '/api/ride-requests/check-started-trip') return ok({ ride_Request: TRIP });
    return { status: 404, headers: {}, body: '{}' };
  });
  const settings = defaultSettings('http://app.test');
  const repositories = buildStartRepositories(platform, settings);
  const blocs = startHolders(platform, repositories);
  return { platform, settings, repositories, blocs };
}

describe("the start's registries", () => {
  it.each<[string, Record<string, string> | undefined, () => ReactElement, RegExp | string]>([
    ['the splash, leading to sign-in', undefined, () => <CustomSplashScreen />, '/signin'],
    ['the splash, restoring a trip under way', SESSION, () => <CustomSplashScreen />, '/home'],
    ['the sign-in', undefined, () => <SigninScreen />, /Sign in/i],
    [
      'the landing screen with its side menu',
      SESSION,
      () => (
        <Home
          argument={new HomeArgument(new Settings(new SearchRadius(5, 10), new Award(1, 1)))}
          routeKey="/landing#1"
        />
      ),
      'Welcome to ZEMU',
    ],
  ])('serve %s without the later screens’ code', async (_case, session, screen, expected) => {
    const { platform, repositories, blocs } = startOnly(session);
    const { view, opened } = await renderScreen(screen, { platform, repositories, blocs });
    if (typeof expected === 'string' && expected.startsWith('/')) {
      await vi.waitFor(() => expect(opened.map((o) => o.name)).toEqual([expected]));
    } else {
      await vi.waitFor(() => expect(view.container.textContent).toMatch(expected));
    }
    expect(() => blocs.get(UserBloc)).toThrow('No state holder registered for UserBloc');
  });

  it('take the later classes in once their code is fetched, once, whichever registry asks first', async () => {
    const start = startOnly(SESSION);
    const later = new LaterDomains();
    later.attach(start);
    const [user, favorites] = await Promise.all([start.blocs.load(UserBloc), start.blocs.load(FavoriteLocationCubit)]);
    expect(user).toBe(start.blocs.get(UserBloc));
    expect(favorites).toBe(start.blocs.get(FavoriteLocationCubit));
    expect(await start.repositories.load(UserRepository)).toBe(start.repositories.get(UserRepository));
    // A second load adds nothing again (a class registered twice would throw).
    await expect(later.load()).resolves.toBeUndefined();
    expect(start.platform.http.requests).toEqual([]);
  });
});
