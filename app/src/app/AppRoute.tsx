import type { ReactElement } from 'react';
import type { GeneratedRoute } from '../core/navigation/Navigator';
import { SigninScreen } from '../features/auth/screens/SigninScreen';
import { DeliveryModel } from '../features/delivery/models/DeliveryModel';
import { DeliveryDetail } from '../features/delivery-history/screens/DeliveryDetail';
import { DeliveryHistory } from '../features/delivery-history/screens/DeliveryHistory';
import { DeliveryScreen } from '../features/delivery-order/screens/DeliveryScreen';
import { RecieverAddress } from '../features/delivery-order/screens/RecieverAddress';
import { UpdateDelivery } from '../features/delivery-order/screens/UpdateDelivery';
import { UpdateRecieverAddress } from '../features/delivery-order/screens/UpdateRecieverAddress';
import { DeleteAccount } from '../features/feedback/screens/DeleteAccount';
import { FeedbackScreen } from '../features/feedback/screens/FeedbackScreen';
import { DetailHistoryArgument } from '../features/history/models/DetailHistoryArgument';
import { DetailHistoryScreen } from '../features/history/screens/DetailHistoryScreen';
import { HistoryPage } from '../features/history/screens/HistoryPage';
import { TripDetail } from '../features/history/screens/TripDetail';
import { HomeArgument } from '../features/home/models/HomeArgument';
import { Home } from '../features/home/screens/Home';
import { HomeScreenArgument } from '../features/home-map/models/HomeScreenArgument';
import { HomeScreen } from '../features/home-map/screens/HomeScreen';
import { LocationChangerArgument } from '../features/location-changer/models/LocationChangerArgument';
import { LocationChanger } from '../features/location-changer/screens/LocationChanger';
import { OrderForOtherScreen } from '../features/order-for-other/screens/OrderForOtherScreen';
import { EditProfileArgument } from '../features/profile/models/EditProfileArgument';
import { ChangePassword } from '../features/profile/screens/ChangePassword';
import { EditProfile } from '../features/profile/screens/EditProfile';
import { LotteryScreen } from '../features/rewards/screens/LotteryScreen';
import { PrivacyScreen } from '../features/settings-screen/screens/PrivacyScreen';
import { SettingScreen } from '../features/settings-screen/screens/SettingScreen';
import { TermsAndConditionScreen } from '../features/settings-screen/screens/TermsAndConditionScreen';
import { CancelReasonArgument } from '../features/trip/models/CancelReasonArgument';
import { ReviewScreenArgument } from '../features/trip/models/ReviewScreenArgument';
import { CancelReason } from '../features/trip/screens/CancelReason';
import { ReviewScreen } from '../features/trip/screens/ReviewScreen';
import { AddAdressScreenArgument } from '../features/saved-places/models/AddAdressScreenArgument';
import { AddAddressScreen } from '../features/saved-places/screens/AddAddressScreen';
import { SavedAddress } from '../features/saved-places/screens/SavedAddress';
import { CustomSplashScreen } from '../features/splash/screens/CustomSplashScreen';
import { CreateProfileScreenArgument } from '../features/user/models/CreateProfileScreenArgument';
import { ResetPasswordArgument } from '../features/user/models/ResetPasswordArgument';
import { VerificationArgument } from '../features/user/models/VerificationArgument';
import { CreateProfileScreen } from '../features/user/screens/CreateProfileScreen';
import { ForgetPassword } from '../features/user/screens/ForgetPassword';
import { PhoneVerification } from '../features/user/screens/PhoneVerification';
import { ResetPassword } from '../features/user/screens/ResetPassword';
import { SignupScreen } from '../features/user/screens/SignupScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- argument records are classes of any shape
type ArgumentClass = abstract new (...args: any[]) => object;

interface RouteRow {
  screen: (argument: never, key: string) => ReactElement;
  /** The record type the route expects; absent for routes without an argument. */
  argument?: ArgumentClass;
}

/**
 * The app's single route table. Names are compared exactly (case-sensitive, no
 * slash normalisation); any other name, "/" included, opens the splash screen.
 * A route appears here only once its screen exists.
 */
const routes: Record<string, RouteRow> = {
  '/signin': { screen: () => <SigninScreen /> },
  '/signup': { screen: () => <SignupScreen /> },
  '/phoneverification': {
    screen: (argument: VerificationArgument) => <PhoneVerification argument={argument} />,
    argument: VerificationArgument,
  },
  '/createprofile': {
    screen: (argument: CreateProfileScreenArgument) => <CreateProfileScreen argument={argument} />,
    argument: CreateProfileScreenArgument,
  },
  '/resetpassword': {
    screen: (argument: ResetPasswordArgument) => <ResetPassword argument={argument} />,
    argument: ResetPasswordArgument,
  },
  '/forget_password': { screen: () => <ForgetPassword /> },
  // Each opening gets an identity of its own, so "/home" twice gives two map screens with their own state.
  '/home': {
    screen: (argument: HomeScreenArgument, key) => <HomeScreen key={key} argument={argument} routeKey={key} />,
    argument: HomeScreenArgument,
  },
  '/home_screen': {
    screen: (argument: HomeArgument, key) => <Home argument={argument} routeKey={key} />,
    argument: HomeArgument,
  },
  '/locationChanger': {
    screen: (argument: LocationChangerArgument) => <LocationChanger argument={argument} />,
    argument: LocationChangerArgument,
  },
  cacelreason: {
    screen: (argument: CancelReasonArgument) => <CancelReason argument={argument} />,
    argument: CancelReasonArgument,
  },
  reviewscreen: {
    screen: (argument: ReviewScreenArgument) => <ReviewScreen argument={argument} />,
    argument: ReviewScreenArgument,
  },
  '/history': { screen: () => <HistoryPage /> },
  '/lottery': { screen: () => <LotteryScreen /> },
  '/editaprofile': {
    screen: (argument: EditProfileArgument) => <EditProfile argument={argument} />,
    argument: EditProfileArgument,
  },
  '/changepassword': { screen: () => <ChangePassword /> },
  '/history_detail': {
    screen: (argument: DetailHistoryArgument) => <TripDetail argument={argument} />,
    argument: DetailHistoryArgument,
  },
  // No screen of the app opens this one; it is reachable by its name only.
  '/detailhistory': {
    screen: (argument: DetailHistoryArgument) => <DetailHistoryScreen argument={argument} />,
    argument: DetailHistoryArgument,
  },
  // No screen of the app opens this one either; it is reachable by its name only.
  '/orderforothers': { screen: () => <OrderForOtherScreen /> },
  '/deliveryHistory': { screen: () => <DeliveryHistory /> },
  '/deliveryDetail': {
    screen: (argument: DeliveryModel) => <DeliveryDetail delivery={argument} />,
    argument: DeliveryModel,
  },
  '/deliveryScreen': { screen: () => <DeliveryScreen /> },
  // The sender screen's order record, shared: the receiver screen fills the same instance.
  '/recieverAddress': {
    screen: (argument: DeliveryModel) => <RecieverAddress argument={argument} />,
    argument: DeliveryModel,
  },
  // A stored order from the detail screen; the sender screen hands its working copy on to the receiver screen.
  '/UpdateDelivery': {
    screen: (argument: DeliveryModel) => <UpdateDelivery argument={argument} />,
    argument: DeliveryModel,
  },
  '/updateRecieverAddress': {
    screen: (argument: DeliveryModel) => <UpdateRecieverAddress argument={argument} />,
    argument: DeliveryModel,
  },
  '/settings': { screen: () => <SettingScreen /> },
  '/feedback': { screen: () => <FeedbackScreen /> },
  '/delete_account': { screen: () => <DeleteAccount /> },
  // The settings screen opens the legal pages outside the app; these two are reachable by name only.
  '/privacy': { screen: () => <PrivacyScreen /> },
  '/terms': { screen: () => <TermsAndConditionScreen /> },
  '/savedadresses': { screen: () => <SavedAddress /> },
  addaddress: {
    screen: (argument: AddAdressScreenArgument) => <AddAddressScreen argument={argument} />,
    argument: AddAdressScreenArgument,
  },
};

const splash: RouteRow = { screen: () => <CustomSplashScreen /> };

export class RouteArgumentError extends TypeError {
  constructor(name: string, expected: string, got: unknown) {
    const kind =
      got === undefined ? 'no argument' : got === null ? 'null' : ((got as object).constructor?.name ?? typeof got);
    super(`Route "${name}" expects a ${expected} argument, got ${kind}`);
    this.name = 'RouteArgumentError';
  }
}

export const AppRoute = {
  generateRoute(name: string, argument?: unknown): GeneratedRoute {
    const row = Object.prototype.hasOwnProperty.call(routes, name) ? routes[name]! : splash;
    const routeName = row === splash ? '/' : name;
    if (row.argument && !(argument instanceof row.argument)) {
      throw new RouteArgumentError(name, row.argument.name, argument);
    }
    return { name: routeName, build: (key) => row.screen(argument as never, key) };
  },
  /** Names the table knows (for tests and diagnostics). */
  names(): string[] {
    return Object.keys(routes);
  },
};
