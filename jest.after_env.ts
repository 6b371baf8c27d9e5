import { act, configure } from '@testing-library/react-native';

import { Overlay } from './src/common/widget/overlay';
import { Toast } from './src/common/widget/toast';

// The overlay toast lives in module state for the whole app; no card may outlive its test.
afterEach(() => {
  act(() => {
    Toast.resetForTests();
    Overlay.clearForTests();
  });
});

// Screens load lazily and the whole suite runs in parallel: give findBy/waitFor room on a busy machine.
configure({ asyncUtilTimeout: 15_000 });
