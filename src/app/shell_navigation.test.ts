/*
 * Drives the queue behind SHELL_PLACE with a fake stack that only logs the actions it receives.
 * Actions dispatched while no stack is attached wait, attaching replays them in order, and later
 * ones go straight through until the stack is detached.
 */
import { attachShellNavigation, clearShellNavigation, SHELL_PLACE } from './shell_navigation';
import type { ScreenNavigation } from '../navigation';

/**
 * The cast is needed because only dispatch exists here; calling another member of this fake would
 * throw.
 */
function fakeNavigation(log: unknown[]): ScreenNavigation {
  return { dispatch: (action: unknown) => log.push(action) } as unknown as ScreenNavigation;
}

const push = (name: string) => ({ type: 'PUSH', payload: { name } });

describe('the shell navigation waits for the stack', () => {
  afterEach(() => clearShellNavigation());

  test('what the shell asked for before the stack arrived runs once, in order, when it arrives', () => {
    const { navigation } = SHELL_PLACE;
    navigation.dispatch(push('map_page'));
    navigation.dispatch(push('tariff_page'));
    const log: unknown[] = [];
    const detach = attachShellNavigation(fakeNavigation(log));
    // The replay happens inside attachShellNavigation, so the log is already full when it returns.
    expect(log).toEqual([push('map_page'), push('tariff_page')]);

    navigation.dispatch(push('login_page'));
    expect(log).toEqual([push('map_page'), push('tariff_page'), push('login_page')]);

    // A stack that went away takes nothing more; the next one gets what waited meanwhile.
    detach();
    navigation.dispatch(push('about_us_page'));
    // Still three entries: the fourth action went to the queue, not to the detached stack.
    expect(log).toHaveLength(3);
    const next: unknown[] = [];
    attachShellNavigation(fakeNavigation(next));
    expect(next).toEqual([push('about_us_page')]);
  });

  test('a shell that goes away drops what it still had waiting', () => {
    SHELL_PLACE.navigation.dispatch(push('map_page'));
    clearShellNavigation();
    const log: unknown[] = [];
    attachShellNavigation(fakeNavigation(log));
    expect(log).toEqual([]);
  });

  test('the shell is the bottom of the stack', () => {
    expect(SHELL_PLACE.navigation.canGoBack()).toBe(false);
    expect(SHELL_PLACE.route.name).toBe('home');
  });
});
