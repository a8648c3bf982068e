import {
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
} from '../../../shared/ionic';
import { useEffect, useRef, useState } from 'react';
import { useRepository } from '../../../core/bloc/react';
import { useBackHandler, useNavigator } from '../../../core/navigation/react';
import { Routes } from '../../../core/navigation/routes';
import { PreferenceKey } from '../../../core/session/storeKeys';
import { useT } from '../../../l10n/LocalizationContext';
import { usePlatform } from '../../../platform/PlatformContext';
import { OfflineNotice } from '../../../shared/OfflineNotice';
import { ShowToast } from '../../../shared/ShowToast';
import { useOnline } from '../../../shared/useOnline';
import { AuthRepository } from '../../account';
import { HomeScreenArgument } from '../../ride';
import type { HomeArgument } from '../../settings';
import { NavDrawer } from './NavDrawer';
import './Home.css';

/** A second back press within this time leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 2_000;
/** Shown as it stands in every language. */
const PRESS_AGAIN_TO_EXIT = 'Press again to exit';

/** The first word of a stored full name (split at spaces). */
function firstName(name: string | null | undefined): string {
  return (name ?? '').split(' ')[0] ?? '';
}

/**
 * The landing screen after sign-in: a welcome banner and the choice between a
 * ride and a parcel delivery, with the side menu.
 */
interface Props {
  argument: HomeArgument;
  /** The route entry's key: the page and its drawer get ids of their own. */
  routeKey: string;
  now?: () => number;
}

export function Home({ argument, routeKey, now = Date.now }: Props) {
  const t = useT();
  const platform = usePlatform();
  const navigator = useNavigator();
  const authRepository = useRepository(AuthRepository);
  const [welcome, setWelcome] = useState<{ name: string | undefined; isNewPassenger: boolean | null } | null>(null);
  const lastBackPress = useRef<number | null>(null);
  const online = useOnline();

  useEffect(() => {
    let live = true;
    void Promise.all([
      authRepository.getUserData().then((auth) => auth.name),
      platform.preferences.getBool(PreferenceKey.isNewPassenger),
    ]).then(([name, isNewPassenger]) => {
      if (live) setWelcome({ name, isNewPassenger });
    });
    return () => {
      live = false;
    };
  }, [authRepository, platform]);

  useBackHandler(() => {
    const pressed = now();
    if (lastBackPress.current === null || pressed - lastBackPress.current > EXIT_PRESS_WINDOW_MS) {
      lastBackPress.current = pressed;
      void ShowToast.show(PRESS_AGAIN_TO_EXIT);
      return true;
    }
    void platform.system.closeApp();
    return true;
  });

  const isNew = welcome === null || welcome.isNewPassenger === null || welcome.isNewPassenger;
  const banner = isNew ? t('welcome_to_zemu') : t('welcome_back') + firstName(welcome.name);
  const id = routeKey.replace(/[^A-Za-z0-9]+/g, '-');
  const pageId = `home-page${id}`;
  const menuId = `home-menu${id}`;

  return (
    <>
      <NavDrawer settings={argument.settings} menuId={menuId} contentId={pageId} />
      <IonPage id={pageId} className="home">
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu={menuId} autoHide={false} aria-label={t('menu')} />
            </IonButtons>
            <IonTitle>
              <span className="app-bar__title">{t('welcome_to_zemu')}</span>
            </IonTitle>
          </IonToolbar>
          {!online && <OfflineNotice />}
        </IonHeader>
        <IonContent>
          <section className="home__banner" data-testid="home-banner">
            <h2>{banner}</h2>
          </section>
          <h3 className="home__heading">{t('what_service_do_you_want')}</h3>
          <div className="home__services">
            <IonCard
              button
              className="home__service"
              aria-label={t('book_trip')}
              onClick={() =>
                navigator.pushNamed(
                  Routes.rideMap,
                  new HomeScreenArgument({
                    listenNearbyTaxis: true,
                    restoreStartedTrip: false,
                    settings: argument.settings,
                  }),
                )
              }
            >
              <div className="home__service-body">
                <img src="/assets/icons/economyCarIcon.png" alt="" />
                <span>{t('book_trip')}</span>
              </div>
            </IonCard>
            <IonCard
              button
              className="home__service"
              aria-label={t('delivery')}
              onClick={() => navigator.pushNamed(Routes.deliveryOrder)}
            >
              <div className="home__service-body">
                <img src="/assets/icons/package.png" alt="" />
                <span>{t('delivery')}</span>
              </div>
            </IonCard>
          </div>
        </IonContent>
      </IonPage>
    </>
  );
}
