import { IonApp, IonContent, IonPage } from '../shared/ionic';
import { Suspense, useEffect, useMemo, useState } from 'react';
import type { TypeRegistry } from '../core/bloc';
import { BlocProvider } from '../core/bloc/react';
import { Navigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { NavigatorProvider } from '../core/navigation/react';
import { Routes } from '../core/navigation/routes';
import { useT } from '../l10n/LocalizationContext';
import type { Platform } from '../platform/createPlatform';
import { AppRoute } from './AppRoute';
import { LocaleFrame } from './LocaleFrame';
import { NewVersionPrompt } from './NewVersionPrompt';
import { PlatformProvider } from '../platform/PlatformContext';
import { FailedScreen } from './FailedScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenLoading } from './ScreenLoading';
import { prefetchWhenIdle } from './idlePrefetch';
import { prefetchLandingWhenSignedIn } from './prefetchLanding';
import { AuthBloc } from '../features/account';
import { prefetchOverlays } from '../shared/overlayElements';
import type { ThemeProvider } from '../shared/theme/ThemeProvider';
import { ThemeContext } from '../shared/theme/ThemeContext';

interface Props {
  platform: Platform;
  repositories: TypeRegistry;
  blocs: TypeRegistry;
  theme: ThemeProvider;
}

/** The root: repositories and state holders for every screen, translations, the route stack. */
export function MyApp({ platform, repositories, blocs, theme }: Props) {
  const navigator = useMemo(() => {
    const nav = new Navigator(
      (name, argument) => AppRoute.generateRoute(name, argument),
      () => void platform.system.closeApp(),
    );
    nav.pushNamed(Routes.splash);
    return nav;
  }, [platform]);

  useEffect(() => platform.backButton.onBack(() => navigator.handleBack()), [platform, navigator]);
  useEffect(
    () =>
      prefetchWhenIdle(navigator, async (name) => {
        await Promise.all([AppRoute.prefetchAfter(name), prefetchOverlays()]);
      }),
    [navigator],
  );

  useEffect(() => prefetchLandingWhenSignedIn(blocs.get(AuthBloc), () => AppRoute.prefetchLanding()), [blocs]);

  const [closed, setClosed] = useState(false);
  useEffect(() => platform.system.onClosed(() => setClosed(true)), [platform]);

  return (
    <IonApp>
      <PlatformProvider value={platform}>
        <ThemeContext.Provider value={theme}>
          <BlocProvider repositories={repositories} blocs={blocs}>
            <NavigatorProvider value={navigator}>
              <LocaleFrame>
                <NewVersionPrompt />
                {closed ? (
                  <ClosedScreen />
                ) : (
                  <NavigatorView
                    navigator={navigator}
                    renderEntry={(element) => (
                      <ScreenBoundary
                        onError={(error) => void platform.crash.recordFrameworkError(error)}
                        fallback={(failure) => <FailedScreen {...failure} />}
                      >
                        <Suspense fallback={<ScreenLoading />}>{element}</Suspense>
                      </ScreenBoundary>
                    )}
                  />
                )}
              </LocaleFrame>
            </NavigatorProvider>
          </BlocProvider>
        </ThemeContext.Provider>
      </PlatformProvider>
    </IonApp>
  );
}

/** What a browser shows once the app has "closed": a page cannot close its own tab. */
function ClosedScreen() {
  const t = useT();
  return (
    <IonPage>
      <IonContent className="ion-padding" data-testid="app-closed">
        <div style={{ display: 'grid', placeItems: 'center', height: '100%', textAlign: 'center' }}>
          <div>
            <img src="/assets/icons/logo.png" alt="ZEMU" height={96} />
            <p>{t('app_closed')}</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
