/*
 * Lays out the label in an inner box of fixed height and lets the Pressable's background extend
 * below it across the safe-area inset.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, TextSizes } from '../theme';

export interface BottomBarButtonProps {
  text: string;
  onPress: () => void;
}

/** A full-width bar 50 high in the accent green along the bottom edge; a tap anywhere on it counts. */
export function BottomBarButton({ text, onPress }: BottomBarButtonProps) {
  // The inset is padding outside the 50-high box: an inset of 34 makes the bar 84 high, with the
  // label still centred in the upper 50.
  const { bottom } = useSafeAreaInsets();
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={({ pressed }) => [styles.bar, { paddingBottom: bottom }, pressed && styles.pressed]}
    >
      <View style={styles.inner}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.primary },
  inner: { height: 50, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  text: { color: Colors.white, fontSize: TextSizes.title },
});
