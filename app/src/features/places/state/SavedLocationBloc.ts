import { Bloc, type Emitter } from '../../../core/bloc';
import { isUnauthorised } from '../../../core/http/statusError';
import type { SavedLocationRepository } from '../data/SavedLocationRepository';
import { SavedLocationsLoad, type SavedLocationEvent } from './SavedLocationEvent';
import {
  SavedLocationOperationFailure,
  SavedLocationsLoading,
  SavedLocationsLoadSuccess,
  type SavedLocationState,
} from './SavedLocationState';

/** The places saved with the passenger's account; the saved-addresses screen loads them when it opens. */
export class SavedLocationBloc extends Bloc<SavedLocationEvent, SavedLocationState> {
  constructor(private readonly savedLocationRepository: SavedLocationRepository) {
    super(new SavedLocationsLoading());
    this.on(SavedLocationsLoad, (_event, emit) => this._onLoad(emit));
  }

  private async _onLoad(emit: Emitter<SavedLocationState>): Promise<void> {
    emit(new SavedLocationsLoading());
    try {
      emit(new SavedLocationsLoadSuccess(await this.savedLocationRepository.getSavedLocations()));
    } catch (error) {
      emit(new SavedLocationOperationFailure(isUnauthorised(error)));
    }
  }
}
