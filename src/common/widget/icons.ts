import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph of the app's icon set (Material icons). */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Icons drawn without a colour of their own: near-black, as body text. */
export const DEFAULT_ICON_SIZE = 24;
