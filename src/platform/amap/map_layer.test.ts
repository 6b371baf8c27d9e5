/*
 * Checks the city code of a point, the centre after a drag, and the fix that the location service
 * hands to its caller. Positions come from a source set through setOwnPositionForTests, so the
 * location tests never ask the device; that source is module-wide state and is cleared after every
 * test.
 */
import { cityCodeAt } from './city_code';
import { AMapLocation } from './location';
import { draggedCentre } from './mercator';
import { setOwnPositionForTests } from './own_position';
import type { LatLng } from './types';

afterEach(() => setOwnPositionForTests(undefined));

// Tianjin's longitude, 117.2009, lies inside the '010' box; only its latitude, 39.0842, below the
// southern edge at 39.44, gives null.
test.each<[string, LatLng, string | null]>([
  ['Tiananmen', { latitude: 39.9087, longitude: 116.3975 }, '010'],
  ['Shunyi', { latitude: 40.13, longitude: 116.65 }, '010'],
  ['the Bund', { latitude: 31.2397, longitude: 121.4998 }, '021'],
  ['Hangzhou', { latitude: 30.2741, longitude: 120.1551 }, null],
  ['Tianjin', { latitude: 39.0842, longitude: 117.2009 }, null],
])('the city code at %s', (_name, position, code) => expect(cityCodeAt(position)).toBe(code));

test('a drag moves the centre by the Web Mercator scale at the zoom', () => {
  const start = { latitude: 0, longitude: 116 };
  // 256 px at zoom 16 are 360 / 2^16 degrees of longitude.
  expect(draggedCentre(start, -256, 0, 16).longitude).toBeCloseTo(116.0054931640625, 12);
  expect(draggedCentre(start, 0, 0, 16)).toEqual(start);
  // Screen y grows southward, so dragging the surface down by 300 pixels brings the north into the
  // middle.
  const north = draggedCentre({ latitude: 39.9, longitude: 116.4 }, 0, 300, 16);
  expect(north.latitude).toBeGreaterThan(39.9);
  expect(north.longitude).toBeCloseTo(116.4, 12);
});

test.each<[string, string | null, () => Promise<LatLng>]>([
  ['a fix in Shanghai', '021', async () => ({ latitude: 31.2304, longitude: 121.4737 })],
  ['a failed fix', null, async () => Promise.reject(new Error('timeout'))],
])('%s arrives with city code %p', async (_name, code, source) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setOwnPositionForTests(source);
  const fix = await new Promise<{ getCityCode(): Promise<string | null> }>((resolve) => AMapLocation.requestSingleFix(resolve));
  await expect(fix.getCityCode()).resolves.toBe(code);
});
