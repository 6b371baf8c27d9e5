/*
 * Checks the app's own small glyph table against the full one from the icon package, so a mistyped
 * name or code point fails here.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialIcons } from './icons';

test('every glyph of the app’s icon set has its code point in the Material Icons font', () => {
  const ours = MaterialIcons.getRawGlyphMap() as Record<string, number>;
  const full = fullGlyphMap as Record<string, number>;
  // A name the font lacks gives undefined and is listed as well.
  const wrong = Object.entries(ours).filter(([name, point]) => full[name] !== point);
  expect(wrong).toEqual([]);
  expect(Object.keys(ours)).toEqual(expect.arrayContaining(['home', 'person', 'chevron-right']));
});
