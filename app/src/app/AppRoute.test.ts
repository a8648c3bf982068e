import { describe, expect, it } from 'vitest';
import { AppRoute, RouteArgumentError } from './AppRoute';
import { CustomSplashScreen } from '../features/splash/screens/CustomSplashScreen';
import { SigninScreen } from '../features/auth/screens/SigninScreen';
import { HomeArgument } from '../features/home/models/HomeArgument';
import { Home } from '../features/home/screens/Home';
import { Award, SearchRadius, Settings } from '../features/settings/models/Settings';

describe('AppRoute.generateRoute', () => {
  it.each(['/', 'signin', '/Signin', '/nowhere', ''])('opens the splash screen for %j', (name) => {
    const route = AppRoute.generateRoute(name);
    expect(route.name).toBe('/');
    expect(route.build('k').type).toBe(CustomSplashScreen);
  });

  it('opens the sign-in screen and the landing screen by their exact names', () => {
    expect(AppRoute.generateRoute('/signin').build('k').type).toBe(SigninScreen);
    const argument = new HomeArgument(new Settings(new SearchRadius(5, 10), new Award(5, 10)));
    const home = AppRoute.generateRoute('/home_screen', argument).build('/home_screen#2');
    expect(home.type).toBe(Home);
    expect(home.props).toMatchObject({ argument, routeKey: '/home_screen#2' });
  });

  it.each([
    [undefined, 'no argument'],
    [{ settings: null }, 'Object'],
    [new Settings(new SearchRadius(5, 10), new Award(5, 10)), 'Settings'],
  ])('refuses the landing screen with %o, naming what it got', (argument, got) => {
    expect(() => AppRoute.generateRoute('/home_screen', argument)).toThrow(RouteArgumentError);
    expect(() => AppRoute.generateRoute('/home_screen', argument)).toThrow(
      `Route "/home_screen" expects a HomeArgument argument, got ${got}`,
    );
  });
});
