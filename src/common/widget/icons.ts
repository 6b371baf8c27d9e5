import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './icon_glyphs';

/** A glyph of the app's icon set (Material icons). */
export type IconName = keyof typeof GLYPHS;

/**
 * The app's icons: Material Icons from a font of only the glyphs the app draws (3.8 KB instead
 * of the full font's 357 KB; `npm run icons` makes it). Its own family name, so that it never
 * stands in for the full font.
 */
export const MaterialIcons = createIconSet(GLYPHS, 'app-icons', require('../../assets/fonts/app_icons.ttf'));

/** Icons drawn without a colour of their own: near-black, as body text. */
export const DEFAULT_ICON_SIZE = 24;
