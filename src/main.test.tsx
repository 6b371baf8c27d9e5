/*
 * Drives the start-up from the entry call to the first drawn screen, with root registration mocked
 * out so that a test renders the root component itself. Start-up state lives in modules, so it is
 * put back before each test. The cases follow the SDK keys chosen per system, the wait for the
 * orientation answer, and the requests sent before the first render.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Config, Env } from './common/config/config';
import { Root, main, resetStartupForTests } from './main';
import { MobileAds } from './platform/ads';
import { AMapSdk } from './platform/amap';
import * as orientation from './platform/orientation';
import { setOperatingSystemForTests, type OperatingSystem } from './platform/os';
import * as root from './platform/root';
import { installFakeBackend, removeFakeBackend } from './test/fake_backend';
import { resetStoresForTests } from './test/stores';

beforeEach(() => {
  resetStartupForTests();
  AMapSdk.reset();
  MobileAds.reset();
  Config.env = undefined;
  jest.spyOn(root, 'registerRoot').mockImplementation(() => {});
});

afterEach(() => {
  setOperatingSystemForTests(undefined);
  jest.restoreAllMocks();
});

describe('start-up per operating system', () => {
  // initialiseSdks has no branch for web or other, so both values stay as the reset left them,
  // undefined.
  const cases: [OperatingSystem, string | undefined, string | undefined][] = [
    ['ios', 'amap-ios-placeholder', 'ca-app-pub-0000000000000000~0000000001'],
    ['android', 'amap-android-placeholder', 'ca-app-pub-0000000000000000~0000000002'],
    ['web', undefined, undefined],
    ['other', undefined, undefined],
  ];

  test.each(cases)('on %s the map key is %s and the ad app id %s', async (os, mapKey, adAppId) => {
    setOperatingSystemForTests(os);
    await main();
    expect(AMapSdk.apiKey).toBe(mapKey);
    expect(MobileAds.appId).toBe(adAppId);
    expect(Config.env).toBe(Env.PRO);
  });
});

test('nothing is shown until the orientation request completes, and a refused lock still starts the app', async () => {
  // The promise executor runs at once and replaces this no-op, so refuse is the real reject
  // function before main() is called.
  let refuse: (error: Error) => void = () => {};
  jest.spyOn(orientation, 'lockPortraitUp').mockReturnValue(new Promise((_, reject) => (refuse = reject)));
  render(<Root />);
  const started = main();
  expect(screen.toJSON()).toBeNull();
  expect(Config.env).toBeUndefined();

  await act(async () => {
    refuse(new Error('not supported'));
    await started;
  });
  // main() passes completeStartup as both the success and the failure handler, so a refusal
  // reaches the same end.
  expect(Config.env).toBe(Env.PRO);
  expect(await screen.findByText('个人中心')).toBeTruthy();
});

test('the home tab\'s first requests leave before the first render, and the home tab shows their replies', async () => {
  await resetStoresForTests();
  const backend = installFakeBackend({
    '/mira/banner/list': { code: 200, data: [] },
    '/mira/comment/recommend': { code: 200, data: { name: '小林', score: 5, timestamp: 1570780800, content: '很细心', images: [] } },
  });
  try {
    await main();
    await waitFor(() => expect(backend.requests.map((request) => request.path).sort()).toEqual(['/mira/banner/list', '/mira/comment/recommend']));

    render(<Root />);
    expect(await screen.findByText('很细心')).toBeTruthy();
    // Still two after rendering: the tab took the replies to the requests sent ahead and sent none
    // of its own.
    expect(backend.requests).toHaveLength(2);
  } finally {
    removeFakeBackend();
  }
});
