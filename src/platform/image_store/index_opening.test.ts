/**
 * Checks that the wait for the index ends by permission or by its time limit, on fake timers. Each
 * case loads its own copy of the module, because a permission once given settles a module-level
 * promise for good.
 */
type Module = typeof import('./index_opening');

function freshModule(): Module {
  let module!: Module;
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('./index_opening');
  });
  return module;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the index waits for the start-up to allow it, whether allowed before or during the wait', async () => {
  const early = freshModule();
  early.allowIndexOpening();
  await expect(early.whenIndexOpeningAllowed(60_000)).resolves.toBeUndefined();

  const late = freshModule();
  let open = false;
  const waiting = late.whenIndexOpeningAllowed(60_000).then(() => {
    open = true;
  });
  await Promise.resolve();
  expect(open).toBe(false);
  late.allowIndexOpening();
  await waiting;
  expect(open).toBe(true);
});

test('a start-up that never allows it holds the index back no longer than the wait given', async () => {
  const { whenIndexOpeningAllowed } = freshModule();
  let open = false;
  const waiting = whenIndexOpeningAllowed(10_000).then(() => {
    open = true;
  });
  // One millisecond short of the 10,000 ms limit, so the timer fires only with the further 1 ms
  // below.
  jest.advanceTimersByTime(9_999);
  await Promise.resolve();
  expect(open).toBe(false);
  jest.advanceTimersByTime(1);
  await waiting;
  expect(open).toBe(true);
});
