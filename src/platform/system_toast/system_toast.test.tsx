/*
 * Runs the real host and view module against each platform, replacing only the operating system,
 * Android's native call, the view's fetch and, where timing matters, the clock. The toast module
 * keeps its queue, its count of hosts and the fetched view at module level, so these outlive a
 * single test. The second group therefore installs a new fetch in each test, which makes the view
 * count as not yet arrived even if an earlier test loaded it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, ToastAndroid } from 'react-native';

import { setOperatingSystemForTests, type OperatingSystem } from '../os';
import { setToastViewFetchForTests, showSystemToast, SystemToastHost } from '.';

afterEach(() => {
  setOperatingSystemForTests(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('on Android it is the short, centred toast of the system', () => {
  setOperatingSystemForTests('android');
  const show = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
  showSystemToast('请重新登录');
  expect(show).toHaveBeenCalledWith('请重新登录', ToastAndroid.SHORT, ToastAndroid.CENTER);
});

test.each<OperatingSystem>(['ios', 'web'])('on %s the root host shows it grey and white, for a second', async (os) => {
  jest.useFakeTimers();
  setOperatingSystemForTests(os);
  const android = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
  render(<SystemToastHost />);
  act(() => showSystemToast('登录已过期'));

  const text = await screen.findByText('登录已过期');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });
  expect(StyleSheet.flatten(screen.getByTestId('system-toast').props.style)).toMatchObject({
    backgroundColor: '#9E9E9E',
  });
  expect(android).not.toHaveBeenCalled();

  // The view asks for 1000 ms on screen. At 900 ms the toast must still be there; 200 ms more
  // makes 1100, past the limit.
  await act(async () => {
    jest.advanceTimersByTime(900);
  });
  expect(screen.queryByText('登录已过期')).not.toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  expect(screen.queryByText('登录已过期')).toBeNull();
});

describe('while the toast view is still on its way', () => {
  let fetches: number;

  // The count rises before `fail` is asked, so `fail` gets 1 for the first fetch, 2 for the
  // second.
  function countFetches(fail: (fetch: number) => boolean) {
    fetches = 0;
    setToastViewFetchForTests(() => {
      fetches += 1;
      return fail(fetches) ? Promise.reject(new Error('chunk 12 failed')) : import('./view');
    });
  }

  beforeEach(() => setOperatingSystemForTests('ios'));
  // Besides restoring the real import, this drops toasts still waiting, so none can turn up in a
  // later test.
  afterEach(() => setToastViewFetchForTests(undefined));

  test('a toast asked for before the host mounts is shown once the view has arrived, and only once', async () => {
    jest.useFakeTimers();
    countFetches(() => false);
    // With no view yet, this call queues the message and starts the fetch. The host mounted next
    // must join that fetch, which is why the count at the end is 1.
    showSystemToast('订单已取消');
    const { unmount } = render(<SystemToastHost />);
    expect(await screen.findByText('订单已取消')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    expect(screen.queryByText('订单已取消')).toBeNull();

    // A new host shows whatever is queued as soon as it mounts. The first host emptied the queue,
    // so nothing may appear again.
    unmount();
    render(<SystemToastHost />);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByTestId('system-toast')).toBeNull();
    expect(fetches).toBe(1);
  });

  test('a toast asked for while the host waits for the view is shown with it', async () => {
    countFetches(() => false);
    render(<SystemToastHost />);
    showSystemToast('已复制');
    expect(await screen.findByText('已复制')).not.toBeNull();
    expect(fetches).toBe(1);
  });

  test('after a failed fetch the next toast fetches again and is shown', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    countFetches((fetch) => fetch === 1);
    render(<SystemToastHost />);
    // The toast must wait for this line: asked for earlier, it could join the failing fetch
    // instead of starting the second one.
    await waitFor(() => expect(lines).toEqual(['the toast view could not be loaded: chunk 12 failed']));
    expect(screen.queryByTestId('system-toast')).toBeNull();

    // The host stays mounted and still listens for the view after the failure, so the fetch
    // started here reaches it without a remount.
    showSystemToast('网络不给力');
    expect(await screen.findByText('网络不给力')).not.toBeNull();
    expect(fetches).toBe(2);
  });
});
