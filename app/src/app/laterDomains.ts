import type { TypeRegistry } from '../core/bloc';
import type { BuildConfig } from '../config/settings';
import { SendFeedback } from '../features/account/data/SendFeedback';
import { UserDataProvider } from '../features/account/data/UserDataProvider';
import { UserRepository } from '../features/account/data/UserRepository';
import { UserBloc } from '../features/account/state/UserBloc';
import { DeliveryDataProvider } from '../features/delivery/data/DeliveryDataProvider';
import { DeliveryRepository } from '../features/delivery/data/DeliveryRepository';
import { DeliveryBloc } from '../features/delivery/state/DeliveryBloc';
import { TripHistoryBloc } from '../features/history/state/TripHistoryBloc';
import { DatabaseHelper } from '../features/places/data/DatabaseHelper';
import { DataBaseHelperRepository } from '../features/places/data/DataBaseHelperRepository';
import { DirectionDataProvider } from '../features/places/data/DirectionDataProvider';
import { DirectionRepository } from '../features/places/data/DirectionRepository';
import { LocationPredictionDataProvider } from '../features/places/data/LocationPredictionDataProvider';
import { LocationPredictionRepository } from '../features/places/data/LocationPredictionRepository';
import { PlaceDetailDataProvider } from '../features/places/data/PlaceDetailDataProvider';
import { PlaceDetailRepository } from '../features/places/data/PlaceDetailRepository';
import { ReverseGocoding } from '../features/places/data/ReverseGocoding';
import { ReverseLocationRepository } from '../features/places/data/ReverseLocationRepository';
import { SavedLocationDataProvider } from '../features/places/data/SavedLocationDataProvider';
import { SavedLocationRepository } from '../features/places/data/SavedLocationRepository';
import { AccountPlaceCopy } from '../features/places/state/AccountPlaceCopy';
import { DirectionBloc } from '../features/places/state/DirectionBloc';
import { FavoriteLocationCubit } from '../features/places/state/FavoriteLocationCubit';
import { LocationBloc } from '../features/places/state/LocationBloc';
import { LocationHistoryBloc } from '../features/places/state/LocationHistoryBloc';
import { LocationHistoryLoad } from '../features/places/state/LocationHistoryEvent';
import { LocationPredictionBloc } from '../features/places/state/LocationPredictionBloc';
import { PlaceDetailBloc } from '../features/places/state/PlaceDetailBloc';
import { LotteryDataProvider } from '../features/rewards/data/LotteryDataProvider';
import { CategoryDataProvider } from '../features/ride/data/category/CategoryDataProvider';
import { CategoryRepository } from '../features/ride/data/category/CategoryRepository';
import { EmergencyReportDataProvider } from '../features/ride/data/emergency/EmergencyReportDataProvider';
import { EmergencyReportRepository } from '../features/ride/data/emergency/EmergencyReportRepository';
import { RideRequestRepository } from '../features/ride/data/ride-request/RideRequestRepository';
import { ReviewDataProvider } from '../features/ride/data/review/ReviewDataProvider';
import { ReviewRepository } from '../features/ride/data/review/ReviewRepository';
import { CategoryBloc } from '../features/ride/state/category/CategoryBloc';
import { SelectedCategoryBloc } from '../features/ride/state/category/SelectedCategoryBloc';
import { EmergencyButtonCubit } from '../features/ride/state/emergency/EmergencyButtonCubit';
import { EmergencyReportBloc } from '../features/ride/state/emergency/EmergencyReportBloc';
import { ReviewBloc } from '../features/ride/state/review/ReviewBloc';
import { TripSessionCubit } from '../features/ride/state/trip/TripSessionCubit';
import { ServiceLanguage } from '../l10n/ServiceLanguage';
import type { Platform } from '../platform/createPlatform';
import { backendChannels } from './backendChannels';

/**
 * The repositories of every screen past the first ones (the maps, places, the account's forms, deliveries,
 * histories, rewards), added to the start's registry (see buildStartRepositories), each around a data
 * provider with an HTTP client of its own; a provider that needs the session gets one over that same client.
 */
export function addLaterRepositories(repositories: TypeRegistry, platform: Platform, settings: BuildConfig): void {
  const { client, session } = backendChannels(platform, settings);
  const serviceLanguage = repositories.get(ServiceLanguage);
  const maps = { host: settings.mapsHost, key: settings.mapsKey, language: () => serviceLanguage.code };
  const tripSession = repositories.get(TripSessionCubit);
  // The geocoder reports the position through an account client of its own.
  const geocoderUserHttp = client();
  const reverseLocationRepository = new ReverseLocationRepository(
    new ReverseGocoding(client(), {
      endpoint: maps,
      location: platform.location,
      closeApp: () => platform.system.closeApp(),
      user: new UserDataProvider(geocoderUserHttp, session(geocoderUserHttp), settings.backendApiBaseUrl),
      trip: tripSession,
    }),
  );
  const locationPredictionRepository = new LocationPredictionRepository(
    new LocationPredictionDataProvider(client(), maps),
  );
  const placeDetailRepository = new PlaceDetailRepository(new PlaceDetailDataProvider(client(), maps));
  const directionRepository = new DirectionRepository(
    new DirectionDataProvider(client(), maps, platform.location, tripSession),
  );
  const userHttp = client();
  const userSession = session(userHttp);
  const userRepository = new UserRepository(
    new UserDataProvider(userHttp, userSession, settings.backendApiBaseUrl, {
      store: platform.secureStore,
      push: platform.push,
      mediaBaseUrl: settings.backendMediaBaseUrl,
      profile: userSession,
    }),
  );
  const dataBaseHelperRepository = new DataBaseHelperRepository(new DatabaseHelper(platform.sql));
  const savedLocationHttp = client();
  const savedLocationRepository = new SavedLocationRepository(
    new SavedLocationDataProvider(savedLocationHttp, session(savedLocationHttp), settings.backendApiBaseUrl),
  );
  const reviewHttp = client();
  const reviewRepository = new ReviewRepository(
    new ReviewDataProvider(reviewHttp, session(reviewHttp), settings.backendApiBaseUrl, tripSession),
  );
  const emergencyHttp = client();
  const emergencyReportRepository = new EmergencyReportRepository(
    new EmergencyReportDataProvider(emergencyHttp, session(emergencyHttp), settings.backendApiBaseUrl),
  );
  const categoryHttp = client();
  const categoryRepository = new CategoryRepository(
    new CategoryDataProvider(categoryHttp, session(categoryHttp), settings.backendApiBaseUrl),
  );
  const deliveryHttp = client();
  const deliveryRepository = new DeliveryRepository(
    new DeliveryDataProvider(deliveryHttp, session(deliveryHttp), settings.backendApiBaseUrl),
  );
  // Read by the rewards tabs straight, page by page; no shared state holder sits in between.
  const lotteryHttp = client();
  const lotteryDataProvider = new LotteryDataProvider(lotteryHttp, session(lotteryHttp), settings.backendApiBaseUrl);
  // Feedback and account-deletion requests share this channel.
  const feedbackHttp = client();
  const sendFeedback = new SendFeedback(feedbackHttp, session(feedbackHttp), platform.secureStore, {
    apiBaseUrl: settings.backendApiBaseUrl,
    supportEmail: settings.supportEmail,
  });
  repositories
    .register(ReverseLocationRepository, () => reverseLocationRepository)
    .register(LocationPredictionRepository, () => locationPredictionRepository)
    .register(PlaceDetailRepository, () => placeDetailRepository)
    .register(DirectionRepository, () => directionRepository)
    .register(UserRepository, () => userRepository)
    .register(DataBaseHelperRepository, () => dataBaseHelperRepository)
    .register(SavedLocationRepository, () => savedLocationRepository)
    .register(ReviewRepository, () => reviewRepository)
    .register(EmergencyReportRepository, () => emergencyReportRepository)
    .register(CategoryRepository, () => categoryRepository)
    .register(DeliveryRepository, () => deliveryRepository)
    .register(LotteryDataProvider, () => lotteryDataProvider)
    .register(SendFeedback, () => sendFeedback);
}

/**
 * The state holders of those screens, added to the start's registry (see startHolders), each created on its
 * first lookup; the saved places and recent searches start their loads from the device's database then.
 */
export function addLaterHolders(blocs: TypeRegistry, repositories: TypeRegistry): void {
  blocs
    .register(LocationBloc, () => new LocationBloc(repositories.get(ReverseLocationRepository)))
    .register(LocationPredictionBloc, () => new LocationPredictionBloc(repositories.get(LocationPredictionRepository)))
    .register(PlaceDetailBloc, () => new PlaceDetailBloc(repositories.get(PlaceDetailRepository)))
    .register(DirectionBloc, () => new DirectionBloc(repositories.get(DirectionRepository)))
    .register(UserBloc, () => new UserBloc(repositories.get(UserRepository)))
    .register(LocationHistoryBloc, () => {
      const bloc = new LocationHistoryBloc(repositories.get(DataBaseHelperRepository));
      bloc.add(new LocationHistoryLoad());
      return bloc;
    })
    .register(ReviewBloc, () => new ReviewBloc(repositories.get(ReviewRepository)))
    .register(EmergencyReportBloc, () => new EmergencyReportBloc(repositories.get(EmergencyReportRepository)))
    .register(CategoryBloc, () => new CategoryBloc(repositories.get(CategoryRepository)))
    .register(TripHistoryBloc, () => new TripHistoryBloc(repositories.get(RideRequestRepository)))
    .register(SelectedCategoryBloc, () => new SelectedCategoryBloc())
    .register(FavoriteLocationCubit, () => {
      const cubit = new FavoriteLocationCubit(
        repositories.get(DataBaseHelperRepository),
        new AccountPlaceCopy(repositories.get(SavedLocationRepository)),
      );
      void cubit.getFavoriteLocations();
      return cubit;
    })
    .register(EmergencyButtonCubit, () => new EmergencyButtonCubit())
    .register(DeliveryBloc, () => new DeliveryBloc(repositories.get(DeliveryRepository)));
}
