import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, Text, useWindowDimensions, View, type ColorValue } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { Overlay, type OverlayEntry } from './overlay';

/** Where the card's top edge sits: a quarter or two fifths down the screen (else three quarters). */
export enum ToastPostion {
  top = 'top',
  center = 'center',
}

export interface ToastOptions {
  msg: string;
  showTime?: number;
  bgColor?: ColorValue;
  textColor?: ColorValue;
  textSize?: number;
  position?: ToastPostion;
  pdHorizontal?: number;
  pdVertical?: number;
}

const FADE_IN_MS = 100;
const FADE_OUT_MS = 400;

// One card for the whole app, drawn from the latest call's values.
let _overlayEntry: OverlayEntry | null = null;
let _showing = false;
let _startedTime = 0;
let _msg = '';
let _showTime = 1000;
let _bgColor: ColorValue = Colors.black;
let _textColor: ColorValue = Colors.white;
let _textSize: number = TextSizes.default;
let _toastPosition: ToastPostion | undefined = ToastPostion.center;
let _pdHorizontal = 20;
let _pdVertical = 10;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The card's top edge for a screen `height` high. */
export function toastTop(height: number, position: ToastPostion | undefined): number {
  if (position === ToastPostion.top) return height / 4;
  if (position === ToastPostion.center) return (height * 2) / 5;
  return (height * 3) / 4;
}

interface CardProps {
  showing: boolean;
  msg: string;
  bgColor: ColorValue;
  textColor: ColorValue;
  textSize: number;
  position: ToastPostion | undefined;
  pdHorizontal: number;
  pdVertical: number;
}

function ToastCard({ showing, msg, bgColor, textColor, textSize, position, pdHorizontal, pdVertical }: CardProps) {
  const { height } = useWindowDimensions();
  // Full opacity from the first frame; only later changes are animated.
  const [opacity] = useState(() => new Animated.Value(showing ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: showing ? FADE_IN_MS : FADE_OUT_MS,
      easing: Easing.linear,
      // Driven from JS: a short fade of one small card, and its opacity is the same value
      // the display logic and its tests reason about.
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, showing]);

  return (
    <Animated.View
      testID="toast"
      pointerEvents="none"
      style={[styles.place, { top: toastTop(height, position), opacity }]}
    >
      {/* Read out as soon as it shows. */}
      <View
        testID="toast.card"
        role="alert"
        style={[styles.card, { backgroundColor: bgColor, paddingHorizontal: pdHorizontal, paddingVertical: pdVertical }]}
      >
        <Text style={{ color: textColor, fontSize: textSize }}>{msg}</Text>
      </View>
    </Animated.View>
  );
}

function buildEntry() {
  return (
    <ToastCard
      showing={_showing}
      msg={_msg}
      bgColor={_bgColor}
      textColor={_textColor}
      textSize={_textSize}
      position={_toastPosition}
      pdHorizontal={_pdHorizontal}
      pdVertical={_pdVertical}
    />
  );
}

/** The in-app toast: one card above every screen, a newer message replacing the one shown. */
export const Toast = {
  /**
   * Shows `msg` for `showTime` ms, then fades it out over 400 ms. `context` names the caller's
   * place on screen; the app has one overlay, so any value (null, a ref) will do. Resolves once
   * this call's part is over: the card removed, or a newer call has taken it over.
   */
  async toast(
    _context: unknown,
    {
      msg,
      showTime = 1000,
      bgColor = Colors.black,
      textColor = Colors.white,
      textSize = 14,
      position = ToastPostion.center,
      pdHorizontal = 20,
      pdVertical = 10,
    }: ToastOptions,
  ): Promise<void> {
    _msg = msg;
    _showTime = showTime;
    _bgColor = bgColor;
    _textColor = textColor;
    _textSize = textSize;
    _toastPosition = position;
    _pdHorizontal = pdHorizontal;
    _pdVertical = pdVertical;
    _startedTime = Date.now();
    _showing = true;

    if (_overlayEntry === null || !_overlayEntry.mounted) _overlayEntry = Overlay.insert(buildEntry);
    else _overlayEntry.markNeedsBuild();

    await wait(showTime);
    // A newer call restarted the clock; its own wait ends the display.
    if (Date.now() - _startedTime < _showTime) return;
    if (_overlayEntry === null) return;
    _showing = false;
    _overlayEntry.markNeedsBuild();

    await wait(FADE_OUT_MS);
    // A message shown during the fade belongs to its own call, which removes the card later.
    if (!_showing && _overlayEntry !== null) {
      _overlayEntry.remove();
      _overlayEntry = null;
    }
  },

  /** The distance of the latest card's top edge from the top of the screen. */
  buildToastPosition(_context: unknown): number {
    return toastTop(Dimensions.get('window').height, _toastPosition);
  },

  /** Forgets the card at once (tests). */
  resetForTests(): void {
    _overlayEntry?.remove();
    _overlayEntry = null;
    _showing = false;
  },
};

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 40, right: 40, alignItems: 'center' },
  card: {
    borderRadius: 4,
    elevation: 1,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
});
