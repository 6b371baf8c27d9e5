// Colours and text sizes shared by every screen. Screens take their colours from here so the
// accent green and the greys stay one value each.
export const Colors = {
  primary: '#17CE7C',
  // Shades of the primary swatch; 300 is the light green of inactive carousel dots.
  swatch: {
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
  },
  white: '#FFFFFF',
  black: '#000000',
  background: '#F5F5F5',
  toastGrey: '#9E9E9E',
  hintGrey: '#C5C5C5',
  underlineGrey: '#DDDDDD',
  disabledGrey: '#CCCCCC',
  labelGrey: '#757575',
  textPrimary: '#212121',
  divider: '#E0E0E0',
  // The full-screen picture viewer: black at 87 % over the screen it opened from.
  viewerBackdrop: 'rgba(0, 0, 0, 0.87)',
} as const;

export const TextSizes = {
  small: 12,
  body: 14,
  default: 14,
  menu: 16,
  title: 18,
  button: 20,
} as const;
