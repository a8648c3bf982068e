import { Equatable } from '../../../core/bloc';
import type { ReverseLocation } from '../data/ReverseLocation';

export abstract class LocationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ReverseLocationLoading extends LocationState {}

export class ReverseLocationLoadSuccess extends LocationState {
  constructor(readonly location: ReverseLocation) {
    super();
  }
  override get props() {
    return [this.location];
  }
}

export class ReverseLocationOperationFailure extends LocationState {
  /** The position was found and only its address could not be had: the map service failed, and can be asked again. */
  constructor(readonly addressLookup = false) {
    super();
  }
  override get props() {
    return [this.addressLookup];
  }
}
