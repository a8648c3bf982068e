// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng, type LatLng } from '../../../../../core/geo/LatLng';
import { boundsOf } from './cameraBounds';
import type { MapController } from './MapController';
import { DESTINATION_HUE, DESTINATION_MARKER_ID, type MapPadding } from './MapSurface';
import { MapView } from './MapView';

const PADDING: MapPadding = { left: 0, top: 100, right: 10, bottom: 250 };
const FIT_PADDING_PX = 100;
const PHONE = { width: 390, height: 844 };
const PICKUP = latLng(8.995, 38.79);
const FIRST_DROP_OFF = latLng(9.03, 38.74);
const NEW_DROP_OFF = latLng(8.985, 38.775);

/** The map box's size as the page gives it (happy-dom lays nothing out) and the observers watching it. */
let boxSize = { ...PHONE };
const observers = new Set<() => void>();

class ManualResizeObserver {
  readonly #callback: () => void;
  constructor(callback: () => void) {
    this.#callback = callback;
  }
  observe() {
    observers.add(this.#callback);
  }
  unobserve() {}
  disconnect() {
    observers.delete(this.#callback);
  }
}

beforeEach(() => {
  boxSize = { ...PHONE };
  vi.stubGlobal('ResizeObserver', ManualResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxSize.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => boxSize.height);
});

afterEach(() => {
  cleanup();
  observers.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function resizeBox(size: { width: number; height: number }) {
  boxSize = size;
  for (const observer of [...observers]) observer();
}

function renderMap(): MapController {
  let controller: MapController | null = null;
  render(
    <MapView
      tileUrl="tiles/{z}/{x}/{y}.png"
      tileAttribution="tiles"
      initialCamera={{ target: PICKUP, zoom: 14.1746 }}
      padding={PADDING}
      routeColor="#ff7300"
      onMapCreated={(created) => (controller = created)}
    />,
  );
  resizeBox(PHONE);
  return controller!;
}

async function fitAndSettle(controller: MapController, a: LatLng, b: LatLng) {
  const settled = new Promise<void>((resolve) => controller.map.once('moveend', () => resolve()));
  controller.animateToBounds(boundsOf(a, b), FIT_PADDING_PX);
  await act(() => settled);
}

/** Where a point is drawn on the phone's screen, in pixels from the map's top left corner. */
function onScreen(controller: MapController, point: LatLng) {
  return controller.map.latLngToContainerPoint(point);
}

describe('the home map camera', () => {
  it('frames both ends of a route fitted while its page is hidden under another, once the page shows again', async () => {
    const controller = renderMap();
    await fitAndSettle(controller, PICKUP, FIRST_DROP_OFF);

    // The location changer covers the map page; the new route arrives before the map is seen again.
    resizeBox({ width: 0, height: 0 });
    await fitAndSettle(controller, PICKUP, NEW_DROP_OFF);
    resizeBox(PHONE);

    expect(controller.map.getZoom()).toBeLessThan(controller.map.getMaxZoom());
    for (const end of [PICKUP, NEW_DROP_OFF]) {
      const at = onScreen(controller, end);
      // Inside the part of the screen the controls and the bottom panel leave free.
      expect(at.x).toBeGreaterThanOrEqual(PADDING.left);
      expect(at.x).toBeLessThanOrEqual(PHONE.width - PADDING.right);
      expect(at.y).toBeGreaterThanOrEqual(PADDING.top);
      expect(at.y).toBeLessThanOrEqual(PHONE.height - PADDING.bottom);
    }
  });
});

describe('the home map tiles', () => {
  const tilesShown = (controller: MapController) => {
    let shown = false;
    controller.map.eachLayer((layer) => (shown ||= layer instanceof L.TileLayer));
    return shown;
  };

  it('wait for the end of the first camera move, and a resize does not count as one', async () => {
    const controller = renderMap();
    resizeBox({ width: 380, height: 800 });
    expect(tilesShown(controller)).toBe(false);
    const settled = new Promise<void>((resolve) => controller.map.once('moveend', () => resolve()));
    controller.animateCamera(NEW_DROP_OFF, 14.1746);
    expect(tilesShown(controller)).toBe(false);
    await act(() => settled);
    expect(tilesShown(controller)).toBe(true);
  });

  it('without a move, come after a moment where the map opened', () => {
    vi.useFakeTimers();
    try {
      const controller = renderMap();
      vi.advanceTimersByTime(999);
      expect(tilesShown(controller)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(tilesShown(controller)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the home map pins', () => {
  it('a tap on a pin shows its info window, also when it is shown already', () => {
    const controller = renderMap();
    controller.putMarker(DESTINATION_MARKER_ID, {
      kind: 'pin',
      point: NEW_DROP_OFF,
      hue: DESTINATION_HUE,
      title: 'Bole Road',
    });
    let pin: L.Marker | undefined;
    controller.map.eachLayer((layer) => {
      if (layer instanceof L.Marker) pin = layer;
    });
    const infoWindow = () => document.querySelector('.map-info-window .leaflet-popup-content');

    // As a tap reaches the pin: through Leaflet's click on the marker.
    pin!.fire('click');
    expect(infoWindow()?.textContent).toBe('Bole Road');
    pin!.fire('click');
    expect(pin!.isPopupOpen()).toBe(true);
    expect(infoWindow()?.textContent).toBe('Bole Road');
  });
});
