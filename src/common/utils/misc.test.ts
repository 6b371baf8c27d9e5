import { setLocationPermissionForTests, type PermissionAnswer } from '../../platform/location_permission';
import { requestPermission } from './misc';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setLocationPermissionForTests(undefined);
  jest.restoreAllMocks();
});

test.each<[string, () => Promise<PermissionAnswer>, boolean]>([
  ['granted', async () => 'granted', true],
  ['denied', async () => 'denied', false],
  ['left undecided', async () => 'undetermined', false],
  [
    'impossible to ask',
    async () => {
      throw new Error('no location services');
    },
    false,
  ],
])('a permission %s completes with %s', async (_name, answer, granted) => {
  setLocationPermissionForTests(answer);
  await expect(requestPermission()).resolves.toBe(granted);
  expect(log.mock.calls).toEqual(granted ? [] : [['需要定位权限']]);
});
