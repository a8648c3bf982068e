declare const brand: unique symbol;

/** A geographic point in decimal degrees; build it with `latLng` only. */
export type LatLng = { readonly lat: number; readonly lng: number } & { readonly [brand]: 'LatLng' };

/** Clamps the latitude into −90…90 and wraps the longitude into [−180, 180). */
export function latLng(lat: number, lng: number): LatLng {
  const clampedLat = Math.min(90, Math.max(-90, lat));
  // Wrapping an in-range value would change its last digits (38.7578 → 38.757799999999975),
  // and those digits travel into request URLs, so only values outside the range are wrapped.
  const wrappedLng = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clampedLat, lng: wrappedLng } as LatLng;
}

export function sameLatLng(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);
}
