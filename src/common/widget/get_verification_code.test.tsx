/*
 * Checks the verification-code link through its whole cycle: ready, counting down, a short grey
 * pause and ready again. Fake timers stand in for the clock, so a test moves time by hand and can
 * count the timers still running. One helper reads the link's visible state as a plain object,
 * which lets whole sequences be compared at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginFormCode } from './get_verification_code';

/**
 * Compared as text with the flattened style, so the spelling and letter case must match the
 * component's colours exactly.
 */
const GREEN = '#17CE7C';
const GREY = '#CCCCCC';

function link() {
  const node = screen.getByTestId('code');
  const style = StyleSheet.flatten(node.props.style);
  // Tappable means that a press handler is attached at that moment; the label keeps its
  // surrounding spaces.
  return { label: node.props.children as string, color: style.color, size: style.fontSize, tappable: !!node.props.onPress };
}

/**
 * Wrapped in act so that the state changes made by the timer are drawn before the next read.
 */
const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

function mount(available = true, countdown = 60) {
  const onTapCallback = jest.fn();
  const view = render(
    <LoginFormCode testID="code" countdown={countdown} onTapCallback={onTapCallback} available={available} />,
  );
  // Draws the same component again with only this prop changed, so its running countdown is kept;
  // a fresh mount would lose it.
  const setAvailable = (next: boolean) =>
    view.rerender(<LoginFormCode testID="code" countdown={countdown} onTapCallback={onTapCallback} available={next} />);
  return { onTapCallback, setAvailable, unmount: view.unmount };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginFormCode', () => {
  it('counts 已发送60s down to 已发送1s, then shows a grey and a green 重新发送, never 已发送0s', () => {
    const { onTapCallback } = mount();
    expect(link()).toEqual({ label: '  获取验证码  ', color: GREEN, size: 18, tappable: true });

    fireEvent.press(screen.getByTestId('code'));
    expect(onTapCallback).toHaveBeenCalledTimes(1);
    const seen = [link()];
    // One reading after the tap and 61 after single seconds make 62: sixty counting labels, then
    // the grey and the green one. Advancing in one jump would miss the labels in between.
    for (let second = 1; second <= 61; second++) {
      tick();
      seen.push(link());
    }
    const counting = Array.from({ length: 60 }, (_, i) => ({
      label: `  已发送${60 - i}s  `,
      color: GREY,
      size: 18,
      tappable: false,
    }));
    expect(seen).toEqual([
      ...counting,
      { label: '  重新发送  ', color: GREY, size: 18, tappable: false },
      { label: '  重新发送  ', color: GREEN, size: 18, tappable: true },
    ]);

    // Ready again: a new tap starts the same sequence; the timer stopped in between.
    tick(5);
    // Five idle seconds change nothing, which shows that the finished countdown does not go on.
    expect(link().label).toBe('  重新发送  ');
    fireEvent.press(screen.getByTestId('code'));
    expect(onTapCallback).toHaveBeenCalledTimes(2);
    expect(link().label).toBe('  已发送60s  ');
    tick();
    expect(link().label).toBe('  已发送59s  ');
  });

  it('ignores a second tap within the first second: one timer, one callback', () => {
    const { onTapCallback } = mount(true, 3);
    fireEvent.press(screen.getByTestId('code'));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('code'));
    expect(onTapCallback).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
    // One second has now passed since the first tap. A timer restarted by the second tap would
    // still show 3s here.
    act(() => jest.advanceTimersByTime(500));
    expect(link().label).toBe('  已发送2s  ');
  });

  it('shows a grey 获取验证码 while not available, and the running countdown again once available', () => {
    const { onTapCallback, setAvailable } = mount(false, 5);
    expect(link()).toEqual({ label: '  获取验证码  ', color: GREY, size: 18, tappable: false });
    fireEvent.press(screen.getByTestId('code'));
    expect(onTapCallback).not.toHaveBeenCalled();

    setAvailable(true);
    expect(link()).toEqual({ label: '  获取验证码  ', color: GREEN, size: 18, tappable: true });
    fireEvent.press(screen.getByTestId('code'));
    // Traced from 5: two seconds leave 3, the hidden second leaves 2, and three more pass through
    // 1 and the grey 重新发送 to the green one.
    tick(2);
    setAvailable(false);
    expect(link()).toEqual({ label: '  获取验证码  ', color: GREY, size: 18, tappable: false });
    tick(1); // the countdown goes on unseen
    setAvailable(true);
    expect(link()).toEqual({ label: '  已发送2s  ', color: GREY, size: 18, tappable: false });
    tick(3);
    expect(link()).toEqual({ label: '  重新发送  ', color: GREEN, size: 18, tappable: true });
    expect(onTapCallback).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = mount();
    fireEvent.press(screen.getByTestId('code'));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    // A timer left running would go on updating a component that is no longer mounted.
    expect(jest.getTimerCount()).toBe(0);
  });
});
