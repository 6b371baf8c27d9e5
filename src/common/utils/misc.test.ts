/*
 * Runs requestPermission against a replaced platform answer and checks both its result and its log
 * line; only "granted" may give true.
 */
import { setLocationPermissionForTests, type PermissionAnswer } from '../../platform/location_permission';
import { requestPermission } from './misc';

let log: jest.SpyInstance;

beforeEach(() => {
  // Silences the console and records its calls for the last assertion.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setLocationPermissionForTests(undefined);
  jest.restoreAllMocks();
});

test.each<[string, boolean, () => Promise<PermissionAnswer>]>([
  ['granted', true, async () => 'granted'],
  ['denied', false, async () => 'denied'],
  ['left undecided', false, async () => 'undetermined'],
  [
    'impossible to ask',
    false,
    async () => {
      throw new Error('no location services');
    },
  ],
])('a permission %s completes with %s', async (_name, granted, answer) => {
  setLocationPermissionForTests(answer);
  // The throwing case must resolve to false as well, since requestPermission catches the error
  // instead of rejecting.
  await expect(requestPermission()).resolves.toBe(granted);
  expect(log.mock.calls).toEqual(granted ? [] : [['需要定位权限']]);
});
