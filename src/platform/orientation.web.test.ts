/*
 * Runs the browser lock against a made-up `screen` global that grants, lacks or refuses it. The
 * global is put back after each case.
 */
import { lockPortraitUp } from './orientation.web';

describe('the browser orientation lock', () => {
  // Undefined where the test environment has no `screen`; the fake is then deleted rather than
  // replaced.
  const screenBefore = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  afterEach(() => {
    if (screenBefore) Object.defineProperty(globalThis, 'screen', screenBefore);
    else delete (globalThis as { screen?: unknown }).screen;
  });

  function withScreen(orientation: object | undefined) {
    // Must be configurable, or it could be neither deleted nor redefined afterwards.
    Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true, writable: true });
  }

  test('asks the browser for upright portrait', async () => {
    const lock = jest.fn(() => Promise.resolve());
    withScreen({ lock });
    await expect(lockPortraitUp()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  // The first two cases fail at the function's own check for `lock`; in the third the browser's
  // rejection passes through.
  test.each([
    ['has no orientation object', undefined],
    ['has no lock', {}],
    ['refuses the lock', { lock: () => Promise.reject(new Error('NotSupportedError')) }],
  ])('rejects where the browser %s', async (_case, orientation) => {
    withScreen(orientation);
    await expect(lockPortraitUp()).rejects.toThrow();
  });
});
