/*
 * Renders a RefreshList through a small host component and plays refreshes, pulls and end-of-list
 * events against it, checking texts on screen and calls to mocked handlers. Handlers that wait on
 * a hand-opened promise hold a refresh or load in mid-flight, so the state in between can be
 * checked. The gesture library is replaced by one whose arrival a test controls. Module-level
 * variables carry that arrival and the latest controller, so a test must set the arrival before it
 * renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderInApp } from '../../test/render';
import { RefreshList, useRefreshController, type RefreshController } from './refresh_list';

// The gesture library arrives when a test lets it, as its chunk would over a slow network; each
// round starts without it.
let mockKitArrival: Promise<void> = Promise.resolve();
let mockKitRound = 0;
jest.mock('./motion', () => {
  const { lazyModule, useLazyModuleState } = jest.requireActual('../../lib/lazy_module');
  const kits = new Map<number, unknown>();
  const kit = () => {
    // One lazy module per round: renders within a round share its load state, and raising the
    // round number gives the next render a module that has not loaded yet.
    if (!kits.has(mockKitRound)) kits.set(mockKitRound, lazyModule(() => mockKitArrival.then(() => jest.requireActual('./motion_kit'))));
    return kits.get(mockKitRound);
  };
  return { ...jest.requireActual('./motion'), useMotionKitState: () => useLazyModuleState(kit(), 'gesture library') };
});

/**
 * A promise opened by hand. The executor runs synchronously, so `open` is already assigned when it
 * is returned.
 */
function gate() {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}

interface Harness {
  rows: number;
  onRefresh: jest.Mock<Promise<unknown>, []>;
  onLoad: jest.Mock<Promise<unknown>, []>;
}

// The controller of the list on screen.
let listController: RefreshController | undefined;

function List({ harness }: { harness: Harness }) {
  const controller = useRefreshController();
  useEffect(() => {
    listController = controller;
  });
  const data = Array.from({ length: harness.rows }, (_, i) => `row ${i}`);
  return (
    <RefreshList
      testID="list"
      data={data}
      renderItem={(row) => <Text>{row}</Text>}
      keyExtractor={(row) => row}
      onRefresh={harness.onRefresh}
      onLoad={harness.onLoad}
      controller={controller}
      emptyItem={<Text>空</Text>}
    />
  );
}

/**
 * The handlers are wrapped in mocks, so a test can swap their behaviour after rendering while the
 * list keeps the same functions.
 */
function show(rows: number, onRefresh: () => Promise<unknown> = async () => {}) {
  const harness: Harness = { rows, onRefresh: jest.fn(onRefresh), onLoad: jest.fn(async () => {}) };
  renderInApp(<List harness={harness} />);
  return harness;
}

/**
 * `distance` is the finger's travel; the list follows by half and arms at 70. So 60 gives 30 and
 * springs back, while 240 gives 120 and refreshes. The step to 20 passes the gesture's 10-point
 * activation offset.
 */
function pull(distance: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('list.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20 },
      { translationY: distance },
      { state: State.END, translationY: distance },
    ]),
  );
}

const endReached = () => fireEvent(screen.getByTestId('list'), 'onEndReached');
/**
 * Waits in real time inside `act`, so state set by timers is applied before the next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

test('shows the green spinner until its one first refresh has finished, even a failed one', async () => {
  const first = gate();
  const harness = show(3, () => first.passed.then(() => Promise.reject(new Error('offline'))));
  const ring = screen.getByRole('progressbar').children[0] as ReactTestInstance;
  expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ borderColor: '#17CE7C', borderWidth: 4 });
  expect(screen.queryByText('row 0')).toBeNull();
  // The first refresh starts in an animation frame after mounting, so the call has to be waited
  // for.
  await waitFor(() => expect(harness.onRefresh).toHaveBeenCalledTimes(1));
  await act(async () => first.open());
  expect(await screen.findByText('row 0')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(harness.onRefresh).toHaveBeenCalledTimes(1);
});

test('a pull past the mark refreshes with "正在刷新" and "完成刷新"; a short pull does not', async () => {
  const harness = show(3);
  await screen.findByText('row 0');
  pull(60);
  await act(async () => {});
  expect(harness.onRefresh).toHaveBeenCalledTimes(1);

  const second = gate();
  harness.onRefresh.mockImplementation(() => second.passed);
  pull(240);
  expect(screen.getByText('正在刷新')).toBeTruthy();
  expect(harness.onRefresh).toHaveBeenCalledTimes(2);
  await act(async () => second.open());
  expect(screen.getByText('完成刷新')).toBeTruthy();
  // The finished header stays for 400 ms; 600 outlasts it.
  await pause(600);
  expect(screen.queryByText('完成刷新')).toBeNull();
});

test('the footer loads at the end, waits for the controller, and after "no more" loads again only after a refresh', async () => {
  const harness = show(3);
  await screen.findByText('上拉加载');
  const load = gate();
  harness.onLoad.mockImplementation(() => load.passed);
  endReached();
  expect(screen.getByText('正在加载...')).toBeTruthy();
  // The footer is still loading, so this second report of the end is ignored.
  endReached();
  expect(harness.onLoad).toHaveBeenCalledTimes(1);

  // Ending through the controller moves the load serial from 1 to 2. When the promise settles
  // afterwards, its serial 1 no longer matches, and the footer keeps "no more" instead of
  // returning to idle.
  act(() => listController!.finishLoad(true));
  await act(async () => load.open());
  expect(screen.getByText('没有更多蓬栗了')).toBeTruthy();
  endReached();
  expect(harness.onLoad).toHaveBeenCalledTimes(1);

  pull(240);
  await waitFor(() => expect(screen.getByText('上拉加载')).toBeTruthy());
  harness.onLoad.mockImplementation(async () => {});
  endReached();
  await waitFor(() => expect(harness.onLoad).toHaveBeenCalledTimes(2));
  expect(await screen.findByText('上拉加载')).toBeTruthy();
});

test('an empty list shows its one empty item, no footer, and loads nothing at its end', async () => {
  const harness = show(0);
  expect(await screen.findByText('空')).toBeTruthy();
  expect(screen.queryByText('上拉加载')).toBeNull();
  endReached();
  expect(harness.onLoad).not.toHaveBeenCalled();
});

test('two thousand rows mount only the first few', async () => {
  show(2000);
  await screen.findByText('row 0');
  const mounted = screen.getAllByText(/^row \d+$/);
  expect(mounted.length).toBeGreaterThan(0);
  expect(mounted.length).toBeLessThanOrEqual(10);
});

test('the rows do not wait for the gesture library; the list drawn anew with its pull-down loads at its end only after a scroll', async () => {
  // Must come before rendering; the earlier round's library may already be loaded.
  mockKitRound += 1;
  const kit = gate();
  mockKitArrival = kit.passed;
  const harness = show(3);
  expect(await screen.findByText('row 2')).toBeTruthy();
  expect(() => getByGestureTestId('list.pull')).toThrow();
  // The list notes that it was shown without the pull-down only on a layout event. Without this
  // one, adding the pull-down would not pause loading at the end.
  fireEvent(screen.getByTestId('list.frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });

  await act(async () => kit.open());
  endReached();
  expect(harness.onLoad).not.toHaveBeenCalled();
  // Any scroll event lifts the pause, even at offset 0, which also keeps the list at its top and
  // the pull enabled.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 390, height: 300 }, layoutMeasurement: { width: 390, height: 700 } },
  });
  endReached();
  expect(harness.onLoad).toHaveBeenCalledTimes(1);

  pull(240);
  // The first refresh on mounting is one call, the pull the second.
  await waitFor(() => expect(harness.onRefresh).toHaveBeenCalledTimes(2));
});
