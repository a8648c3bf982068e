import { buildStreetNetwork } from './buildStreetNetwork.js';
import { MapRenderer } from './MapRenderer.js';
import { MapServices } from './MapServices.js';
import { PlaceDirectory } from './PlaceDirectory.js';
import { Router } from './Router.js';
import type { StreetNetwork } from './StreetNetwork.js';
import { TileCache } from './TileCache.js';

/** The stand-in city: its streets, places, routing, services and drawing, built once from a seed. */
export class MapWorld {
  readonly network: StreetNetwork;
  readonly directory: PlaceDirectory;
  readonly router: Router;
  readonly services: MapServices;
  readonly renderer: MapRenderer;
  readonly tiles: TileCache;

  constructor(seed: number | string = 'addis') {
    this.network = buildStreetNetwork(seed);
    this.directory = new PlaceDirectory(this.network);
    this.router = new Router(this.network);
    this.services = new MapServices(this.network, this.directory, this.router);
    this.renderer = new MapRenderer(this.network);
    this.tiles = new TileCache(this.renderer);
  }
}

let shared: MapWorld | null = null;

/** The default city, built on first use and shared by every server in the process (it never changes). */
export function defaultMapWorld(): MapWorld {
  shared ??= new MapWorld();
  return shared;
}
