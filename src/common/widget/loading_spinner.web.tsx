import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../theme';
import type { LoadingSpinnerProps } from './loading_spinner_props';

export type { LoadingSpinnerProps } from './loading_spinner_props';

// The browser turns the ring itself: react-native's Animated would bring its list views into
// the start-up with it. react-native-web takes keyframes only from StyleSheet.create.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** A turning ring with a gap, sized and stroked exactly (ActivityIndicator offers neither). */
export function LoadingSpinner({ size = 20, strokeWidth = 4, color = Colors.primary, testID }: LoadingSpinnerProps) {
  return (
    <View testID={testID} accessible role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      <View
        style={[
          styles.ring,
          // The gap comes after the colour: react-native-web lets a later border colour cover it.
          { borderRadius: size / 2, borderWidth: strokeWidth, borderColor: color, borderTopColor: 'transparent' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { ...StyleSheet.absoluteFill, ...turning },
});
