import { Text, type ColorValue, type TextProps } from 'react-native';

import { GLYPHS, type IconName } from './icon_glyphs';

export { DEFAULT_ICON_SIZE, type IconName } from './icon_glyphs';

// The same family as on the phones; the browser fetches the font through an @font-face rule,
// so the web build carries no font loader of its own.
const FAMILY = 'app-icons';
const FONT: unknown = require('../../assets/fonts/app_icons.ttf');

function fontUrl(): string | undefined {
  if (typeof FONT === 'string') return FONT;
  const uri = (FONT as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

let fontRuleAdded = false;

function addFontRule(): void {
  if (fontRuleAdded || typeof document === 'undefined') return;
  const url = fontUrl();
  if (!url) return;
  fontRuleAdded = true;
  const rule = document.createElement('style');
  // Glyphs stay hidden until the font is there rather than showing as stray letters.
  rule.textContent = `@font-face{font-family:"${FAMILY}";src:url("${url}") format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
}

/**
 * The app's icons: Material Icons from a font of only the glyphs the app draws (`npm run icons`
 * makes it), each a glyph of text in that font.
 */
export function MaterialIcons({ name, size = 12, color, style, ...props }: IconProps) {
  addFontRule();
  return (
    <Text
      selectable={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
