/*
 * Lets the passenger pick a vehicle category and send the ride request. Loaded categories and the
 * route meet here: whichever category stands first in the list is the selected one, and effects
 * pass it on to the selection bloc, the trip session's fare and the driver watch. Tapping a row
 * just reorders the list, and the rest follows from the new first entry. The confirm button hands
 * the selected category to RideSendCubit, whose availability and busy state come back to decide
 * the button's label and enabling.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, useScreenBloc } from '../../../../core/bloc/react';
import { useBackHandler } from '../../../../core/navigation/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';
import { DirectionBloc, DirectionChangeToInitialState, DirectionLoadSuccess } from '../../../places';
import type { Category } from '../../data/category/Category';
import { WhereToPanel } from '../../data/map/BottomPanel';
import { FareQuote } from '../../data/trip/FareQuote';
import { CategoryBloc } from '../../state/category/CategoryBloc';
import { CategoryLoad } from '../../state/category/CategoryEvent';
import {
  CategoryLoadSuccess,
  CategoryOperationFailure,
  CategoryUnAuthorised,
} from '../../state/category/CategoryState';
import { SelectedCategoryBloc } from '../../state/category/SelectedCategoryBloc';
import { SelectCategory } from '../../state/category/SelectedCategoryEvent';
import { CategoryChanged } from '../../state/category/SelectedCategoryState';
import { DriverBloc } from '../../state/driver/DriverBloc';
import { DriverUnAuthorised } from '../../state/driver/DriverState';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { RideRequestBloc } from '../../state/ride-request/RideRequestBloc';
import { RideRequestTokentExpired } from '../../state/ride-request/RideRequestState';
import { RideSendCubit } from '../../state/service/RideSendCubit';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { CategoryList } from './CategoryList';
import { CategoryLoadFailed } from './CategoryLoadFailed';
import { confirmButton, dragHeight, swapToTop } from './driverChoice';
import { PanelHandle } from './PanelHandle';
import { useSignInWhenRefused } from './useSignInWhenRefused';
import './trip.css';

/**
 * Holds for the first render alone; the layout effect replaces it before the browser paints, for
 * example with 280 in a window 800 high.
 */
const SERVICE_START_HEIGHT = 300;
const SERVICE_TAPPED_HEIGHT = 400;

interface Props {
  retryAfterTimeout: boolean;
  orderForOther: boolean;
}

/**
 * The category choice: the categories with the route's fare of each, the
 * first one selected; the confirm button that picks the drivers to offer the
 * ride to, loads the first one's record and, with it, creates the request.
 */
export function Service({ retryAfterTimeout, orderForOther }: Props) {
  const t = useT();
  const categoryBloc = useBloc(CategoryBloc);
  const categoryState = useBlocState(categoryBloc);
  const selectedBloc = useBloc(SelectedCategoryBloc);
  const selected = useBlocState(selectedBloc);
  const directionState = useBlocState(useBloc(DirectionBloc));
  const directionBloc = useBloc(DirectionBloc);
  const currentWidget = useBloc(CurrentWidgetCubit);
  const tripSession = useBloc(TripSessionCubit);
  const send = useRideSend();
  const { availability, busy } = useBlocState(send);

  // Asked already when a map screen opened first; a panel shown on its own asks here.
  useEffect(() => categoryBloc.start(new CategoryLoad()), [categoryBloc]);
  // Three blocs can each find that the session is refused: while loading categories, loading the
  // driver or sending the request. Each is watched, so all three lead to sign-in.
  useSignInWhenRefused(categoryBloc, (state) => state instanceof CategoryUnAuthorised);
  useSignInWhenRefused(useBloc(DriverBloc), (state) => state instanceof DriverUnAuthorised);
  useSignInWhenRefused(useBloc(RideRequestBloc), (state) => state instanceof RideRequestTokentExpired);

  const [height, setHeight] = useState(SERVICE_START_HEIGHT);
  // Null until the first tap, and then the whole reordered list. Keeping the order here leaves the
  // list in CategoryBloc untouched.
  const [order, setOrder] = useState<readonly Category[] | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  const loaded = categoryState instanceof CategoryLoadSuccess ? categoryState.categories : null;
  // The tapped order, as long as it holds the same categories as the loaded list.
  const categories = order && loaded && order.length === loaded.length ? order : loaded;
  // Null while nothing is loaded and also for an empty list; the effects below then select nothing
  // and write no fare.
  const first = categories?.[0] ?? null;

  useLayoutEffect(() => {
    setHeight(Math.round(0.35 * window.innerHeight));
  }, []);

  // Memoized because route is a dependency of the effect below. A new object on each render would
  // run that effect every time and write the fare to the session again.
  const route = useMemo(
    () =>
      directionState instanceof DirectionLoadSuccess
        ? { distanceM: directionState.direction.distanceValue, durationS: directionState.direction.durationValue }
        : null,
    [directionState],
  );

  // The first category is the selected one: it is chosen, its fare is the trip's, and its drivers are looked for.
  useEffect(() => {
    if (!first) return;
    // Selected even without a route, so the category and its button can appear while the fare is
    // still unknown. The effect runs again when the route arrives and then writes the fare.
    selectedBloc.add(new SelectCategory(first));
    if (!route) return;
    const fareQuote = new FareQuote(first, route.distanceM, route.durationS);
    // The estimate's fields are spread into the session, and the quote itself is kept beside them.
    tripSession.update({ ...fareQuote.estimate, fareQuote });
  }, [first, selectedBloc, route, tripSession]);

  // Whatever watch returns becomes the effect's cleanup, which React runs before watching a new
  // first category and on unmount.
  useEffect(() => send.watch(first), [send, first]);

  // Compares the failure count instead of a flag, so two failures in a row each show a message
  // while changes of availability or busy show none.
  useBlocListener(
    send,
    () =>
      void ShowSnack.show({
        message: t('create_ride_request_failure_message'),
        background: SnackColors.error,
        textColor: SnackColors.white,
      }),
    (previous, next) => next.failures !== previous.failures,
  );

  // Resets the route and returns to destination entry; true marks the press as handled, so the
  // screen stays open.
  useBackHandler(() => {
    directionBloc.add(new DirectionChangeToInitialState(false));
    currentWidget.emit(new WhereToPanel());
    return true;
  });

  const confirm = () => {
    if (selected instanceof CategoryChanged) send.confirm(selected.category, { retryAfterTimeout, orderForOther });
  };

  const tap = (index: number) => {
    // While a send is under way the order is frozen, since a tap would otherwise change the
    // selected category and fare beneath a request already being sent.
    if (!categories || busy) return;
    // Tapping index 2 of Economy, Comfort, Minivan gives Minivan, Comfort, Economy. The list then
    // scrolls up, because the tapped row is now at the top.
    setOrder(swapToTop(categories, index));
    listRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const button = confirmButton(availability, busy);
  return (
    <section className="service-panel" style={{ height }} data-testid="service-panel" data-retry={retryAfterTimeout}>
      <PanelHandle
        onTap={() => setHeight(SERVICE_TAPPED_HEIGHT)}
        onDrag={(dy) => setHeight((h) => dragHeight(h, dy, window.innerHeight))}
      />
      {categoryState instanceof CategoryOperationFailure && (
        <CategoryLoadFailed onRetry={() => categoryBloc.add(new CategoryLoad())} />
      )}
      {categories && (
        <CategoryList
          ref={listRef}
          categories={categories}
          chosen={selected instanceof CategoryChanged}
          route={route}
          onTap={tap}
        />
      )}
      {selected instanceof CategoryChanged && (
        <div className="service-panel__bar">
          <IonButton
            expand="full"
            className="service-panel__confirm"
            data-testid="service-confirm"
            data-availability={availability}
            disabled={!button.enabled}
            onClick={confirm}
          >
            {t(button.label)}
          </IonButton>
        </div>
      )}
    </section>
  );
}

/** The panel's own send holder, over the app-wide driver, request, trip and panel holders. */
function useRideSend(): RideSendCubit {
  const drivers = useBloc(DriverBloc);
  const rideRequests = useBloc(RideRequestBloc);
  const tripSession = useBloc(TripSessionCubit);
  const currentWidget = useBloc(CurrentWidgetCubit);
  // Created for this screen and started through the second callback; its collaborators are the
  // shared holders, so its results outlast the panel.
  return useScreenBloc(
    () => new RideSendCubit({ drivers, rideRequests, tripSession, currentWidget }),
    (holder) => holder.start(),
  );
}
