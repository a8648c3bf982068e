import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { LatLng } from '../../../core/geo/LatLng';
import { MapController } from './MapController';
import { ROUTE_LINE_ID, type MapPadding } from './MapSurface';
import './MapView.css';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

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
 * The Leaflet map. It measures its box with a ResizeObserver: inside an Ionic
 * page the box often has no size yet when the map is created (and changes when
 * the page is shown), and Leaflet only learns of that through invalidateSize.
 */
export function MapView({ tileUrl, tileAttribution, initialCamera, padding, routeColor, onMapCreated }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  const setup = useRef({ tileUrl, tileAttribution, initialCamera, padding, routeColor });

  useEffect(() => {
    const element = box.current!;
    const {
      tileUrl: url,
      tileAttribution: attribution,
      initialCamera: camera,
      padding: pad,
      routeColor: color,
    } = setup.current;
    const map = L.map(element, {
      center: camera.target,
      zoom: camera.zoom,
      zoomSnap: 0,
      zoomControl: false,
      preferCanvas: true,
      attributionControl: true,
    });
    map.attributionControl.setPrefix(false);
    L.tileLayer(url, { attribution, maxZoom: 19, minZoom: 3 }).addTo(map);
    const controller = new MapController(map, { padding: pad, routeColor: color });
    // What the map shows, mirrored into the DOM for journeys and diagnostics.
    const mirror = () => {
      element.dataset.driverMarkers = String(controller.driverMarkerCount());
      element.dataset.pins = controller.pinIds().sort().join(' ');
      element.dataset.routePoints = String(controller.polylineLength(ROUTE_LINE_ID));
    };
    const mirrorCamera = () => {
      const center = map.getCenter();
      element.dataset.center = `${center.lat.toFixed(6)},${center.lng.toFixed(6)}`;
      element.dataset.zoom = map.getZoom().toFixed(4);
    };
    mirror();
    mirrorCamera();
    const stopMirror = controller.onChanged(mirror);
    map.on('moveend', mirrorCamera);
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(element);
    created.current(controller);
    return () => {
      observer.disconnect();
      stopMirror();
      controller.dispose();
      map.remove();
    };
  }, []);

  // Leaflet makes its own box position: relative, so the box that fills the page is the one around it.
  return (
    <div className="map-view">
      <div ref={box} className="map-view__map" data-testid="map" />
    </div>
  );
}
