import { IonContent, IonIcon, IonPage, IonProgressBar } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, useRepository } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/react';
import { PreferenceKey } from '../../../core/session/storeKeys';
import { tripState } from '../../../core/trip/tripState';
import { useT } from '../../../l10n/LocalizationContext';
import type { ConnectionKind } from '../../../platform/connectivity/Connectivity';
import { usePlatform } from '../../../platform/PlatformContext';
import { showRetrySnack } from '../../../shared/retrySnack';
import { AuthRepository } from '../../auth/AuthRepository';
import { HomeArgument } from '../../home/models/HomeArgument';
// Screens find the app-wide state holders by type, and react to their states.
/* eslint-disable no-restricted-imports -- another feature's app-wide holders */
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { AuthDataLoad } from '../../auth/bloc/AuthEvent';
import { AuthDataLoading, AuthDataLoadSuccess, AuthOperationFailure } from '../../auth/bloc/AuthState';
import { SettingsBloc } from '../../settings/bloc/SettingsBloc';
import { SettingsStarted } from '../../settings/bloc/SettingsEvent';
import {
  SettingsLoading,
  SettingsLoadSuccess,
  SettingsOperationFailure,
  SettingsUnAuthorised,
} from '../../settings/bloc/SettingsState';
/* eslint-enable no-restricted-imports */
import { settingsMemory } from '../../settings/models/lastSettings';
import type { Settings } from '../../settings/models/Settings';
import { locationAllowed } from '../locationPermission';
import './CustomSplashScreen.css';

const offlineKinds = (kinds: ConnectionKind[]) => kinds.every((kind) => kind === 'none');

/**
 * The first screen, and the one every unknown route name opens. It decides where
 * the passenger goes: sign-in without a session, otherwise (once the location
 * permission is settled, a connection is there and the settings are loaded) the
 * landing screen. The app closes when the location permission is refused.
 */
export function CustomSplashScreen() {
  const t = useT();
  const platform = usePlatform();
  const navigator = useNavigator();
  const authRepository = useRepository(AuthRepository);
  const authBloc = useBloc(AuthBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const settingsState = useBlocState(settingsBloc);
  const [offline, setOffline] = useState(false);
  const settingsPending = useRef(false);
  // Reactions belong to the decision this screen is making; a settled step never runs twice.
  const step = useRef<'session' | 'connection' | 'settings' | 'done'>('session');
  const mounted = useRef(true);
  const retrySnack = useRef<HTMLIonToastElement | null>(null);

  const leave = (name: string, argument?: unknown, removeAll = false) => {
    if (!mounted.current || step.current === 'done') return;
    step.current = 'done';
    if (removeAll) navigator.pushNamedAndRemoveUntil(name, argument);
    else navigator.pushReplacementNamed(name, argument);
  };

  const loadSettings = () => {
    step.current = 'settings';
    settingsBloc.add(new SettingsStarted());
  };

  const connectionCheck = async () => {
    step.current = 'connection';
    // A check that cannot answer is no proof of being offline: the settings load itself will tell.
    const kinds = await platform.connectivity.kinds().catch(() => null);
    if (!mounted.current) return;
    if (kinds && offlineKinds(kinds)) {
      settingsPending.current = true;
      setOffline(true);
    } else {
      setOffline(false);
      loadSettings();
    }
  };

  const decide = async (signedIn: boolean) => {
    const allowed = await locationAllowed(platform.location);
    if (!mounted.current || step.current !== 'session') return;
    if (!allowed) {
      step.current = 'done';
      void platform.system.closeApp();
      return;
    }
    if (!signedIn) {
      leave('/signin');
      return;
    }
    await connectionCheck();
  };

  // No trip under way: the landing screen, with nothing below it. The ride
  // client's started-trip check goes between the settings and this step.
  const openLanding = async (settings: Settings) => {
    await platform.preferences.setBool(PreferenceKey.isNewPassenger, false);
    leave('/home_screen', new HomeArgument(settings), true);
  };

  useEffect(() => {
    mounted.current = true;
    tripState.selectedCar = 'none';
    void authRepository.getSelectedCarType().then((type) => {
      if (type === 'taxi' || type === 'truck') tripState.selectedCar = type;
    });
    // Opened again later (an unknown route name): the holder already settled, so ask it afresh.
    if (!(authBloc.state instanceof AuthDataLoading)) authBloc.add(new AuthDataLoad());
    const unsubscribe = platform.connectivity.onChange((kinds) => {
      if (kinds.includes('none')) {
        setOffline(true);
      } else if (kinds.includes('wifi') || kinds.includes('mobile')) {
        setOffline(false);
        if (settingsPending.current && step.current === 'connection') loadSettings();
        settingsPending.current = false;
      }
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      void retrySnack.current?.dismiss();
    };
    // Runs once per screen: the holders and the platform live as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(authBloc, (state) => {
    if (step.current !== 'session') return;
    if (state instanceof AuthDataLoadSuccess) {
      const signedIn = state.auth.token !== undefined;
      if (signedIn) {
        tripState.name = state.auth.name ?? null;
        tripState.number = state.auth.phoneNumber ?? null;
      }
      void decide(signedIn);
    } else if (state instanceof AuthOperationFailure) {
      void decide(false);
    }
  });

  useBlocListener(settingsBloc, (state) => {
    if (step.current !== 'settings') return;
    if (state instanceof SettingsLoadSuccess) {
      settingsMemory.lastSettings = state.settings;
      void openLanding(state.settings);
    } else if (state instanceof SettingsUnAuthorised) {
      leave('/signin');
    } else if (state instanceof SettingsOperationFailure) {
      void showRetry(() => settingsBloc.add(new SettingsStarted()));
    }
  });

  const showRetry = async (retry: () => void) => {
    const snack = await showRetrySnack(t('check_internet_connection'), t('try_again'), retry);
    if (mounted.current) retrySnack.current = snack;
    else void snack.dismiss();
  };

  return (
    <IonPage className="splash">
      <IonContent fullscreen>
        {offline && (
          <div className="splash__offline" role="status">
            <IonIcon icon={cloudOfflineOutline} aria-hidden />
            <span>{t('no_internet_connection')}</span>
          </div>
        )}
        <div className="splash__center">
          <img className="splash__logo" src="/assets/icons/logo.png" alt="ZEMU" height={150} />
        </div>
        {settingsState instanceof SettingsLoading && (
          <IonProgressBar className="splash__progress" type="indeterminate" aria-label="loading" />
        )}
      </IonContent>
    </IonPage>
  );
}
