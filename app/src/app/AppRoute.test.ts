import { describe, expect, it } from 'vitest';
import { AppRoute } from './AppRoute';
import { CustomSplashScreen } from '../features/splash/screens/CustomSplashScreen';

describe('AppRoute.generateRoute', () => {
  it.each(['/', 'signin', '/Signin', '/nowhere', ''])('opens the splash screen for %j', (name) => {
    const route = AppRoute.generateRoute(name);
    expect(route.name).toBe('/');
    expect(route.build('k').type).toBe(CustomSplashScreen);
  });
});
