import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './icon_glyphs';

export { DEFAULT_ICON_SIZE, type IconName } from './icon_glyphs';

/**
 * The app's icons: Material Icons from a font of only the glyphs the app draws (3.8 KB instead
 * of the full font's 357 KB; `npm run icons` makes it). Its own family name, so that it never
 * stands in for the full font.
 */
export const MaterialIcons = createIconSet(GLYPHS, 'app-icons', require('../../assets/fonts/app_icons.ttf'));
