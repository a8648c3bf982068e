import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { CameraPosition } from './CameraPosition';
import './LeafletMapView.css';

interface Props {
  tileUrl: string;
  tileAttribution: string;
  initialCamera: CameraPosition;
  /** Leaflet's zoom buttons: where they sit and their names in the current language; none when absent. */
  zoomControl?: L.Control.ZoomOptions & { zoomInTitle: string; zoomOutTitle: string };
  /** On a resize the centre stays where it was (by default the top left corner stays). */
  keepCentreOnResize?: boolean;
  /** The map box's test id; journeys read the camera mirrored onto it. */
  testId?: string;
  /**
   * The tiles wait for the end of the camera's first move, at most this long (ms): a map that opens on a
   * stand-in target and moves as soon as it knows the real one would fetch the stand-in's tiles for nothing.
   */
  tilesAfterFirstMoveMs?: number;
  /**
   * Called once, when the map exists. What it returns runs before the map is
   * removed, so layers built on the map are torn down while it still lives.
   */
  onMapCreated: (map: L.Map, element: HTMLDivElement) => (() => void) | void;
}

/**
 * A Leaflet map over XYZ raster tiles. It measures its box with a
 * ResizeObserver: inside an Ionic page the box often has no size yet when the
 * map is created (and changes when the page is shown), and Leaflet only learns
 * of that through invalidateSize. A changed tile URL swaps the tiles in place.
 */
export function LeafletMapView({
  tileUrl,
  tileAttribution,
  initialCamera,
  zoomControl,
  keepCentreOnResize = false,
  testId = 'map',
  tilesAfterFirstMoveMs = 0,
  onMapCreated,
}: Props) {
  const box = useRef<HTMLDivElement>(null);
  const tiles = useRef<L.TileLayer | null>(null);
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  const setup = useRef({
    tileUrl,
    tileAttribution,
    initialCamera,
    zoomControl,
    keepCentreOnResize,
    tilesAfterFirstMoveMs,
  });

  useEffect(() => {
    const element = box.current!;
    const {
      tileUrl: url,
      tileAttribution: attribution,
      initialCamera: camera,
      zoomControl: zoom,
      keepCentreOnResize: pan,
      tilesAfterFirstMoveMs: holdMs,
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
    if (zoom) L.control.zoom(zoom).addTo(map);
    // Only what the view needs: tiles once a pan or zoom has ended, never those it passes on the way.
    const layer = L.tileLayer(url, {
      attribution,
      maxZoom: 19,
      minZoom: 3,
      updateWhenIdle: true,
      updateWhenZooming: false,
    });
    tiles.current = layer;
    const showTiles = () => {
      clearTimeout(holdTimer);
      map.off('movestart', awaitMoveEnd);
      map.off('moveend', showTiles);
      if (!map.hasLayer(layer)) layer.addTo(map);
    };
    // A resize ends a move without starting one: only a camera move that started counts.
    const awaitMoveEnd = () => map.once('moveend', showTiles);
    const holdTimer = holdMs > 0 ? setTimeout(showTiles, holdMs) : undefined;
    if (holdMs > 0) map.once('movestart', awaitMoveEnd);
    else showTiles();
    // Where the camera is, mirrored into the DOM for journeys and diagnostics.
    const mirrorCamera = () => {
      const center = map.getCenter();
      element.dataset.center = `${center.lat.toFixed(6)},${center.lng.toFixed(6)}`;
      element.dataset.zoom = map.getZoom().toFixed(4);
    };
    mirrorCamera();
    map.on('moveend', mirrorCamera);
    // A box without size is a page hidden under another: the map keeps the size it last had, so a camera
    // move made meanwhile is fitted to the box it will show in again (fitted to nothing it would zoom in
    // all the way, and the shown map would keep only that view's corner).
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === 0 || element.clientHeight === 0) return;
      map.invalidateSize({ pan, animate: false });
    });
    observer.observe(element);
    const teardown = created.current(map, element);
    return () => {
      teardown?.();
      clearTimeout(holdTimer);
      observer.disconnect();
      tiles.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    tiles.current?.setUrl(tileUrl);
  }, [tileUrl]);

  // Leaflet makes its own box position: relative, so the box that fills the page is the one around it.
  return (
    <div className="map-view">
      <div ref={box} className="map-view__map" data-testid={testId} />
    </div>
  );
}
