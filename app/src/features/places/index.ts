// What other domains may use of places: what the place picker takes and gives (its page is in views.ts), the
// map web-service models and clients, the saved-place database, the account's saved places, and their state holders.
export { PickResult } from './data/PickResult';
export { DEFAULT_INITIAL_POSITION } from './data/PlacePickerOptions';
export { LocationPrediction } from './data/LocationPrediction';
export { FAILED_TO_LOAD_LOCATION, failure, mapsUrl, pointText, type MapsEndpoint } from './data/mapsRequest';
export type { PlaceDetail } from './data/PlaceDetail';
export { PlaceDetailRepository } from './data/PlaceDetailRepository';
export { ReverseLocationRepository } from './data/ReverseLocationRepository';
export { SavedLocation } from './data/SavedLocation';
export { SavedLocationRepository } from './data/SavedLocationRepository';
export { savedPlacesShown, type ShownSavedPlace } from './data/savedPlacesShown';
export type { TripPoints } from './data/TripPoints';
export { DirectionRepository } from './data/DirectionRepository';
export { DirectionBloc } from './state/DirectionBloc';
export {
  DirectionChangeToInitialState,
  DirectionLoad,
  DirectionLoadFromDiffrentPickupLocation,
} from './state/DirectionEvent';
export {
  DirectionInitialState,
  DirectionLoading,
  DirectionLoadSuccess,
  DirectionOperationFailure,
} from './state/DirectionState';
export { FavoriteLocationCubit, type DeviceSave } from './state/FavoriteLocationCubit';
export {
  FavoriteLocationLoadSuccess,
  FavoriteLocationOperationFailure,
  FavoriteLocationOperationSuccess,
} from './state/FavoriteLocationState';
export { LocationBloc } from './state/LocationBloc';
export { ReverseLocationLoad } from './state/LocationEvent';
export { LocationHistoryBloc } from './state/LocationHistoryBloc';
export { LocationHistoryAdd, LocationHistoryClear } from './state/LocationHistoryEvent';
export {
  LocationHistoryLoading,
  LocationHistoryLoadSuccess,
  type LocationHistoryState,
} from './state/LocationHistoryState';
export { LocationPredictionBloc } from './state/LocationPredictionBloc';
export { LocationPredicationChangeToInitalState, LocationPredictionLoad } from './state/LocationPredictionEvent';
export {
  LocationPredictionLoading,
  LocationPredictionLoadSuccess,
  LocationPredictionOperationFailure,
  type LocationPredictionState,
} from './state/LocationPredictionState';
export {
  ReverseLocationLoading,
  ReverseLocationLoadSuccess,
  ReverseLocationOperationFailure,
} from './state/LocationState';
export { SavedLocationBloc } from './state/SavedLocationBloc';
export { SavedLocationsLoad } from './state/SavedLocationEvent';
export { SavedLocationOperationFailure, SavedLocationsLoadSuccess } from './state/SavedLocationState';
export { PlaceDetailBloc } from './state/PlaceDetailBloc';
export { PlaceDetailLoad } from './state/PlaceDetailEvent';
export { PlaceDetailLoadSuccess, PlaceDetailOperationFailure } from './state/PlaceDetailState';
