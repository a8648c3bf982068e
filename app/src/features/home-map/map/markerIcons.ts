import L from 'leaflet';
import type { CanvasIcon } from './CanvasIconLayer';

const PIN_WIDTH_PX = 27;
const PIN_HEIGHT_PX = 43;

/** The default map pin, tinted by hue (degrees: 120 green, 0 red), anchored at its tip. */
export function pinIcon(hue: number): L.Icon {
  const fill = `hsl(${hue}, 82%, 42%)`;
  const stroke = `hsl(${hue}, 82%, 28%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH_PX}" height="${PIN_HEIGHT_PX}" viewBox="0 0 27 43">` +
    `<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z" ` +
    `fill="${fill}" stroke="${stroke}" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="4.6" fill="${stroke}"/></svg>`;
  return L.icon({
    iconUrl: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    iconSize: [PIN_WIDTH_PX, PIN_HEIGHT_PX],
    iconAnchor: [PIN_WIDTH_PX / 2, PIN_HEIGHT_PX],
    // The info window sits on the pin's top edge.
    popupAnchor: [0, -PIN_HEIGHT_PX],
    className: `map-pin map-pin--${hue}`,
  });
}

export const PICKUP_HUE = 120;
export const DESTINATION_HUE = 0;

/** The booked driver's car, drawn by the animated-marker layer. */
export function carIcon(url = '/assets/icons/economyCarIcon.png'): L.Icon {
  return L.icon({ iconUrl: url, iconSize: [40, 40], iconAnchor: [20, 40], className: 'map-booked-driver' });
}

const DRIVER_WIDTH_PX = 16;
const DRIVER_HEIGHT_PX = 32;

/**
 * The nearby-driver icon for the canvas layer. The picture is copied once into
 * a canvas of the exact device-pixel size, so each draw is a plain copy rather
 * than a scaled image decode. Until the file has loaded nothing is drawn;
 * `onReady` lets the layer redraw then.
 */
export function driverIcon(onReady: () => void, url = '/assets/icons/standard.png'): CanvasIcon {
  const icon: CanvasIcon = {
    image: document.createElement('canvas'),
    width: DRIVER_WIDTH_PX,
    height: DRIVER_HEIGHT_PX,
    anchorX: DRIVER_WIDTH_PX / 2,
    anchorY: DRIVER_HEIGHT_PX,
  };
  const picture = new Image();
  picture.onload = () => {
    const ratio = window.devicePixelRatio || 1;
    const sprite = document.createElement('canvas');
    sprite.width = Math.round(DRIVER_WIDTH_PX * ratio);
    sprite.height = Math.round(DRIVER_HEIGHT_PX * ratio);
    sprite.getContext('2d')?.drawImage(picture, 0, 0, sprite.width, sprite.height);
    icon.image = sprite;
    onReady();
  };
  picture.src = url;
  return icon;
}
