import type L from 'leaflet';
import { useCallback, useRef } from 'react';
import type { CameraPosition } from '../../../../../shared/map/CameraPosition';
import { LeafletMapView } from '../../../../../shared/map/LeafletMapView';
import { MapController } from './MapController';
import { ROUTE_LINE_ID, type MapPadding } from './MapSurface';

interface Props {
  tileUrl: string;
  tileAttribution: string;
  initialCamera: CameraPosition;
  padding: MapPadding;
  routeColor: string;
  /** Called once, when the map exists; the controller lives until the view unmounts. */
  onMapCreated: (controller: MapController) => void;
}

/**
 * The home map opens on the city centre and moves to the device at its first fix, which usually comes
 * within moments: its tiles wait that long for it, so the centre's are not fetched only to be passed.
 */
const TILES_WAIT_FOR_FIX_MS = 1000;

/** The home map: the shared Leaflet map with the trip's pins, route and drivers drawn by a `MapController`. */
export function MapView({ tileUrl, tileAttribution, initialCamera, padding, routeColor, onMapCreated }: Props) {
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  const setup = useRef({ padding, routeColor });

  const attach = useCallback((map: L.Map, element: HTMLDivElement) => {
    const controller = new MapController(map, { padding: setup.current.padding, routeColor: setup.current.routeColor });
    // What the map shows, mirrored into the DOM for journeys and diagnostics.
    const mirror = () => {
      element.dataset.driverMarkers = String(controller.driverMarkerCount());
      element.dataset.pins = controller.pinIds().sort().join(' ');
      element.dataset.routePoints = String(controller.polylineLength(ROUTE_LINE_ID));
    };
    mirror();
    const stopMirror = controller.onChanged(mirror);
    created.current(controller);
    return () => {
      stopMirror();
      controller.dispose();
    };
  }, []);

  return (
    <LeafletMapView
      tileUrl={tileUrl}
      tileAttribution={tileAttribution}
      initialCamera={initialCamera}
      tilesAfterFirstMoveMs={TILES_WAIT_FOR_FIX_MS}
      onMapCreated={attach}
    />
  );
}
