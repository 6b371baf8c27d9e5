// The Material Icons glyphs the app draws, by name, with their code points in the font. Kept
// apart from the icon set so that `npm run icons` can read it outside React Native: the font
// the app ships holds these glyphs and no others.
export const GLYPHS = {
  'account-balance-wallet': 0xe850,
  'arrow-drop-down': 0xe5c5,
  assignment: 0xe85d,
  'assignment-turned-in': 0xe862,
  badge: 0xea67,
  chat: 0xe0b7,
  'chat-bubble': 0xe0ca,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'date-range': 0xe916,
  error: 0xe000,
  favorite: 0xe87d,
  home: 0xe88a,
  'keyboard-arrow-right': 0xe315,
  'local-florist': 0xe545,
  'location-on': 0xe0c8,
  'monetization-on': 0xe263,
  'my-location': 0xe55c,
  person: 0xe7fd,
  'person-add': 0xe7fe,
  pets: 0xe91d,
  phone: 0xe0cd,
  place: 0xe55f,
  search: 0xe8b6,
  'sentiment-satisfied-alt': 0xe0ed,
  star: 0xe838,
  'touch-app': 0xe913,
} as const;

/** A glyph of the app's icon set (Material icons). */
export type IconName = keyof typeof GLYPHS;

/** Icons drawn without a colour of their own: near-black, as body text. */
export const DEFAULT_ICON_SIZE = 24;
