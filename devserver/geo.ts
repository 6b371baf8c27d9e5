// Locations arrive as the app's coordinate text, `LatLng{lat: 39.9, lng: 116.4}`.
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * One to three digits with an optional fraction of up to 17; exponent forms such as 1e-7 do not
 * match.
 */
const NUM = '(-?\\d{1,3}(?:\\.\\d{1,17})?)';
const COORDINATE = new RegExp(`^LatLng\\{lat: ${NUM}, lng: ${NUM}\\}$`);

export function parseCoordinate(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null;
  const m = COORDINATE.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The limits themselves are accepted: 90 and 180 pass, 90.5 does not.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

const EARTH_RADIUS_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance (haversine) in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift h just above 1 for opposite points, and asin would then give NaN. One degree
  // along the equator comes to about 111.2 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
