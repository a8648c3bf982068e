import { useBlocState, useRepository, useScreenBloc } from '../../../../core/bloc/react';
import {
  SavedLocationBloc,
  SavedLocationOperationFailure,
  SavedLocationRepository,
  SavedLocationsLoad,
  SavedLocationsLoadSuccess,
  type SavedLocation,
} from '../../../places';
import { useSignInWhenRefused } from '../trip/useSignInWhenRefused';

const NONE: readonly SavedLocation[] = [];

/**
 * The places saved with the passenger's account, read afresh each time the
 * list opens (another device, or a sign-in on a new browser, may have added
 * some); none until they arrive.
 */
export function useAccountSavedPlaces() {
  const repository = useRepository(SavedLocationRepository);
  const bloc = useScreenBloc(
    () => new SavedLocationBloc(repository),
    (holder) => holder.add(new SavedLocationsLoad()),
  );
  const state = useBlocState(bloc);
  useSignInWhenRefused(bloc, (s) => s instanceof SavedLocationOperationFailure && s.unauthorised);
  return {
    places: state instanceof SavedLocationsLoadSuccess ? state.savedLocations : NONE,
    failed: state instanceof SavedLocationOperationFailure,
    /** Neither arrived nor failed yet. */
    loading: !(state instanceof SavedLocationsLoadSuccess || state instanceof SavedLocationOperationFailure),
    retry: () => bloc.add(new SavedLocationsLoad()),
  };
}
