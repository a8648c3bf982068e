import { IonCard, IonContent, IonMenu } from '../../../shared/ionic';
import {
  bicycle,
  bicycleOutline,
  giftOutline,
  heartOutline,
  home,
  logOutOutline,
  settingsOutline,
  time,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocLoader, useBlocState, useRepository } from '../../../core/bloc/react';
import type { Navigator } from '../../../core/navigation/Navigator';
import { useBackHandler, useNavigator } from '../../../core/navigation/react';
import { Routes } from '../../../core/navigation/routes';
import { useT } from '../../../l10n/LocalizationContext';
import { ProfilePhoto } from '../../../shared/ProfilePhoto';
import { tk } from '../../../l10n/tk';
import { BusyDialog, ConfirmDialog, type DialogHandle } from '../../../shared/dialogs';
import { ShowSnack } from '../../../shared/ShowSnack';
import { AuthRepository, AuthBloc, AuthDataLoadSuccess, ProfilePictureCubit } from '../../account';
import { CurrentWidgetCubit, WhereToPanel, HomeScreenArgument, TripSessionCubit } from '../../ride';
import { FavoriteLocationCubit, LocationHistoryBloc, LocationHistoryClear } from '../../places';
import type { Settings } from '../../settings';
import './NavDrawer.css';
import { DecorativeIcon } from '../../../shared/DecorativeIcon';

/** What the device keeps of the passenger who signs out. */
export interface PassengerTraces {
  locationHistory: LocationHistoryBloc;
  favorites: FavoriteLocationCubit;
  tripSession: Pick<TripSessionCubit, 'reset'>;
}

/**
 * After a sign-out the backend accepted: the next passenger on this device sees
 * neither the recent searches, the saved places nor the last trip, and starts at sign-in.
 */
export function forgetPassengerAndLeave(
  traces: PassengerTraces,
  navigator: Pick<Navigator, 'pushNamedAndRemoveUntil'>,
): void {
  traces.locationHistory.add(new LocationHistoryClear());
  void traces.favorites.clearFavoriteLocations();
  traces.tripSession.reset();
  navigator.pushNamedAndRemoveUntil(Routes.signIn);
}

interface Props {
  /** The settings of the screen that shows the drawer (the map screen is reopened with them). */
  settings: Settings;
  menuId: string;
  /** Id of the page the drawer slides over. */
  contentId: string;
}

/**
 * A menu still sliding open ignores close(), so a quick tap on a row (or a slow phone) would leave the
 * drawer open behind the new screen: close it once it has finished opening.
 */
async function closeEvenWhileOpening(menu: HTMLIonMenuElement): Promise<void> {
  if (await menu.close()) return;
  if (!menu.classList.contains('show-menu')) return;
  const settled = await new Promise<'opened' | 'closed'>((resolve) => {
    menu.addEventListener('ionDidOpen', () => resolve('opened'), { once: true });
    menu.addEventListener('ionDidClose', () => resolve('closed'), { once: true });
  });
  if (settled === 'opened') await menu.close();
}

/** The rows below "home": each closes the drawer and opens its screen. */
const MENU_ROWS = [
  { labelKey: tk('saved_addresses'), icon: heartOutline, route: Routes.savedPlaces },
  { labelKey: tk('history_title'), icon: time, route: Routes.tripHistory },
  { labelKey: tk('create_delivery'), icon: bicycleOutline, route: Routes.deliveryOrder },
  { labelKey: tk('delivery_history'), icon: bicycle, route: Routes.deliveryHistory },
  { labelKey: tk('settings'), icon: settingsOutline, route: Routes.settings },
  { labelKey: tk('award'), icon: giftOutline, route: Routes.rewards },
] as const;

/**
 * The side menu of the landing and map screens: the passenger's name, phone and
 * picture, the menu rows, and sign-out. A row appears once its screen is part of
 * the app.
 */
export function NavDrawer({ settings, menuId, contentId }: Props) {
  const t = useT();
  const navigator = useNavigator();
  const authState = useBlocState(useBloc(AuthBloc));
  const authRepository = useRepository(AuthRepository);
  const pictureCubit = useBloc(ProfilePictureCubit);
  const currentWidget = useBloc(CurrentWidgetCubit);
  // Looked up at sign-out only: created, they read the device's place database, which the landing screen
  // does not need (its engine and file are among the largest downloads); their code may not be in yet.
  const loadBloc = useBlocLoader();
  const tripSession = useBloc(TripSessionCubit);
  const picture = useBlocState(pictureCubit);
  const menu = useRef<HTMLIonMenuElement>(null);
  const [open, setOpen] = useState(false);
  const dialog = useRef<{ kind: 'confirm' | 'busy'; handle: DialogHandle<unknown> } | null>(null);

  // The store may hold a newer picture than the holder (another passenger signed in since).
  useEffect(() => {
    void pictureCubit.getProfilePictureUrl();
  }, [pictureCubit]);

  useEffect(
    () => () => {
      void dialog.current?.handle.close();
    },
    [],
  );

  // While the drawer is open, back closes the confirmation, is ignored while busy, and otherwise closes the drawer.
  useBackHandler(() => {
    const current = dialog.current;
    if (current?.kind === 'confirm') void current.handle.close();
    else if (!current) void menu.current?.close();
    return true;
  }, open);

  const signOut = async () => {
    const confirm = await ConfirmDialog.open({
      title: t('do_you_want_to_logout'),
      message: t('this_action_cannot_be_undone'),
      cancelText: t('cancel'),
      confirmText: t('confirm'),
    });
    dialog.current = { kind: 'confirm', handle: confirm };
    const confirmed = await confirm.closed;
    dialog.current = null;
    if (!confirmed) return;
    const busy = await BusyDialog.open(t('loading'));
    dialog.current = { kind: 'busy', handle: busy };
    try {
      const [locationHistory, favorites] = await Promise.all([
        loadBloc(LocationHistoryBloc),
        loadBloc(FavoriteLocationCubit),
      ]);
      await authRepository.logOut();
      dialog.current = null;
      await busy.close();
      forgetPassengerAndLeave({ locationHistory, favorites, tripSession }, navigator);
    } catch {
      dialog.current = null;
      await busy.close();
      await menu.current?.close();
      void ShowSnack.error(t('unable_to_log_out'));
    }
  };

  const auth = authState instanceof AuthDataLoadSuccess ? authState.auth : null;
  return (
    <IonMenu
      ref={menu}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      className="nav-drawer"
      aria-label={t('menu')}
      onIonDidOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <IonContent>
        <div className="nav-drawer__layout">
          <header className="nav-drawer__header" data-testid="drawer-header">
            {auth && (
              <>
                <ProfilePicture address={picture} />
                <p className="nav-drawer__name">{auth.name}</p>
                <p className="nav-drawer__phone">{auth.phoneNumber}</p>
              </>
            )}
          </header>
          <nav className="nav-drawer__rows" aria-label={t('menu')}>
            <button
              type="button"
              className="nav-drawer__row"
              onClick={() => {
                // The map opens afresh on destination entry; the drawer is left as it is, under the new screen.
                // An open map is replaced: two would each react to every trip message.
                currentWidget.emit(new WhereToPanel());
                navigator.pushNamedInPlace(
                  Routes.rideMap,
                  new HomeScreenArgument({ listenNearbyTaxis: true, restoreStartedTrip: false, settings }),
                );
              }}
            >
              <DecorativeIcon icon={home} />
              <span>{t('home')}</span>
            </button>
            {MENU_ROWS.map((row) => (
              <button
                key={row.route}
                type="button"
                className="nav-drawer__row"
                onClick={() => {
                  if (menu.current) void closeEvenWhileOpening(menu.current);
                  navigator.pushNamed(row.route);
                }}
              >
                <DecorativeIcon icon={row.icon} />
                <span>{t(row.labelKey)}</span>
              </button>
            ))}
          </nav>
          <IonCard button className="nav-drawer__logout" onClick={() => void signOut()}>
            <div className="nav-drawer__logout-body">
              <DecorativeIcon icon={logOutOutline} />
              <span>{t('logout')}</span>
            </div>
          </IonCard>
        </div>
      </IonContent>
    </IonMenu>
  );
}

/** The passenger's picture in a circle; a person icon when there is none or it cannot be loaded. */
function ProfilePicture({ address }: { address: string }) {
  return (
    <div className="profile-picture" data-testid="profile-picture">
      <ProfilePhoto address={address} block="profile-picture" />
    </div>
  );
}
