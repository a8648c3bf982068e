import { Bloc, type Emitter } from '../../../core/bloc';
import { AddressLookupError } from '../data/ReverseGocoding';
import type { ReverseLocationRepository } from '../data/ReverseLocationRepository';
import { ReverseLocationLoad, type LocationEvent } from './LocationEvent';
import {
  ReverseLocationLoading,
  ReverseLocationLoadSuccess,
  ReverseLocationOperationFailure,
  type LocationState,
} from './LocationState';

/** The street address of the device. The root sends `ReverseLocationLoad` when it creates this bloc. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor(private readonly reverseLocationRepository: ReverseLocationRepository) {
    super(new ReverseLocationLoading());
    this.on(ReverseLocationLoad, (_event, emit) => this._onLoad(emit));
  }

  private async _onLoad(emit: Emitter<LocationState>): Promise<void> {
    emit(new ReverseLocationLoading());
    try {
      emit(new ReverseLocationLoadSuccess(await this.reverseLocationRepository.getLocationByLatlng()));
    } catch (error) {
      emit(new ReverseLocationOperationFailure(error instanceof AddressLookupError));
    }
  }
}
