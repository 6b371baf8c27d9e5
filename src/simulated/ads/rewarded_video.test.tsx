/*
 * Drives the simulated rewarded video through a rendered app on a fake clock and checks the events
 * its listener receives. `RewardedVideoAd` is one shared object, so each test starts and ends with
 * a reset, and the setup gives it short, known times and a listener that records into `events`.
 * Most of the flow goes through `loadAndShow`, after which a test moves the clock or presses the
 * close button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../../test/render';
import { RewardedVideoAd, type AdTargetingInfo, type RewardedVideoEvent } from '../../platform/ads';

const TARGETING: AdTargetingInfo = {
  keywords: ['cat', 'pets', 'dog'],
  contentUrl: 'http://127.0.0.1:9000/',
  childDirected: false,
  testDevices: ['device-1'],
  nonPersonalizedAds: true,
};

let events: RewardedVideoEvent[];

beforeEach(async () => {
  jest.useFakeTimers();
  RewardedVideoAd.reset();
  RewardedVideoAd.configure({ loadDelayMs: 100, videoSeconds: 3, secondMs: 1000 });
  events = [];
  RewardedVideoAd.setListener((event) => events.push(event));
  renderInApp(<Text>screen</Text>);
  await screen.findByText('screen');
});

afterEach(() => {
  RewardedVideoAd.reset();
  jest.useRealTimers();
});

/**
 * The 100 ms match the configured load delay, so the load has been decided, either way, before
 * `show` is called. The result is what `show` answered.
 */
async function loadAndShow() {
  await act(() => RewardedVideoAd.load('unit-1', TARGETING));
  act(() => jest.advanceTimersByTime(100));
  let shown = false;
  await act(async () => {
    shown = await RewardedVideoAd.show();
  });
  return shown;
}

test('played to the end: the countdown runs, then reward earned before video completed', async () => {
  expect(await loadAndShow()).toBe(true);
  expect(screen.getByText('3秒后获得奖励')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('2秒后获得奖励')).toBeTruthy();
  // Three video seconds of 1000 ms each: the earlier step used one, and these 2000 ms reach the
  // end at 3000.
  act(() => jest.advanceTimersByTime(2000));
  expect(events).toEqual(['loaded', 'opened', 'started', 'rewarded', 'completed']);
  fireEvent.press(screen.getByRole('button', { name: '关闭广告' }));
  expect(events[events.length - 1]).toBe('closed');
  expect(screen.queryByTestId('rewarded-video')).toBeNull();
  expect(RewardedVideoAd.loads).toEqual([{ adUnitId: 'unit-1', targeting: TARGETING }]);
});

test('closed before the end: nothing is earned', async () => {
  await loadAndShow();
  // Stops at 2000 of 3000 ms. The 5000 ms after closing run well past the end, so a countdown that
  // was still going would show up as a reward.
  act(() => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByRole('button', { name: '关闭广告' }));
  act(() => jest.advanceTimersByTime(5000));
  expect(events).toEqual(['loaded', 'opened', 'started', 'closed']);
});

test('a failing network answers failed to load, and there is nothing to show', async () => {
  RewardedVideoAd.configure({ failLoads: true });
  expect(await loadAndShow()).toBe(false);
  expect(events).toEqual(['failedToLoad']);
  expect(screen.queryByTestId('rewarded-video')).toBeNull();
});

test('one listener: a new one replaces the old, and the old one cannot remove it', async () => {
  const first = jest.fn();
  const second = jest.fn();
  RewardedVideoAd.setListener(first);
  RewardedVideoAd.setListener(second);
  // Removal must compare listeners: `first` is no longer the current one, so `second` has to stay
  // and receive the load event.
  RewardedVideoAd.removeListener(first);
  await loadAndShow();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('loaded', undefined);
  // Taken away while the video is playing, before the reward falls due at 3000 ms.
  RewardedVideoAd.removeListener(second);
  act(() => jest.advanceTimersByTime(3000));
  expect(second).not.toHaveBeenCalledWith('rewarded', expect.anything());
});
