import { type ComponentRef, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { Overlay, type OverlayEntry } from './overlay';

export interface LongPressTooltipProps {
  /** The text shown in the bubble. */
  message: string;
  /** What a screen reader says for the content. */
  label: string;
  children: ReactNode;
}

// Long enough to read two short lines once the finger has lifted.
const SHOWN_MS = 1500;
// Between the bubble and its content, and between the bubble and the screen's edges.
const GAP = 6;
const MARGIN = 8;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the bubble goes: under its content, its right edge at the content's, kept wholly on
 * the screen; above the content when there is no room below.
 */
export function placeBubble(anchor: Box, bubble: { width: number; height: number }, screen: { width: number; height: number }) {
  const rightmost = screen.width - MARGIN - bubble.width;
  const left = Math.max(MARGIN, Math.min(anchor.x + anchor.width - bubble.width, rightmost));
  const below = anchor.y + anchor.height + GAP;
  const top = below + bubble.height <= screen.height - MARGIN ? below : Math.max(MARGIN, anchor.y - GAP - bubble.height);
  return { left, top };
}

/**
 * Shows `message` in a dark bubble below its content after a long press, while the finger stays
 * down and for a moment after. The bubble is drawn in the app's overlay, above every screen and
 * card, so nothing laid out after the content can cover it.
 */
export function LongPressTooltip({ message, label, children }: LongPressTooltipProps) {
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shownMessage = useRef(message);

  const hide = () => {
    clearTimeout(timer.current);
    entry.current?.remove();
    entry.current = undefined;
  };
  useEffect(() => hide, []);
  useEffect(() => {
    shownMessage.current = message;
    entry.current?.markNeedsBuild();
  }, [message]);

  const show = () => {
    clearTimeout(timer.current);
    if (entry.current) return;
    const placed: { anchor?: Box } = {};
    const shown = Overlay.insert(() => <TooltipBubble message={shownMessage.current} anchor={placed.anchor} />);
    entry.current = shown;
    anchor.current?.measureInWindow((x, y, width, height) => {
      placed.anchor = { x, y, width, height };
      shown.markNeedsBuild();
    });
  };
  const hideSoon = () => {
    if (!entry.current) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(hide, SHOWN_MS);
  };

  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        role="button"
        aria-label={label}
        accessibilityHint="长按查看明细"
        accessibilityActions={[{ name: 'longpress', label: '查看明细' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName !== 'longpress') return;
          show();
          hideSoon();
        }}
        onLongPress={show}
        onPressOut={hideSoon}
      >
        {children}
      </Pressable>
    </View>
  );
}

// Laid out once unseen to learn its size, then placed.
function TooltipBubble({ message, anchor }: { message: string; anchor: Box | undefined }) {
  const screen = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setSize((known) => known ?? { width: layout.width, height: layout.height });
  };
  const place = anchor && size ? placeBubble(anchor, size, screen) : undefined;
  return (
    // It takes the touches that land on it: what it covers cannot be tapped through it unseen.
    <View
      aria-live="polite"
      onLayout={onLayout}
      style={[
        styles.bubble,
        { maxWidth: screen.width - 2 * MARGIN },
        // Placed with its measured width, so it wraps as it did when it was measured.
        place ? { ...place, width: size?.width } : styles.unplaced,
      ]}
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    // A one-line breakdown still reads as a bubble.
    minWidth: 170,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  unplaced: { left: 0, top: 0, opacity: 0 },
  text: { color: Colors.white, fontSize: TextSizes.body, lineHeight: 20 },
});
