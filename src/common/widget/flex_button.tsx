/*
 * Draws a pill-shaped text button whose colours, font size and line limit come from props, with
 * theme colours and sizes as defaults. A press is passed on to the caller's handler if there is
 * one. Feedback while pressed is a light ripple on Android and a slight fade of the whole button.
 */
import { Pressable, StyleSheet, Text, View, type ColorValue, type ViewStyle } from 'react-native';

import { Colors, TextSizes } from '../theme';

export interface FlexButtonProps {
  /**
   * Also the accessible name, so a label cut short on screen is still read out in full.
   */
  text: string;
  color?: ColorValue;
  textColor?: ColorValue;
  /** Without a handler the button still looks enabled; a tap then does nothing. */
  onPress?: () => void;
  fontSize?: number;
  mainAxisAlignment?: ViewStyle['justifyContent'];
  maxLines?: number;
  testID?: string;
}

/** A raised pill-shaped button as wide as its parent; the label ends in "…" when too long. */
export function FlexButton({
  text,
  color = Colors.primary,
  textColor = Colors.white,
  onPress,
  fontSize = TextSizes.button,
  mainAxisAlignment = 'center',
  maxLines = 1,
  testID,
}: FlexButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={text}
      onPress={() => onPress?.()}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: false }}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <View style={[styles.row, { justifyContent: mainAxisAlignment }]}>
        <Text
          numberOfLines={maxLines}
          ellipsizeMode="tail"
          style={[styles.label, { color: textColor, fontSize }]}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Hidden overflow keeps the content inside the rounded corners. A radius of 30 gives fully round
 * ends up to a height of 60; a taller button, say with more lines, gets straight sides.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 10,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, textAlign: 'center' },
});
