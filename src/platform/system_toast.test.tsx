/*
 * Checks that a message goes to Android's own toast there, and on iOS and web to the mounted host,
 * whose look and timing are tested too. The system is chosen through a module-level override, so
 * it is cleared after each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, ToastAndroid } from 'react-native';

import { setOperatingSystemForTests, type OperatingSystem } from './os';
import { showSystemToast, SystemToastHost } from './system_toast';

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
  // The host has to be mounted before the toast is shown, since it is what draws it.
  render(<SystemToastHost />);
  act(() => showSystemToast('登录已过期'));

  const text = await screen.findByText('登录已过期');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });
  expect(StyleSheet.flatten(screen.getByTestId('system-toast').props.style)).toMatchObject({
    backgroundColor: '#9E9E9E',
  });
  expect(android).not.toHaveBeenCalled();

  // The toast stays for 1000 ms: at 900 it must still be there, and 200 more bring the clock to
  // 1100, past its end.
  await act(async () => {
    jest.advanceTimersByTime(900);
  });
  expect(screen.queryByText('登录已过期')).not.toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  expect(screen.queryByText('登录已过期')).toBeNull();
});
