/*
 * Checks the start-up sequence: which SDK keys each operating system receives, and that the root
 * component stays empty until the orientation request settles. The tests call main() directly and
 * read its effects from the SDK objects, the config and the rendered tree. These are module-level
 * state, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Config, Env } from './common/config/config';
import { Root, main, resetStartupForTests } from './main';
import { MobileAds } from './platform/ads';
import { AMapSdk } from './platform/amap';
import * as orientation from './platform/orientation';
import { setOperatingSystemForTests, type OperatingSystem } from './platform/os';
import * as root from './platform/root';

beforeEach(() => {
  resetStartupForTests();
  AMapSdk.reset();
  MobileAds.reset();
  // Cleared so that finding PRO later proves the start-up ran in this test.
  Config.env = undefined;
  jest.spyOn(root, 'registerRoot').mockImplementation(() => {});
});

afterEach(() => {
  setOperatingSystemForTests(undefined);
  jest.restoreAllMocks();
});

describe('start-up per operating system', () => {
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
  let refuse: (error: Error) => void = () => {};
  // The promise executor runs at once, so refuse is already the real reject function before main()
  // is called.
  jest.spyOn(orientation, 'lockPortraitUp').mockReturnValue(new Promise((_, reject) => (refuse = reject)));
  render(<Root />);
  const started = main();
  expect(screen.toJSON()).toBeNull();
  expect(Config.env).toBeUndefined();

  // Completing the start-up notifies the mounted Root, so the redraw has to happen inside act().
  await act(async () => {
    refuse(new Error('not supported'));
    await started;
  });
  expect(Config.env).toBe(Env.PRO);
  expect(await screen.findByText('个人中心')).toBeTruthy();
});
