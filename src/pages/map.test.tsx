/*
 * Drives the map picker through the app's navigator, with position, permission and operating
 * system replaced by test values, and checks the text that comes back to the opener. A test sets
 * the phone and the permission first, because the screen asks for both as soon as its map exists.
 * openMap then hands over the pending result and the simulated map, settle lets the queued
 * promises run, and confirm presses the button and waits for the result. Marker and centre checks
 * read the simulated map directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setOwnPositionForTests } from '../platform/amap/own_position';
import type { LatLng } from '../platform/amap/types';
import { setLocationPermissionForTests, type PermissionAnswer } from '../platform/location_permission';
import { setOperatingSystemForTests, type OperatingSystem } from '../platform/os';
import { shownMapsForTests } from '../simulated/amap/map_view';
import { createNavigatorProbe } from '../test/navigator_probe';
import { renderInApp } from '../test/render';

/**
 * Beijing is the default position and Shanghai has a code of its own, while Hangzhou stands for a
 * city that ends on the fallback 010.
 */
const BEIJING: LatLng = { latitude: 39.9087, longitude: 116.3975 };
const SHANGHAI: LatLng = { latitude: 31.2304, longitude: 121.4737 };
const HANGZHOU: LatLng = { latitude: 30.2741, longitude: 120.1551 };

const { handle, NavigatorProbe } = createNavigatorProbe();

/**
 * Both belong to the latest phoneAt call. answerPosition stays undefined until a position has been
 * asked for and held back.
 */
let positionReads: number;
let answerPosition: ((position: LatLng) => void) | undefined;

/** The phone stands at `position`; without one the location service holds its answer. */
function phoneAt(position?: LatLng) {
  // beforeEach has already called phoneAt once, so a test that calls it again needs the count and
  // the held answer cleared.
  positionReads = 0;
  answerPosition = undefined;
  setOwnPositionForTests(() => {
    positionReads += 1;
    if (position) return Promise.resolve(position);
    // The read stays pending until a test calls answerPosition. A further read replaces the
    // resolver, so the test answers the most recent one.
    return new Promise((resolve) => {
      answerPosition = resolve;
    });
  });
}

function permission(answer: PermissionAnswer) {
  setLocationPermissionForTests(async () => answer);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  permission('granted');
  phoneAt(BEIJING);
});

afterEach(() => {
  setOperatingSystemForTests(undefined);
  setLocationPermissionForTests(undefined);
  setOwnPositionForTests(undefined);
  jest.restoreAllMocks();
});

/** Opens the map for a result, as the home tab does, and waits until its map is ready. */
async function openMap(os: OperatingSystem = 'ios') {
  // Must come before the render, as the screen reads the operating system once, when its state is
  // created.
  setOperatingSystemForTests(os);
  // Jest runs as iOS underneath, whose React Native warns about the Android toast.
  if (os === 'android') jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderInApp(<NavigatorProbe />, { route: 'home' });
  let result!: Promise<string | undefined>;
  await act(async () => {
    // Not awaited here: the promise settles when the map screen closes, and the test still has to
    // use that screen.
    result = handle.nav.pushForResult('map_page');
  });
  await screen.findByRole('button', { name: '确定' });
  await waitFor(() => expect(shownMapsForTests()).toHaveLength(1));
  // The promise travels inside an object. Returned bare from an async function it would be waited
  // for, and openMap would hang until the screen closed.
  return { result, map: shownMapsForTests()[0] };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so permission, fix, city code
 * and marker steps that need no outside answer are done when it returns.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Returning the bare promise makes the caller wait until the screen has closed with its text.
 */
async function confirm(result: Promise<string | undefined>) {
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  return result;
}

test('opens full screen with zoom 16, no rotation, and the hint toast', async () => {
  const { map } = await openMap();
  expect(map.zoomLevel).toBe(16);
  expect(map.rotateGesturesEnabled).toBe(false);
  expect(StyleSheet.flatten(screen.getByText('滑动以确定地址').props.style)).toMatchObject({ fontSize: 16, color: '#FFFFFF' });
  expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
});

test('确定 before the fix has answered gives a null city code', async () => {
  phoneAt(undefined);
  const { result } = await openMap();
  await settle();
  // Shows that the position was asked for, so the null code comes from the missing answer and not
  // from a request that was not sent.
  expect(positionReads).toBeGreaterThan(0);
  await expect(confirm(result)).resolves.toBe('{"cityCode": null, "location": null}');
});

// No move has ended in these cases, so the location stays null while the code follows the fix.
test.each([
  ['Shanghai', SHANGHAI, '{"cityCode": "021", "location": null}'],
  ['Beijing', BEIJING, '{"cityCode": "010", "location": null}'],
  ['a city without its own code', HANGZHOU, '{"cityCode": "010", "location": null}'],
])('a fix in %s answered before any move: its code, no location', async (_name, position, text) => {
  phoneAt(position);
  const { result, map } = await openMap();
  await settle();
  expect(map.myLocationShown).toBe(true);
  await expect(confirm(result)).resolves.toBe(text);
});

test('several moves: the centre after the last one, one marker there, the phone’s own city code', async () => {
  const { result, map } = await openMap('ios');
  await settle();
  // The three moves run without a pause, so their marker updates queue up. Only the Shanghai
  // marker may remain, while the code stays 010 because the fix was in Beijing.
  act(() => map.moveTo({ latitude: 39.99, longitude: 116.47 }));
  act(() => map.drag(120, -40));
  act(() => map.moveTo(SHANGHAI));
  await settle();
  expect(map.markers).toEqual([SHANGHAI]);
  await expect(confirm(result)).resolves.toBe('{"cityCode": "010", "location": "LatLng{lat: 31.2304, lng: 121.4737}"}');
});

test('a drag by hand reports the centre it ends on', async () => {
  const { result, map } = await openMap('ios');
  await settle();
  const before = map.centre;
  act(() => map.drag(256, 0));
  // Dragging right by 256 px at zoom 16 shows the land 360 / 2^16 degrees further west.
  expect(map.centre.longitude).toBeCloseTo(before.longitude - 0.0054931640625, 12);
  expect(map.centre.latitude).toBeCloseTo(before.latitude, 12);
  const text = JSON.parse((await confirm(result)) ?? 'null');
  // The digits are left open because the longitude is a computed number: 116.3975 -
  // 0.0054931640625 gives about 116.392.
  expect(text.location).toMatch(/^LatLng\{lat: 39\.\d+, lng: 116\.\d+\}$/);
});

test('permission refused: no own position, no fix, and 确定 gives a null city code', async () => {
  permission('denied');
  const { result, map } = await openMap();
  await settle();
  // A refusal stops the position display and the fix, but moves are still recorded, so a location
  // is returned beside the null code.
  act(() => map.moveTo(BEIJING));
  expect(positionReads).toBe(0);
  expect(map.myLocationShown).toBe(false);
  await expect(confirm(result)).resolves.toBe('{"cityCode": null, "location": "LatLng{lat: 39.9087, lng: 116.3975}"}');
});

test('on Android the map goes to the own position once, without markers, under the fixed centre icon', async () => {
  const { result, map } = await openMap('android');
  await settle();
  expect(screen.getByTestId('map-centre-icon')).toBeTruthy();
  // The first move, to the phone's own position, is replaced as the returned location. The city
  // code still comes from the fix in Beijing.
  act(() => map.moveTo(SHANGHAI));
  expect(map.markers).toEqual([]);
  expect(positionReads).toBe(2); // the own-position display and the one fix
  await expect(confirm(result)).resolves.toBe('{"cityCode": "010", "location": "LatLng{lat: 31.2304, lng: 121.4737}"}');
});

test('on Android the locate-once move alone is returned when the owner moves nothing', async () => {
  const { result } = await openMap('android');
  await settle();
  // No move is made by the test, so the returned Beijing centre can only stem from the map's own
  // jump to the phone's position.
  await expect(confirm(result)).resolves.toBe('{"cityCode": "010", "location": "LatLng{lat: 39.9087, lng: 116.3975}"}');
});

test('elsewhere than Android there is no centre icon', async () => {
  await openMap('web');
  expect(screen.queryByTestId('map-centre-icon')).toBeNull();
});

test('取消 closes without a result, even after moves', async () => {
  const { result, map } = await openMap();
  await settle();
  // Gives the screen a centre it could return, so the undefined below shows that cancelling drops
  // it.
  act(() => map.moveTo(SHANGHAI));
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await expect(result).resolves.toBeUndefined();
});

test('a fix answering after the screen has closed changes nothing and raises nothing', async () => {
  phoneAt(undefined);
  const { result } = await openMap();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await expect(result).resolves.toBeUndefined();
  // The held answer arrives after the screen has gone, when the screen must ignore it.
  await act(async () => answerPosition?.(SHANGHAI));
  expect(handle.stack).toEqual(['home']);
});
