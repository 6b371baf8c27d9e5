import { screen, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../test/render';
import { Image } from './image';

const PHOTO = { uri: 'http://127.0.0.1:9000/static/seed/cat-01.png' };

test('a named picture is an accessibility element under its name; one without a name is decoration', async () => {
  renderInApp(
    <>
      <Image testID="named" source={PHOTO} aria-label="已选猫咪头像" />
      <Image testID="decoration" source={PHOTO} />
    </>,
  );
  // Named while the library loads as well as after.
  expect(screen.getByLabelText('已选猫咪头像')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('named').props.source).toBeDefined());
  expect(screen.getByTestId('named').props).toMatchObject({ accessible: true, accessibilityLabel: '已选猫咪头像' });
  const decoration = screen.getByTestId('decoration').props;
  // An empty name: the "alt" that tells a browser's screen reader to pass it over.
  expect(decoration.accessibilityLabel).toBe('');
  expect(decoration.accessible).toBeFalsy();
});
