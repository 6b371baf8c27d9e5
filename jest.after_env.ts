import { act } from '@testing-library/react-native';

import { Overlay } from './src/common/widget/overlay';
import { Toast } from './src/common/widget/toast';

// The overlay toast lives in module state for the whole app; no card may outlive its test.
afterEach(() => {
  act(() => {
    Toast.resetForTests();
    Overlay.clearForTests();
  });
});
