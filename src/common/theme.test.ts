/*
 * Pins the theme's colours to literal values, so a changed shade fails here.
 */
import { Colors } from './theme';

// The colours the app's documents name, as literal values.
test.each([
  ['primary', '#17CE7C'],
  ['toastGrey', '#9E9E9E'],
  ['hintGrey', '#C5C5C5'],
  ['disabledGrey', '#CCCCCC'],
  ['underlineGrey', '#DDDDDD'],
  ['labelGrey', '#757575'],
  ['white', '#FFFFFF'],
] as const)('%s is %s', (name, value) => {
  expect(Colors[name]).toBe(value);
});

test('the primary swatch has the documented shades', () => {
  // The swatch is compared as a whole, so an added or missing shade fails too; 500 is the primary
  // colour.
  expect(Colors.swatch).toEqual({
    50: '#E0F2F1',
    100: '#B2DFDB',
    200: '#80CBC4',
    300: '#C0E7D7',
    400: '#26A69A',
    500: '#17CE7C',
    600: '#00897B',
    700: '#00796B',
    800: '#00695C',
    900: '#004D40',
  });
});
