/*
 * Drives the toast on a fake clock and reads the drawn card back by test id, so that its fade and
 * removal can be checked to the millisecond. A test calls show(), moves time on with at(), then
 * looks at the opacity, the text and the number of cards. The times given to at() count from the
 * test's start, not from the previous call, so they must rise within a test. The clock variable
 * and the fake timers have to agree, which is why both start afresh before a test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Overlay, OverlayHost } from './overlay';
import { Toast, ToastPostion, toastTop, type ToastOptions } from './toast';

const H = Dimensions.get('window').height;

let clock = 0;
/**
 * Moves the fake clock to `ms` after the test's start, running timers and promises on the way.
 * React draws at the end of each act(), so the clock moves in small steps, as frames would.
 */
async function at(ms: number) {
  while (clock < ms) {
    // Steps end on multiples of 10: going from 999 to 1200, the first step is 1 ms and the rest
    // are 10 ms.
    const step = Math.min(ms - clock, 10 - (clock % 10));
    // The async variant also runs promise callbacks between timers; the code after each wait in
    // toast() depends on that.
    await act(() => jest.advanceTimersByTimeAsync(step));
    clock += step;
  }
}

function show(options: ToastOptions) {
  // An object, not a plain boolean, so the caller sees the change made after show() has returned.
  const call = { done: false };
  // toast() runs synchronously up to its first wait, so the card is already drawn when this act()
  // ends.
  act(() => {
    void Toast.toast(null, options).then(() => (call.done = true));
  });
  return call;
}

const cards = () => screen.queryAllByTestId('toast');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const opacity = () => styleOf('toast').opacity as number;
const message = () => screen.getByTestId('toast.card').findByType(Text).props.children;

beforeEach(() => {
  // Must come before any toast: the fake timers replace Date.now() as well as setTimeout, and the
  // toast compares the two.
  jest.useFakeTimers();
  clock = 0;
  Toast.resetForTests();
  Overlay.clearForTests();
  render(<OverlayHost />);
});
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  it('shows one call with the defaults at once, fades it out after a second and then removes it', async () => {
    const call = show({ msg: '手机格式不正确' });
    expect(cards()).toHaveLength(1);
    expect(opacity()).toBe(1);
    expect(styleOf('toast')).toMatchObject({ position: 'absolute', top: (H * 2) / 5, left: 40, right: 40 });
    expect(styleOf('toast.card')).toMatchObject({
      backgroundColor: '#000000',
      paddingHorizontal: 20,
      paddingVertical: 10,
    });
    const text = screen.getByText('手机格式不正确');
    expect(StyleSheet.flatten(text.props.style)).toEqual({ color: '#FFFFFF', fontSize: 14 });
    expect(text.props.numberOfLines).toBeUndefined(); // a long message wraps inside the 40 margins

    await at(999);
    expect(opacity()).toBe(1);
    // 200 ms into the 400 ms fade: 1 - 200/400 = 0.5.
    await at(1200);
    expect(opacity()).toBeCloseTo(0.5, 1);
    await at(1399);
    expect(cards()).toHaveLength(1);
    expect(call.done).toBe(false);
    await at(1400);
    expect(cards()).toHaveLength(0);
    expect(Overlay.size).toBe(0);
    expect(call.done).toBe(true);

    // A call after the removal makes a new card, at full opacity from its first frame.
    show({ msg: '登录失败' });
    expect(opacity()).toBe(1);
    expect(message()).toBe('登录失败');
  });

  it('lets a second call at 0.5 s take over the one card: it fades at 1.5 s and is gone at 1.9 s', async () => {
    const first = show({ msg: '第一条' });
    await at(500);
    const second = show({ msg: '第二条' });
    expect(cards()).toHaveLength(1);
    expect(message()).toBe('第二条');
    expect(opacity()).toBe(1);

    await at(1000);
    // At 1000 only 500 ms have passed since the second call, less than its 1000, so the first call
    // returns early.
    expect(first.done).toBe(true); // its wait ended without effect
    expect(opacity()).toBe(1);
    await at(1500);
    expect(opacity()).toBe(1);
    await at(1700);
    expect(opacity()).toBeCloseTo(0.5, 1);
    await at(1899);
    expect(cards()).toHaveLength(1);
    await at(1900);
    expect(cards()).toHaveLength(0);
    expect(second.done).toBe(true);
  });

  it('brings a fading card back to full opacity for a call at 1.2 s, keeps it past 1.4 s, removes it at 2.6 s', async () => {
    const first = show({ msg: '第一条' });
    await at(1200);
    expect(opacity()).toBeCloseTo(0.5, 1);
    show({ msg: '第二条' });
    expect(message()).toBe('第二条');
    // Fading in takes 100 ms whatever the starting opacity, so halfway there it lies between 0.5
    // and 1.
    await at(1250);
    expect(opacity()).toBeGreaterThan(0.5);
    expect(opacity()).toBeLessThan(1);
    await at(1300);
    expect(opacity()).toBe(1);

    // The first call's fade wait ends here, but the card is showing again, so that call leaves it
    // in place.
    await at(1400);
    expect(first.done).toBe(true);
    expect(cards()).toHaveLength(1);
    expect(opacity()).toBe(1);
    await at(2200);
    expect(opacity()).toBe(1);
    await at(2400);
    expect(opacity()).toBeCloseTo(0.5, 1);
    await at(2599);
    expect(cards()).toHaveLength(1);
    await at(2600);
    expect(cards()).toHaveLength(0);
  });

  it('draws the latest call’s colours, size, padding and position', async () => {
    show({ msg: 'a' });
    show({
      msg: 'b',
      position: ToastPostion.top,
      bgColor: '#9E9E9E',
      textColor: '#17CE7C',
      textSize: 18,
      pdHorizontal: 8,
      pdVertical: 4,
      showTime: 3000,
    });
    expect(styleOf('toast').top).toBe(H / 4);
    expect(styleOf('toast.card')).toMatchObject({
      backgroundColor: '#9E9E9E',
      paddingHorizontal: 8,
      paddingVertical: 4,
    });
    expect(StyleSheet.flatten(screen.getByText('b').props.style)).toEqual({ color: '#17CE7C', fontSize: 18 });
    // Both calls start at 0. When the first wakes at 1000 it compares with the latest 3000, not
    // its own time, and gives up.
    await at(2999);
    expect(opacity()).toBe(1); // the latest call's display time counts
    await at(3400);
    expect(cards()).toHaveLength(0);
  });

  // An unknown or undefined position falls through to three quarters. toast() turns undefined into
  // center, so that case needs a direct call.
  it.each([
    [ToastPostion.top, H / 4],
    [ToastPostion.center, (H * 2) / 5],
    ['bottom' as ToastPostion, (H * 3) / 4],
    [undefined, (H * 3) / 4],
  ])('places the card for position %s at %d', (position, top) => {
    expect(toastTop(H, position)).toBe(top);
  });

  it('answers the latest call’s position', () => {
    show({ msg: 'a', position: ToastPostion.top });
    expect(Toast.buildToastPosition(null)).toBe(H / 4);
  });
});
