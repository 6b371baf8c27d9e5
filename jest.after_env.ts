import { act, configure } from '@testing-library/react-native';

import { forgetSentAheadForTests } from './src/common/dao/early_request';
import { Overlay } from './src/common/widget/overlay';
import { Toast } from './src/common/widget/toast';

// The overlay toast lives in module state for the whole app; no card may outlive its test, nor
// a reply sent ahead of its screen.
afterEach(() => {
  forgetSentAheadForTests();
  act(() => {
    Toast.resetForTests();
    Overlay.clearForTests();
  });
});

// Screens load lazily and the whole suite runs in parallel: give findBy/waitFor room on a busy machine.
configure({ asyncUtilTimeout: 15_000 });

// In the app the navigator's code and the toast view arrive a moment after the first paint;
// screen tests start with them there, so a test can use the stack from its first line and no
// late arrival updates a screen after its test has ended.
// Imported here, after the test file's module mocks are in place.
beforeAll(async () => {
  await (await import('./src/app/my_app')).preloadNavigator();
  await (await import('./src/platform/system_toast')).preloadSystemToastView();
});
