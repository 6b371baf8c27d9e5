import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import { imageKit } from './image';
import { useLazyModule } from '../../lib/lazy_module';
import { LoadingSpinner } from './loading_spinner';
import { useMotionKit, type MotionKit } from './motion';

export interface ViewerFrameProps {
  /** The backdrop's test id; its tap gesture is "<testID>.tap". */
  testID: string;
  onClose: () => void;
  /** The viewer's content, drawn once the gesture and picture libraries have arrived. */
  children: (kit: MotionKit) => ReactNode;
}

/**
 * The backdrop of a full-screen picture viewer: black at 87 % over the screen beneath, closed
 * by a tap. Until its libraries have arrived it holds a spinner, and a tap closes it as well.
 */
export function ViewerFrame({ testID, onClose, children }: ViewerFrameProps) {
  const kit = useMotionKit();
  const pictures = useLazyModule(imageKit, 'image view');
  if (!kit || !pictures) {
    return (
      <Pressable role="button" aria-label="关闭" onPress={onClose} style={[styles.backdrop, styles.waiting]}>
        <LoadingSpinner size={40} strokeWidth={4} color={Colors.primary} />
      </Pressable>
    );
  }
  return (
    <TapToClose kit={kit} testID={testID} onClose={onClose}>
      {children(kit)}
    </TapToClose>
  );
}

function TapToClose({ kit, testID, onClose, children }: { kit: MotionKit; testID: string; onClose: () => void; children: ReactNode }) {
  const { Gesture, GestureDetector, GestureHandlerRootView } = kit;
  // A tap of the gesture system, not a Pressable: the end of a swipe through the pictures is
  // never a tap (on web the browser reports a click at the end of a drag).
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .maxDistance(10)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) onClose();
        })
        .withTestId(`${testID}.tap`),
    [Gesture, onClose, testID],
  );
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={tap}>
        {/* Not a button of its own: its pictures and their count stay readable. The screen reader's
            escape gesture, like the back button, closes it. */}
        <View testID={testID} onAccessibilityEscape={onClose} style={styles.backdrop}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: Colors.viewerBackdrop, justifyContent: 'center' },
  waiting: { alignItems: 'center' },
});
