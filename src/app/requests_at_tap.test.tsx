/*
 * Checks that choosing a tab or link sends the screen's first request at once, even while the
 * screen's code is still loading. Each case renders the app on a fake backend, holds back lazily
 * loaded code with a promise, and taps. It then checks the request and the waiting frame, lets the
 * code arrive, and expects the reply on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeBackend, removeFakeBackend, type FakeBackend } from '../test/fake_backend';
import { renderApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

// Screens' code arrives when the test lets it, as a chunk would over a slow network.
let mockCodeArrival: Promise<void> = Promise.resolve();
// Jest lifts this call above the imports and lets its factory refer to an outer variable only when
// the name begins with "mock".
jest.mock('./lazy_screen', () => {
  const actual = jest.requireActual('./lazy_screen');
  return {
    ...actual,
    // The promise is read when a load begins, not when the screen is declared, so a test can hold
    // back loads that start after it sets a new one.
    lazyScreen: (load: () => Promise<unknown>, pick: (module: unknown) => unknown) =>
      actual.lazyScreen(() => mockCodeArrival.then(load), pick),
  };
});

let backend: FakeBackend;

beforeEach(async () => {
  await resetStoresForTests();
  backend = installFakeBackend({
    '/mira/banner/list': { code: 200, data: [] },
    '/mira/comment/recommend': { code: 200, data: null },
    '/mira/order/list': { code: 200, data: [{ id: '1001', money: 150, days_list: '["2026.10.10"]', status: 1 }] },
    '/mira/ad/fish': { code: 200, data: 35 },
    '/mira/comment/list': { code: 200, data: [{ name: '小林', score: 5, timestamp: 1570780800, content: '很细心', images: [] }] },
  });
});
afterEach(removeFakeBackend);

type Case = [opened: string, tap: () => void, path: string, query: [string, string][], shown: string];

const cases: Case[] = [
  ['订单', () => fireEvent.press(screen.getByTestId('home-tab-1')), '/mira/order/list', [['page', '1'], ['type', '-1']], '订单号: 1001'],
  ['个人中心', () => fireEvent.press(screen.getByTestId('home-tab-2')), '/mira/ad/fish', [], '35枚'],
  ['the review list', () => fireEvent.press(screen.getByRole('link', { name: '更多' })), '/mira/comment/list', [['page', '1']], '很细心'],
];

test.each(cases)('%s: the request leaves at the tap, before the code, and the screen shows its reply', async (_opened, tap, path, query, shown) => {
  renderApp();
  // The home tab must have rendered and asked for its own data before code is held back, or there
  // would be nothing to tap.
  await waitFor(() => expect(backend.requestsTo('/mira/comment/recommend')).toHaveLength(1));
  // A promise runs its executor at once, so arrive is set before the tap.
  let arrive!: () => void;
  mockCodeArrival = new Promise((resolve) => (arrive = resolve));

  tap();
  await waitFor(() => expect(backend.requestsTo(path)).toHaveLength(1));
  expect(backend.last(path)?.query).toEqual(query);
  // The screen's frame and its spinner stand in while the code is on its way.
  expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  expect(screen.queryByText(shown)).toBeNull();

  arrive();
  expect(await screen.findByText(shown)).toBeTruthy();
  // Still one request: the screen used the reply to the early one instead of asking again on
  // mount.
  expect(backend.requestsTo(path)).toHaveLength(1);
});
