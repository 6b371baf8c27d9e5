/*
 * Draws a ring with a transparent top edge and turns it while the component is mounted. One
 * animated value loops from 0 to 1, is mapped to degrees and drives the ring's rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { getOperatingSystem } from '../../platform/os';
import { Colors } from '../theme';
import type { LoadingSpinnerProps } from './loading_spinner_props';

export type { LoadingSpinnerProps } from './loading_spinner_props';

// Web has no native animation driver (and warns when asked for one).
const nativeDriver = getOperatingSystem() !== 'web';

/** A turning ring with a gap, sized and stroked exactly (ActivityIndicator offers neither). */
export function LoadingSpinner({ size = 20, strokeWidth = 4, color = Colors.primary, testID }: LoadingSpinnerProps) {
  // Held in state so that re-renders keep the same value and the turn goes on where it was.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // At even speed, 250 ms into the 1000 ms turn gives 0.25, so 90deg; 360deg looks like 0deg,
  // which hides the loop's restart.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View testID={testID} accessible role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      <Animated.View
        style={[
          styles.ring,
          {
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { ...StyleSheet.absoluteFill, borderTopColor: 'transparent' },
});
