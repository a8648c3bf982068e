import type { ComponentType, ReactElement } from 'react';
import type { GeneratedRoute } from '../core/navigation/Navigator';
import { Routes, type RouteArgument, type RouteName } from '../core/navigation/routes';
import {
  EditProfileArgument,
  CreateProfileScreenArgument,
  ResetPasswordArgument,
  VerificationArgument,
} from '../features/account';
import { DeliveryModel } from '../features/delivery';
import { DetailHistoryArgument } from '../features/history';
import { HomeArgument } from '../features/settings';
import {
  HomeScreenArgument,
  LocationChangerArgument,
  CancelReasonArgument,
  ReviewScreenArgument,
  AddAdressScreenArgument,
} from '../features/ride';
// The splash and the sign-in come with the first chunk; every other screen is fetched when first opened (or
// earlier: when the app is idle, and the landing screen as soon as a stored session is read). Each is imported
// from its own file: a domain's views face names all its screens, and importing it would bring every one of
// them into the first chunk.
import { CustomSplashScreen } from '../features/start/views';
import { SigninScreen } from '../features/account/ui/signin/SigninScreen';
import { lazyView, type LazyView } from '../shared/lazyView';
import { laterDomains } from './laterDomainsOnDemand';

/** A screen past the first ones: its code, with the later domains' repositories and holders it looks up. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens of any props
function laterView<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  importModule: () => Promise<M>,
  name: K,
): LazyView<M[K]> {
  return lazyView(() => Promise.all([importModule(), laterDomains.load()]).then(([module]) => module), name);
}

// The home domain's views are the landing screen and its side menu (which the map screens show too): one chunk.
const Home = lazyView(() => import('../features/home/views'), 'Home');
const NavDrawer = lazyView(() => import('../features/home/views'), 'NavDrawer');

const SignupScreen = laterView(() => import('../features/account/ui/user/SignupScreen'), 'SignupScreen');
const PhoneVerification = laterView(() => import('../features/account/ui/user/PhoneVerification'), 'PhoneVerification');
const CreateProfileScreen = laterView(
  () => import('../features/account/ui/user/CreateProfileScreen'),
  'CreateProfileScreen',
);
const ForgetPassword = laterView(() => import('../features/account/ui/user/ForgetPassword'), 'ForgetPassword');
const ResetPassword = laterView(() => import('../features/account/ui/user/ResetPassword'), 'ResetPassword');
const EditProfile = laterView(() => import('../features/account/ui/profile/EditProfile'), 'EditProfile');
const ChangePassword = laterView(() => import('../features/account/ui/profile/ChangePassword'), 'ChangePassword');
const SettingScreen = laterView(() => import('../features/account/ui/settings/SettingScreen'), 'SettingScreen');
const PrivacyScreen = laterView(() => import('../features/account/ui/settings/PrivacyScreen'), 'PrivacyScreen');
const TermsAndConditionScreen = laterView(
  () => import('../features/account/ui/settings/TermsAndConditionScreen'),
  'TermsAndConditionScreen',
);
const FeedbackScreen = laterView(() => import('../features/account/ui/feedback/FeedbackScreen'), 'FeedbackScreen');
const DeleteAccount = laterView(() => import('../features/account/ui/feedback/DeleteAccount'), 'DeleteAccount');
// With its side menu, fetched side by side: a map opened first (a trip resumed at start) waits for one round trip.
const HomeScreen = laterView(
  () => Promise.all([import('../features/ride/ui/map/HomeScreen'), NavDrawer.load()]).then(([module]) => module),
  'HomeScreen',
);
const LocationChanger = laterView(
  () => import('../features/ride/ui/location-changer/LocationChanger'),
  'LocationChanger',
);
const OrderForOtherScreen = laterView(
  () => import('../features/ride/ui/order-for-other/OrderForOtherScreen'),
  'OrderForOtherScreen',
);
const CancelReason = laterView(() => import('../features/ride/ui/trip/CancelReason'), 'CancelReason');
const ReviewScreen = laterView(() => import('../features/ride/ui/trip/ReviewScreen'), 'ReviewScreen');
const SavedAddress = laterView(() => import('../features/ride/ui/saved-places/SavedAddress'), 'SavedAddress');
const AddAddressScreen = laterView(
  () => import('../features/ride/ui/saved-places/AddAddressScreen'),
  'AddAddressScreen',
);
const HistoryPage = laterView(() => import('../features/history/ui/HistoryPage'), 'HistoryPage');
const TripDetail = laterView(() => import('../features/history/ui/TripDetail'), 'TripDetail');
const DetailHistoryScreen = laterView(
  () => import('../features/history/ui/DetailHistoryScreen'),
  'DetailHistoryScreen',
);
const DeliveryScreen = laterView(() => import('../features/delivery/ui/order/DeliveryScreen'), 'DeliveryScreen');
const RecieverAddress = laterView(() => import('../features/delivery/ui/order/RecieverAddress'), 'RecieverAddress');
const UpdateDelivery = laterView(() => import('../features/delivery/ui/order/UpdateDelivery'), 'UpdateDelivery');
const UpdateRecieverAddress = laterView(
  () => import('../features/delivery/ui/order/UpdateRecieverAddress'),
  'UpdateRecieverAddress',
);
const DeliveryHistory = laterView(() => import('../features/delivery/ui/history/DeliveryHistory'), 'DeliveryHistory');
const DeliveryDetail = laterView(() => import('../features/delivery/ui/history/DeliveryDetail'), 'DeliveryDetail');
const LotteryScreen = laterView(() => import('../features/rewards/ui/LotteryScreen'), 'LotteryScreen');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- argument records are classes of any shape
type ArgumentClass<A> = abstract new (...args: any[]) => A;

/** How a route's screen is built; a route with an argument names the record class it checks at run time. */
type RouteRow<A> = A extends undefined
  ? { screen: (argument: undefined, key: string) => ReactElement }
  : { screen: (argument: A, key: string) => ReactElement; argument: ArgumentClass<A> };

type RouteTable = { [N in RouteName]: RouteRow<RouteArgument<N>> };

/**
 * The app's single route table: every route of `Routes` with its screen. Names are compared exactly
 * (case-sensitive, no slash normalisation); a name the table does not know, as one from outside the
 * code may be, opens the splash screen. A route appears here only once its screen exists.
 */
const routes: RouteTable = {
  [Routes.splash]: { screen: () => <CustomSplashScreen /> },
  [Routes.signIn]: { screen: () => <SigninScreen /> },
  [Routes.signUp]: { screen: () => <SignupScreen /> },
  [Routes.phoneVerification]: {
    screen: (argument: VerificationArgument) => <PhoneVerification argument={argument} />,
    argument: VerificationArgument,
  },
  [Routes.createProfile]: {
    screen: (argument: CreateProfileScreenArgument) => <CreateProfileScreen argument={argument} />,
    argument: CreateProfileScreenArgument,
  },
  [Routes.resetPassword]: {
    screen: (argument: ResetPasswordArgument) => <ResetPassword argument={argument} />,
    argument: ResetPasswordArgument,
  },
  [Routes.forgotPassword]: { screen: () => <ForgetPassword /> },
  // Each opening gets an identity of its own, so "/home" twice gives two map screens with their own state.
  [Routes.rideMap]: {
    screen: (argument: HomeScreenArgument, key) => (
      <HomeScreen key={key} argument={argument} routeKey={key} drawer={NavDrawer} />
    ),
    argument: HomeScreenArgument,
  },
  [Routes.landing]: {
    screen: (argument: HomeArgument, key) => <Home argument={argument} routeKey={key} />,
    argument: HomeArgument,
  },
  [Routes.locationChanger]: {
    screen: (argument: LocationChangerArgument) => <LocationChanger argument={argument} />,
    argument: LocationChangerArgument,
  },
  [Routes.cancelReason]: {
    screen: (argument: CancelReasonArgument) => <CancelReason argument={argument} />,
    argument: CancelReasonArgument,
  },
  [Routes.review]: {
    screen: (argument: ReviewScreenArgument) => <ReviewScreen argument={argument} />,
    argument: ReviewScreenArgument,
  },
  [Routes.tripHistory]: { screen: () => <HistoryPage /> },
  [Routes.rewards]: { screen: () => <LotteryScreen /> },
  [Routes.editProfile]: {
    screen: (argument: EditProfileArgument) => <EditProfile argument={argument} />,
    argument: EditProfileArgument,
  },
  [Routes.changePassword]: { screen: () => <ChangePassword /> },
  [Routes.tripDetail]: {
    screen: (argument: DetailHistoryArgument) => <TripDetail argument={argument} />,
    argument: DetailHistoryArgument,
  },
  // No screen of the app opens this one; it is reachable by its name only.
  [Routes.tripReceipt]: {
    screen: (argument: DetailHistoryArgument) => <DetailHistoryScreen argument={argument} />,
    argument: DetailHistoryArgument,
  },
  // No screen of the app opens this one either; it is reachable by its name only.
  [Routes.orderForOthers]: { screen: () => <OrderForOtherScreen /> },
  [Routes.deliveryHistory]: { screen: () => <DeliveryHistory /> },
  [Routes.deliveryDetail]: {
    screen: (argument: DeliveryModel) => <DeliveryDetail delivery={argument} />,
    argument: DeliveryModel,
  },
  [Routes.deliveryOrder]: { screen: () => <DeliveryScreen /> },
  // The sender screen's order record, shared: the receiver screen fills the same instance.
  [Routes.deliveryReceiver]: {
    screen: (argument: DeliveryModel) => <RecieverAddress argument={argument} />,
    argument: DeliveryModel,
  },
  // A stored order from the detail screen; the sender screen hands its working copy on to the receiver screen.
  [Routes.deliveryEdit]: {
    screen: (argument: DeliveryModel) => <UpdateDelivery argument={argument} />,
    argument: DeliveryModel,
  },
  [Routes.deliveryEditReceiver]: {
    screen: (argument: DeliveryModel) => <UpdateRecieverAddress argument={argument} />,
    argument: DeliveryModel,
  },
  [Routes.settings]: { screen: () => <SettingScreen /> },
  [Routes.feedback]: { screen: () => <FeedbackScreen /> },
  [Routes.deleteAccount]: { screen: () => <DeleteAccount /> },
  // The settings screen opens the legal pages outside the app; these two are reachable by name only.
  [Routes.privacyPolicy]: { screen: () => <PrivacyScreen /> },
  [Routes.terms]: { screen: () => <TermsAndConditionScreen /> },
  [Routes.savedPlaces]: { screen: () => <SavedAddress /> },
  [Routes.savedPlaceEditor]: {
    screen: (argument: AddAdressScreenArgument) => <AddAddressScreen argument={argument} />,
    argument: AddAdressScreenArgument,
  },
};

export class RouteArgumentError extends TypeError {
  constructor(name: string, expected: string, got: unknown) {
    const kind =
      got === undefined ? 'no argument' : got === null ? 'null' : ((got as object).constructor?.name ?? typeof got);
    super(`Route "${name}" expects a ${expected} argument, got ${kind}`);
    this.name = 'RouteArgumentError';
  }
}

/**
 * The screens a passenger is likely to open next from a route, fetched while the app is idle on it, so
 * that opening them rarely waits for the network.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens of any props
const likelyNext: Partial<Record<RouteName, LazyView<any>[]>> = {
  [Routes.signIn]: [Home, SignupScreen, ForgetPassword, PhoneVerification, CreateProfileScreen, ResetPassword],
  [Routes.landing]: [HomeScreen, DeliveryScreen, RecieverAddress, SavedAddress, HistoryPage, DeliveryHistory],
  [Routes.rideMap]: [LocationChanger, CancelReason, ReviewScreen, SavedAddress, SettingScreen, LotteryScreen],
};

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}

export const AppRoute = {
  generateRoute(name: string, argument?: unknown): GeneratedRoute {
    const routeName = isRouteName(name) ? name : Routes.splash;
    // Widened once here: the table's type already ties each row's screen to its argument class.
    const row = routes[routeName] as {
      screen: (argument: unknown, key: string) => ReactElement;
      argument?: ArgumentClass<object>;
    };
    if (row.argument && !(argument instanceof row.argument)) {
      throw new RouteArgumentError(name, row.argument.name, argument);
    }
    return { name: routeName, build: (key) => row.screen(argument, key) };
  },
  /** Fetches the code of the screens likely to be opened next from `name`; resolves once all are in. */
  async prefetchAfter(name: string): Promise<void> {
    const next = isRouteName(name) ? (likelyNext[name] ?? []) : [];
    // A prefetch that fails costs nothing: the screen fetches its code again when it opens.
    await Promise.all(next.map((screen) => screen.load().catch(() => undefined)));
  },
  /** Fetches the landing screen's code (see prefetchLanding). */
  async prefetchLanding(): Promise<void> {
    await Home.load();
  },
  /** Names the table knows (for tests and diagnostics). */
  names(): string[] {
    return Object.keys(routes);
  },
};
