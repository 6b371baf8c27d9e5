import type { LatLng } from './types';

interface CityBox {
  code: string;
  south: number;
  north: number;
  west: number;
  east: number;
}

// The areas of the two municipalities the service runs in, as rough boxes.
const CITIES: readonly CityBox[] = [
  { code: '010', south: 39.44, north: 41.06, west: 115.42, east: 117.51 },
  { code: '021', south: 30.67, north: 31.88, west: 120.85, east: 122.2 },
];

/** The telephone city code of a place, or null outside the cities known here. */
export function cityCodeAt({ latitude, longitude }: LatLng): string | null {
  const city = CITIES.find(
    (box) => latitude >= box.south && latitude <= box.north && longitude >= box.west && longitude <= box.east,
  );
  return city ? city.code : null;
}
