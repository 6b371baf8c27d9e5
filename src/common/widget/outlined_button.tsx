import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, TextSizes } from '../theme';

export interface OutlinedButtonProps {
  text: string;
  onPress: () => void;
  /** What a screen reader says; the visible text unless the screen names the button's row. */
  label?: string;
}

/** A small button drawn as its text in the accent green inside a thin grey outline. */
export function OutlinedButton({ text, onPress, label }: OutlinedButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label ?? text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 36,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(23, 206, 124, 0.12)' },
  text: { color: Colors.primary, fontSize: TextSizes.body, fontWeight: '500' },
});
