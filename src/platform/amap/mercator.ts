import type { LatLng } from './types';

// Web Mercator as map tiles use it: the world is 256 × 2^zoom pixels square.
const TILE = 256;
const MAX_LATITUDE = 85.05112878;

export interface WorldPoint {
  x: number;
  y: number;
}

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function project({ latitude, longitude }: LatLng, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const wrapped = ((x % size) + size) % size;
  const n = Math.PI - (2 * Math.PI * Math.max(0, Math.min(size, y))) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (wrapped / size) * 360 - 180,
  };
}

/** The centre after the surface was dragged by (dx, dy) screen pixels. */
export function draggedCentre(centre: LatLng, dx: number, dy: number, zoom: number): LatLng {
  const point = project(centre, zoom);
  return unproject({ x: point.x - dx, y: point.y - dy }, zoom);
}

/** Where `point` lies on screen, in pixels from the point shown at the centre. */
export function screenOffset(point: LatLng, centre: LatLng, zoom: number): WorldPoint {
  const a = project(point, zoom);
  const b = project(centre, zoom);
  return { x: a.x - b.x, y: a.y - b.y };
}
