import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../theme';
import { LoadingSpinner } from './loading_spinner';

export interface ProgressOverlayProps {
  /** While true the content is covered and takes no taps. */
  loading: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Covers only its own content with grey at 70 % and a turning ring while something runs, so
 * the app bar and anything outside stay usable.
 */
export function ProgressOverlay({ loading, children, style }: ProgressOverlayProps) {
  return (
    <View style={[styles.fill, style]}>
      <View style={styles.fill} pointerEvents={loading ? 'none' : 'auto'}>
        {children}
      </View>
      {loading && (
        <View style={styles.cover} onStartShouldSetResponder={() => true} testID="progress_overlay">
          <LoadingSpinner size={36} strokeWidth={4} color={Colors.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(158, 158, 158, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
