import type { ColorValue } from 'react-native';

export interface SystemToastOptions {
  /** A text colour other than white; Android's own toast keeps its own look. */
  textColor?: ColorValue;
  /** A text size other than 14; Android's own toast keeps its own look. */
  fontSize?: number;
}
