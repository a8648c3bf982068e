import { IonLoading } from '@ionic/react';
import { peopleOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { latLng } from '../../../../core/geo/LatLng';
import { useBackHandler, useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';
import {
  DirectionBloc,
  DirectionLoad,
  DirectionLoadFromDiffrentPickupLocation,
  LocationBloc,
  ReverseLocationLoad,
  ReverseLocationLoading,
  ReverseLocationLoadSuccess,
  ReverseLocationOperationFailure,
  LocationPredictionBloc,
  LocationPredicationChangeToInitalState,
  LocationPredictionLoad,
  PlaceDetailBloc,
  PlaceDetailLoad,
  FavoriteLocationCubit,
  FavoriteLocationLoadSuccess,
  LocationHistoryBloc,
  LocationHistoryAdd,
  LocationPrediction,
  type PlaceDetail,
  SavedLocation,
} from '../../../places';
import { ServicePanel } from '../../data/trip/TripPanels';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { CategoryBloc } from '../../state/category/CategoryBloc';
import { CategoryUnAuthorised } from '../../state/category/CategoryState';
import { useSignInWhenRefused } from '../trip/useSignInWhenRefused';
import { tellWhenPhoneOnly } from '../saved-places/phoneOnlyNotice';
import { awaitPlaceDetail } from './placeDetailWait';
import { RecentPlaces } from './RecentPlaces';
import { SearchSheet, type SearchField, type SearchSheetHandle } from './SearchSheet';
import './WaitingDialog.css';
import './WhereTo.css';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

/** Suggestions are asked for from this many typed characters on. */
const MIN_SEARCH_CHARS = 2;
/** The name a place gets when it is marked as favourite here. */
const FAVORITE_NAME = 'Favorite';
const FAILURE_RED = '#B71C1C';

/** How the route to a chosen destination starts: at the device, or at the pickup set in the search sheet. */
export type RouteFrom = 'device' | 'pickup';

type Dialog = { kind: 'address' } | { kind: 'pickup' } | { kind: 'dropOff'; from: RouteFrom };

/**
 * The destination panel: a greeting, the search box, the recent places; the
 * search sheet with pickup and drop-off fields, suggestions and favourites;
 * and the dialogs that wait for a chosen place's details. Once a destination's
 * details arrive its dialog closes (and with it the search sheet), the route
 * is asked for (the map screen draws it) and the category panel takes over.
 */
interface Props {
  /**
   * A route was just asked for. The map screen shows its waiting dialog then:
   * the route's loading state alone does not tell it, because the first load
   * starts from the loading state the route holder is created in, and a state
   * equal to the current one is not delivered again.
   */
  onRouteRequested: () => void;
  /**
   * Whether the map screen has had its first position fix. The selected
   * vehicle type alone does not tell: the start of the app restores it from
   * the last session, long before this screen has found the device.
   */
  hasPositionFix: () => boolean;
}

// eslint-disable-next-line max-lines-per-function -- five holders share one search sheet and one waiting dialog here
export function WhereTo({ onRouteRequested, hasPositionFix }: Props) {
  const t = useT();
  const locationBloc = useBloc(LocationBloc);
  const location = useBlocState(locationBloc);
  const historyBloc = useBloc(LocationHistoryBloc);
  const history = useBlocState(historyBloc);
  const predictionBloc = useBloc(LocationPredictionBloc);
  const predictions = useBlocState(predictionBloc);
  const placeDetailBloc = useBloc(PlaceDetailBloc);
  const directionBloc = useBloc(DirectionBloc);
  const favoriteCubit = useBloc(FavoriteLocationCubit);
  const favoriteState = useBlocState(favoriteCubit);
  const currentWidget = useBloc(CurrentWidgetCubit);
  const tripSession = useBloc(TripSessionCubit);
  const navigator = useNavigator();
  // Own rides start here: a ride for someone else that ended or was left takes its number and pickup with it.
  useEffect(() => tripSession.ownRidesAgain(), [tripSession]);
  // The categories are asked for at the first fix, while this panel shows: a refused session ends here.
  useSignInWhenRefused(useBloc(CategoryBloc), (state) => state instanceof CategoryUnAuthorised);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [pickupText, setPickupText] = useState('');
  const sheet = useRef<SearchSheetHandle>(null);
  const waiting = useRef<(() => void) | null>(null);
  const addressFailedSnack = useRef<Promise<HTMLIonToastElement> | null>(null);

  useEffect(
    () => () => {
      waiting.current?.();
    },
    [],
  );

  // The device's address, found once for the app: the first panel that shows it asks.
  useEffect(() => locationBloc.start(new ReverseLocationLoad()), [locationBloc]);

  useBlocListener(locationBloc, (state) => {
    if (state instanceof ReverseLocationLoadSuccess) tripSession.update({ pickupAddress: state.location.address });
    if (state instanceof ReverseLocationLoadSuccess || state instanceof ReverseLocationOperationFailure) {
      setDialog((open) => (open?.kind === 'address' ? null : open));
    }
    // Without an address the search cannot open: the passenger is told, and may ask again. Once the address
    // is found (that retry, or the search box's own), the message has had its day.
    if (state instanceof ReverseLocationLoadSuccess) void addressFailedSnack.current?.then((snack) => snack.dismiss());
    if (state instanceof ReverseLocationOperationFailure && state.addressLookup) {
      addressFailedSnack.current = ShowSnack.show({
        message: t('location_not_found_message'),
        background: SnackColors.error,
        textColor: SnackColors.white,
        action: { text: t('try_again'), handler: () => locationBloc.add(new ReverseLocationLoad()) },
      });
    }
  });

  const resetSuggestions = () => predictionBloc.add(new LocationPredicationChangeToInitalState());
  const closeSheet = () => {
    resetSuggestions();
    setSheetOpen(false);
  };

  // A dialog ignores back; the sheet closes on it.
  useBackHandler(
    () => {
      if (!dialog) closeSheet();
      return true;
    },
    dialog !== null || sheetOpen,
  );

  const getPlaceDetail = (placeId: string) => placeDetailBloc.add(new PlaceDetailLoad(placeId));

  const wait = (success: (detail: PlaceDetail) => void, failureMessage: string) => {
    waiting.current?.();
    waiting.current = awaitPlaceDetail(placeDetailBloc, {
      success: (detail) => {
        waiting.current = null;
        success(detail);
      },
      failure: () => {
        waiting.current = null;
        setDialog(null);
        void ShowSnack.show({ message: t(failureMessage), background: FAILURE_RED, textColor: SnackColors.white });
      },
    });
  };

  const settingDropOffDialog = (from: RouteFrom) => {
    setDialog({ kind: 'dropOff', from });
    wait((detail) => {
      tripSession.update({ droppOffAddress: detail.name });
      const destination = latLng(detail.lat, detail.lng);
      const pickup = tripSession.state.pickupLatLng;
      if (from === 'pickup' && pickup)
        directionBloc.add(new DirectionLoadFromDiffrentPickupLocation(destination, pickup));
      else directionBloc.add(new DirectionLoad(destination));
      onRouteRequested();
      tripSession.update({ droppOffLatLng: destination, driversVisible: false });
      setDialog(null);
      resetSuggestions();
      if (from === 'pickup') setSheetOpen(false);
      // The category panel takes over; this panel, its sheet and its dialogs go with it.
      currentWidget.emit(new ServicePanel(false, false));
    }, 'settingup_dropp_off_failure_message');
  };

  const settingPickupDialog = () => {
    setDialog({ kind: 'pickup' });
    wait((detail) => {
      tripSession.update({ pickupLatLng: latLng(detail.lat, detail.lng) });
      resetSuggestions();
      setDialog(null);
    }, 'settingup_pickup_failure_message');
  };

  const onSearchBox = () => {
    if (location instanceof ReverseLocationLoadSuccess) {
      const position = tripSession.state.userPostion;
      if (position) tripSession.update({ pickupLatLng: latLng(position.lat, position.lng) });
      const address = location.location.address;
      tripSession.update({ pickupAddress: address });
      setPickupText(address);
      setSheetOpen(true);
    } else if (location instanceof ReverseLocationLoading) {
      void ShowSnack.show({
        message: t('determining_current_location'),
        background: SnackColors.black,
        textColor: SnackColors.white,
      });
    } else {
      locationBloc.add(new ReverseLocationLoad());
      setDialog({ kind: 'address' });
    }
  };

  const onRecentPlace = (place: LocationPrediction) => {
    if (tripSession.state.selectedCar === 'none' || !hasPositionFix()) {
      void ShowSnack.show({
        message: t('location_not_determined_error_message'),
        background: SnackColors.black,
        textColor: SnackColors.white,
      });
      return;
    }
    settingDropOffDialog('device');
    getPlaceDetail(place.placeId);
  };

  const findPlace = (text: string) => {
    if ([...text].length >= MIN_SEARCH_CHARS) predictionBloc.add(new LocationPredictionLoad(text));
  };

  const onSuggestion = (suggestion: LocationPrediction, field: SearchField | null) => {
    if (field === 'dropOff') {
      settingDropOffDialog('pickup');
      getPlaceDetail(suggestion.placeId);
      historyBloc.add(new LocationHistoryAdd(suggestion));
    } else if (field === 'pickup') {
      settingPickupDialog();
      getPlaceDetail(suggestion.placeId);
      sheet.current?.focusDropOff();
      setPickupText(suggestion.mainText);
      tripSession.update({ pickupAddress: suggestion.mainText });
    }
  };

  const onFavorite = (favorite: SavedLocation) => {
    settingDropOffDialog('pickup');
    getPlaceDetail(favorite.placeId);
    historyBloc.add(new LocationHistoryAdd(new LocationPrediction(favorite.placeId, favorite.name, favorite.address)));
  };

  const favorites = favoriteState instanceof FavoriteLocationLoadSuccess ? favoriteState.favoriteLocations : null;
  const onHeart = (suggestion: LocationPrediction) => {
    if (!favorites) return;
    if (favorites.some((f) => f.placeId === suggestion.placeId)) {
      void favoriteCubit.deleteFavoriteLocationByPlaceId(suggestion.placeId);
    } else {
      void favoriteCubit
        .addToFavoriteLocation(new SavedLocation(FAVORITE_NAME, suggestion.mainText, suggestion.placeId))
        .then((saved) => tellWhenPhoneOnly(saved, t));
    }
  };

  return (
    <section className="where-to" data-testid="where-to">
      <div className="where-to__heading">
        <div>
          <p className="where-to__hi">{t('hi_there')}</p>
          <h2 className="where-to__title">{t('where_to')}?</h2>
        </div>
        <button
          type="button"
          className="where-to__for-other"
          data-testid="order-for-other-entry"
          onClick={() => navigator.pushNamed(Routes.orderForOthers)}
        >
          <DecorativeIcon icon={peopleOutline} />
          <span>{t('for_someone_else')}</span>
        </button>
      </div>
      <button type="button" className="where-to__search" onClick={onSearchBox} data-testid="search-box">
        <DecorativeIcon icon={searchOutline} />
        <span>{t('search_dropoff')}</span>
      </button>
      <hr className="where-to__divider" />
      <RecentPlaces state={history} onChoose={onRecentPlace} emptyText={t('recent_history_not_found_message')} />
      <SearchSheet
        ref={sheet}
        isOpen={sheetOpen}
        onClosed={closeSheet}
        pickupText={pickupText}
        onPickupText={setPickupText}
        onType={findPlace}
        predictions={predictions}
        favorites={favorites}
        onSuggestion={onSuggestion}
        onHeart={onHeart}
        onFavorite={onFavorite}
      />
      <IonLoading
        isOpen={dialog?.kind === 'address'}
        message={t('current_location_loading_message')}
        spinner="crescent"
        backdropDismiss={false}
        cssClass="place-dialog place-dialog--address"
      />
      <IonLoading
        isOpen={dialog?.kind === 'pickup'}
        message={t('settingup_pickup_message')}
        spinner="crescent"
        backdropDismiss={false}
        cssClass="place-dialog place-dialog--pickup"
      />
      {/* The destination's details come first, then its route: to the passenger it is one wait for the route. */}
      <IonLoading
        isOpen={dialog?.kind === 'dropOff'}
        message={t('finding_best_route')}
        spinner="crescent"
        backdropDismiss={false}
        cssClass="place-dialog place-dialog--drop-off wait-card"
      />
    </section>
  );
}
