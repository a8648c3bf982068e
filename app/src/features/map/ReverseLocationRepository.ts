import type { ReverseLocation } from './models/ReverseLocation';
import type { ReverseGocoding } from './ReverseGocoding';

export class ReverseLocationRepository {
  constructor(private readonly dataProvider: ReverseGocoding) {}

  getLocationByLatlng(): Promise<ReverseLocation> {
    return this.dataProvider.getLocationByLtlng();
  }
}
