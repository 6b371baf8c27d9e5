/**
 * Checks on fake time that the wait for the home tab ends at the mark or at its time limit,
 * whichever comes first.
 */
type Module = typeof import('./home_settled');

/**
 * The module's promise settles once for good, so each case loads its own copy; a shared one would
 * still be marked from an earlier test.
 */
function freshModule(): Module {
  let module!: Module;
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('./home_settled');
  });
  return module;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('waits for the home tab, marked before or after the wait began', async () => {
  const early = freshModule();
  early.markHomeSettled();
  // Fake time stands still here, so the mark must end this wait, not the limit.
  await expect(early.whenHomeSettled(60_000)).resolves.toBeUndefined();

  const late = freshModule();
  let done = false;
  const waiting = late.whenHomeSettled(60_000).then(() => {
    done = true;
  });
  await Promise.resolve();
  expect(done).toBe(false);
  late.markHomeSettled();
  await waiting;
  expect(done).toBe(true);
});

test('a home tab that never settles holds the wait no longer than asked', async () => {
  const { whenHomeSettled } = freshModule();
  let done = false;
  const waiting = whenHomeSettled(3000).then(() => {
    done = true;
  });
  jest.advanceTimersByTime(2999);
  await Promise.resolve();
  expect(done).toBe(false);
  jest.advanceTimersByTime(1);
  await waiting;
  expect(done).toBe(true);
});
