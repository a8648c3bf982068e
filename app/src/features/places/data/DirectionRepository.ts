import type { LatLng } from '../../../core/geo/LatLng';
import type { DirectionDataProvider } from './DirectionDataProvider';
import type { Direction } from './Direction';

export class DirectionRepository {
  constructor(private readonly dataProvider: DirectionDataProvider) {}

  getDirection(destination: LatLng): Promise<Direction> {
    return this.dataProvider.getDirection(destination);
  }

  getDirectionFromDifferentPickupLocation(pickup: LatLng, destination: LatLng, leavingNow = false): Promise<Direction> {
    return this.dataProvider.getDirectionFromDifrentPickupLocation(pickup, destination, leavingNow);
  }
}
