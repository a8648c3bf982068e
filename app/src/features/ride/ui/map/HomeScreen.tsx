import { IonContent, IonMenuButton, IonPage } from '@ionic/react';
import { decode } from '@googlemaps/polyline-codec';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { settings as appSettings } from '../../../../config/settings';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { latLng } from '../../../../core/geo/LatLng';
import { useBackHandler, useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { SecureKey } from '../../../../core/session/storeKeys';
import { useT } from '../../../../l10n/LocalizationContext';
import { ThemeModeCubit } from '../../../../l10n/ThemeModeCubit';
import { usePlatform } from '../../../../platform/PlatformContext';
import { useMessageInset } from '../../../../shared/messageInset';
import { OfflineNotice } from '../../../../shared/OfflineNotice';
import { makePhoneCall } from '../../../../shared/phoneHelpers';
import { useTheme } from '../../../../shared/theme/ThemeContext';
import {
  DirectionBloc,
  DirectionInitialState,
  DirectionLoading,
  DirectionLoadSuccess,
  DirectionOperationFailure,
} from '../../../places';
import { CategoryBloc } from '../../state/category/CategoryBloc';
import { CategoryLoad } from '../../state/category/CategoryEvent';
import { LocationChangerArgument } from '../../data/location-changer/LocationChangerArgument';
import { useTripFlow } from '../trip/useTripFlow';
import { SosFallbackSheet } from '../trip/SosFallbackSheet';
import { useSos } from '../trip/useSos';
import { DriverOnTheWay } from '../trip/DriverOnTheWay';
import { Service } from '../trip/Service';
import { StartedTripPannel } from '../trip/StartedTripPannel';
import { WaitingDriverResponse } from '../trip/WaitingDriverResponse';
import { UserBloc, UserSetAvailability } from '../../../account';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { MapView } from './view/MapView';
import type { MapSurface } from './view/MapSurface';
import { NIGHT_STYLE_PATH, parseMapStyle, wantsNight, type MapStyle } from './view/mapStyle';
import {
  DriverOnTheWayPanel,
  ServicePanel,
  StartedTripPannelPanel,
  WaitingDriverResponsePanel,
} from '../../data/trip/TripPanels';
import { WhereToPanel, type BottomPanel } from '../../data/map/BottomPanel';
import type { HomeScreenArgument } from '../../data/map/HomeScreenArgument';
import type { Settings } from '../../../settings';
import { InternetSheet, LocationServiceSheet } from './HomeSheets';
import { MapButtons } from './MapButtons';
import { WaitingDialog } from './WaitingDialog';
import { WhereTo } from './WhereTo';
import { HOME_ZOOM, HomeMapModel, INITIAL_TARGET, MAP_PADDING } from './HomeMapModel';
import { nearbyDriversFeed } from './nearbyDriversFeed';
import { useRouteRetry } from './useRouteRetry';
import './HomeScreen.css';

/** What the side menu of the map screen is given. */
export interface MapDrawerProps {
  settings: Settings;
  menuId: string;
  contentId: string;
}

interface Props {
  argument: HomeScreenArgument;
  /** The route entry's key: the page and its drawer get ids of their own. */
  routeKey: string;
  /** The side menu, handed in by the app shell: it belongs to the landing screen's domain, which opens this one. */
  drawer: ComponentType<MapDrawerProps>;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';
/** The button column's distance from the right edge and its widest button (MapButtons.css), with a gap. */
const MAP_BUTTONS_CLEARANCE_PX = 10 + 48 + 8;

/** The view of the panel the bottom of the map shows. */
function panelView(panel: BottomPanel, model: HomeMapModel): ReactElement | null {
  if (panel instanceof ServicePanel) {
    return <Service key={panel.key} retryAfterTimeout={panel.retryAfterTimeout} orderForOther={panel.orderForOther} />;
  }
  if (panel instanceof WaitingDriverResponsePanel) {
    return <WaitingDriverResponse key={panel.key} secondsLeft={panel.secondsLeft} />;
  }
  if (panel instanceof DriverOnTheWayPanel) return <DriverOnTheWay key={panel.key} />;
  if (panel instanceof StartedTripPannelPanel) return <StartedTripPannel key={panel.key} />;
  if (panel instanceof WhereToPanel) {
    return (
      <WhereTo
        key={panel.key}
        onRouteRequested={() => model.routeLoading()}
        hasPositionFix={() => model.currentPostion !== null}
      />
    );
  }
  return null;
}

/**
 * The map screen of a ride: the map with the device, the nearby drivers and
 * the route; the drawer, the nearby count and the button column over it; the
 * bottom panel that the current panel state names; and the sheets for a
 * location service or a network that went away.
 */
export function HomeScreen({ argument, routeKey, drawer: Drawer }: Props) {
  const t = useT();
  const platform = usePlatform();
  const theme = useTheme();
  const currentWidget = useBloc(CurrentWidgetCubit);
  const panel = useBlocState(currentWidget);
  const directionBloc = useBloc(DirectionBloc);
  const themeMode = useBlocState(useBloc(ThemeModeCubit));
  const userBloc = useBloc(UserBloc);
  const categoryBloc = useBloc(CategoryBloc);
  const tripSession = useBloc(TripSessionCubit);
  const navigator = useNavigator();

  const [model] = useState(
    () =>
      new HomeMapModel({
        location: platform.location,
        connectivity: platform.connectivity,
        trip: tripSession,
        argument,
        reportAvailability: (lngLat) => userBloc.add(new UserSetAvailability(lngLat, true)),
        storeCarType: (type) => void platform.secureStore.write(SecureKey.selectedCarType, type),
        nearbyDrivers: nearbyDriversFeed(platform.realtimeDb),
        loadCategories: () => categoryBloc.add(new CategoryLoad()),
        showWhereTo: () => currentWidget.emit(new WhereToPanel()),
        showsWhereTo: () => currentWidget.showsWhereTo,
        decodeRoute: (encoded) => decode(encoded, 5).map(([lat, lng]) => latLng(lat, lng)),
        openLocationChanger: (end) => {
          const { droppOffAddress, pickupAddress, pickupLatLng, droppOffLatLng } = tripSession.state;
          if (!pickupLatLng || !droppOffLatLng) return;
          navigator.pushNamed(
            Routes.locationChanger,
            new LocationChangerArgument(droppOffAddress ?? '', pickupAddress ?? '', pickupLatLng, droppOffLatLng, end),
          );
        },
      }),
  );
  const view = useSyncExternalStore(model.subscribe, () => model.viewState);
  const [map, setMap] = useState<MapSurface | null>(null);
  // Snack bars and toasts stand above the panel and beside the button column, never over their buttons.
  const panelRef = useRef<HTMLDivElement>(null);
  useMessageInset(panelRef, MAP_BUTTONS_CLEARANCE_PX);

  useEffect(() => {
    // The categories, loaded once for the app when the first map opens: every driver search needs them.
    categoryBloc.start(new CategoryLoad());
    model.start();
    return () => model.dispose();
  }, [model, categoryBloc]);

  // The trip's side: push events, the booked driver, the SOS button, a trip under way at start.
  const restore = useMemo(
    () =>
      argument.restoreStartedTrip && argument.encodedRoute !== null
        ? {
            tripStatus: argument.tripStatus,
            encodedRoute: argument.encodedRoute,
            searchSecondsLeft: argument.searchSecondsLeft,
          }
        : null,
    [argument],
  );
  const drawTrip = useCallback((encodedRoute: string) => model.drawTrip(encodedRoute), [model]);
  useTripFlow({
    map,
    stopNearbyDrivers: () => model.stopNearbyDrivers(),
    restore,
    drawTrip,
  });
  const sos = useSos(() => model.lastPoint);

  // The screen's code loads on demand, so a route asked for as it opened (a saved place's "ride there")
  // may be under way or back before the listener below exists: take it up once, on the category panel.
  useEffect(() => {
    if (!(currentWidget.state instanceof ServicePanel)) return;
    const state = directionBloc.state;
    if (state instanceof DirectionLoading) model.routeLoading();
    else if (state instanceof DirectionLoadSuccess) model.routeLoaded(state.direction.encodedPoints);
  }, [model, currentWidget, directionBloc]);

  useBlocListener(directionBloc, (state) => {
    if (state instanceof DirectionLoading) model.routeLoading();
    else if (state instanceof DirectionLoadSuccess) model.routeLoaded(state.direction.encodedPoints);
    else if (state instanceof DirectionOperationFailure) model.routeFailed();
    else if (state instanceof DirectionInitialState) model.routeReset(state.isBookedDriverLocationChanged);
  });

  useRouteRetry(directionBloc);
  useNightStyle(map, themeMode);

  // Nothing under a sheet or the waiting dialog reacts to back; the route stays.
  useBackHandler(() => true, view.locationSheet || view.offline || view.waitingDialog);

  const closeApp = () => void platform.system.closeApp();
  const openNetworkSettings = platform.connectivity.openSettings;
  const initialCamera = useMemo(() => ({ target: INITIAL_TARGET, zoom: HOME_ZOOM }), []);
  const id = routeKey.replace(/[^A-Za-z0-9]+/g, '-');
  const pageId = `home-map-page${id}`;
  const menuId = `home-map-menu${id}`;

  return (
    <>
      <Drawer settings={argument.settings} menuId={menuId} contentId={pageId} />
      <IonPage id={pageId} className="home-map">
        <IonContent fullscreen scrollY={false}>
          <MapView
            tileUrl={appSettings().tileUrl}
            tileAttribution={appSettings().tileAttribution}
            initialCamera={initialCamera}
            padding={MAP_PADDING}
            routeColor={theme.css}
            onMapCreated={(surface) => {
              setMap(surface);
              model.attachMap(surface);
            }}
          />
          <div className="home-map__drawer-button">
            <IonMenuButton menu={menuId} autoHide={false} aria-label={t('menu')} />
          </div>
          {view.offline && <OfflineNotice className="home-map__offline" />}
          <p className="home-map__nearby-count" data-testid="nearby-count">
            {view.nearbyCount}
          </p>
          <MapButtons
            onMyLocation={() => model.onMyLocationPressed()}
            onCall={() => void makePhoneCall(platform.system, appSettings().callCenterNumber)}
            sos={sos.button}
            labels={{ myLocation: t('current_location'), call: t('contact_us') }}
          />
          <div className="home-map__panel" ref={panelRef} data-testid="bottom-panel" data-panel={panel.key}>
            {panelView(panel, model)}
          </div>
        </IonContent>
        <LocationServiceSheet
          isOpen={view.locationSheet}
          onOpenSettings={() => void platform.location.openLocationSettings()}
          onCloseApp={closeApp}
        />
        <InternetSheet
          isOpen={view.offline}
          stillOffline={view.stillOffline}
          // During a trip the SOS stays within reach above the sheet: without a connection it offers the police.
          keepsScreenUsable={sos.button !== null}
          onRetry={() => model.retryConnection()}
          onOpenSettings={openNetworkSettings && (() => void openNetworkSettings())}
        />
        <WaitingDialog isOpen={view.waitingDialog} />
        <SosFallbackSheet {...sos.fallback} />
      </IonPage>
    </>
  );
}

/**
 * The night style follows the app's theme mode: dark, or following a system
 * that prefers dark. It is read once per screen and applied whenever the mode
 * or the system's preference changes, once the map exists.
 */
function useNightStyle(map: MapSurface | null, mode: 'light' | 'dark' | 'system'): void {
  const [night, setNight] = useState<MapStyle | null>(null);
  const [systemDark, setSystemDark] = useState(
    () => typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches,
  );
  useEffect(() => {
    let live = true;
    fetch(NIGHT_STYLE_PATH)
      .then((response) => response.text())
      .then((text) => live && setNight(parseMapStyle(text)))
      .catch(() => undefined); // without its file the map keeps its day look
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(DARK_QUERY);
    const onChange = () => setSystemDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  useEffect(() => {
    map?.setMapStyle(wantsNight(mode, systemDark) ? night : null);
  }, [map, mode, systemDark, night]);
}
