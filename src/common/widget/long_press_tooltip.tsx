import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../theme';

export interface LongPressTooltipProps {
  /** The text shown in the bubble. */
  message: string;
  /** What a screen reader says for the content. */
  label: string;
  children: ReactNode;
}

// Long enough to read two short lines.
const SHOWN_MS = 1500;

/** Shows `message` in a dark bubble below its content for a moment after a long press. */
export function LongPressTooltip({ message, label, children }: LongPressTooltipProps) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), SHOWN_MS);
  };

  return (
    <View style={styles.anchor}>
      <Pressable
        role="button"
        aria-label={label}
        accessibilityHint="长按查看明细"
        accessibilityActions={[{ name: 'longpress', label: '查看明细' }]}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'longpress' && show()}
        onLongPress={show}
      >
        {children}
      </Pressable>
      {shown && (
        <View style={styles.bubble} pointerEvents="none" aria-live="polite">
          <Text style={styles.text}>{message}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative', zIndex: 1 },
  bubble: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: 6,
    // react-native-web would shrink the bubble to the anchor's width.
    minWidth: 170,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { color: Colors.white, fontSize: TextSizes.body, lineHeight: 20 },
});
