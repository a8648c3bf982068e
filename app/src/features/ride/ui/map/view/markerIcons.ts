import L from 'leaflet';
import type { PainterIcon } from './iconPainter';

const PIN_WIDTH_PX = 27;
const PIN_HEIGHT_PX = 43;
/** The tap area: a 48 px square around the pin, transparent where the pin is not drawn. */
const PIN_TARGET_PX = 48;
const PIN_LEFT_PX = (PIN_TARGET_PX - PIN_WIDTH_PX) / 2;

/** The default map pin, tinted by hue (degrees: 120 green, 0 red), anchored at its tip. */
export function pinIcon(hue: number): L.Icon {
  const fill = `hsl(${hue}, 82%, 42%)`;
  const stroke = `hsl(${hue}, 82%, 28%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_TARGET_PX}" height="${PIN_TARGET_PX}" ` +
    `viewBox="${-PIN_LEFT_PX} 0 ${PIN_TARGET_PX} ${PIN_TARGET_PX}">` +
    `<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z" ` +
    `fill="${fill}" stroke="${stroke}" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="4.6" fill="${stroke}"/></svg>`;
  return L.icon({
    iconUrl: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    iconSize: [PIN_TARGET_PX, PIN_TARGET_PX],
    iconAnchor: [PIN_TARGET_PX / 2, PIN_HEIGHT_PX],
    // The info window sits on the pin's top edge.
    popupAnchor: [0, -PIN_HEIGHT_PX],
    className: `map-pin map-pin--${hue}`,
  });
}

const CAR_WIDTH_PX = 20;
const CAR_HEIGHT_PX = 40;

/**
 * The booked driver's car, seen from above with its nose up and anchored at
 * its middle: the animated-marker layer turns the picture inside toward where
 * the car drives (the marker's own transform is Leaflet's placing).
 */
export function carIcon(url = '/assets/icons/standard.png'): L.DivIcon {
  return L.divIcon({
    html: `<img src="${url}" alt="" class="map-booked-driver__car" width="${CAR_WIDTH_PX}" height="${CAR_HEIGHT_PX}">`,
    iconSize: [CAR_WIDTH_PX, CAR_HEIGHT_PX],
    iconAnchor: [CAR_WIDTH_PX / 2, CAR_HEIGHT_PX / 2],
    className: 'map-booked-driver',
  });
}

const DRIVER_WIDTH_PX = 16;
const DRIVER_HEIGHT_PX = 32;

/**
 * The nearby-driver icon for the canvas layer, resized once to its size in
 * device pixels so that each copy on the canvas is a plain one-to-one draw.
 */
export async function loadDriverIcon(url = '/assets/icons/standard.png'): Promise<PainterIcon> {
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(DRIVER_WIDTH_PX * ratio);
  const height = Math.round(DRIVER_HEIGHT_PX * ratio);
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  const image = await createImageBitmap(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  return { image, width, height, anchorX: Math.round(width / 2), anchorY: height };
}
