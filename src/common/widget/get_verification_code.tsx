import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from '../theme';

const _availableStyle: TextStyle = { color: Colors.primary, fontSize: 18 };
const _unavailableStyle: TextStyle = { color: Colors.disabledGrey, fontSize: 18 };

const READY_LABEL = '获取验证码';
const AGAIN_LABEL = '重新发送';

export interface LoginFormCodeProps {
  /** Seconds of the countdown. */
  countdown: number;
  /** Called once for every countdown started by a tap; not awaited. */
  onTapCallback: () => unknown;
  /** Whether the link may be used at all. */
  available: boolean;
  testID?: string;
}

interface CodeLinkState {
  /** A countdown's timer is running. */
  counting: boolean;
  secondsLeft: number;
  style: TextStyle;
  label: string;
}

/** The "获取验证码" link, which counts down after a tap before it can ask again. */
export function LoginFormCode({ countdown, onTapCallback, available, testID }: LoginFormCodeProps) {
  const [state, setState] = useState<CodeLinkState>(() => ({
    counting: false,
    secondsLeft: countdown,
    style: _availableStyle,
    label: READY_LABEL,
  }));
  // The tick reads and writes the state outside React's render, so it keeps a current copy.
  const current = useRef(state);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const props = useRef({ countdown, onTapCallback });
  useLayoutEffect(() => {
    props.current = { countdown, onTapCallback };
  });

  const update = (next: CodeLinkState) => {
    current.current = next;
    setState(next);
  };

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => stopTimer, []);

  const tick = () => {
    const now = current.current;
    if (now.secondsLeft !== 0) {
      const secondsLeft = now.secondsLeft - 1;
      // The last second reads "重新发送" at once: "已发送0s" is never shown.
      update({ ...now, secondsLeft, label: secondsLeft === 0 ? AGAIN_LABEL : `已发送${secondsLeft}s` });
    } else {
      stopTimer();
      update({ ...now, counting: false, secondsLeft: props.current.countdown, style: _availableStyle });
    }
  };

  const onTap = () => {
    // Only one countdown at a time, also for a second tap before the first tick.
    if (current.current.counting) return;
    timer.current = setInterval(tick, 1000);
    const now = current.current;
    update({ ...now, counting: true, style: _unavailableStyle, label: `已发送${now.secondsLeft}s` });
    void props.current.onTapCallback();
  };

  const tappable = available && !state.counting;
  return (
    <Text
      testID={testID}
      role="button"
      aria-disabled={!tappable}
      onPress={tappable ? onTap : undefined}
      suppressHighlighting
      style={[styles.link, available ? state.style : _unavailableStyle]}
    >
      {`  ${available ? state.label : READY_LABEL}  `}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 6 },
});
