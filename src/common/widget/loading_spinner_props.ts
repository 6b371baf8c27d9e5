/*
 * Props shared by both spinners; each fills in its own defaults.
 */
import type { ColorValue } from 'react-native';

export interface LoadingSpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: ColorValue;
  testID?: string;
}
