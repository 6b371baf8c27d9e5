/*
 * Shows an alert dialog as an entry in the app's overlay. The call inserts the entry at once and
 * returns it, so the caller can take the dialog down as well. The barrier and the action buttons
 * close over that same entry, and their presses end in its removal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../theme';
import { Overlay, type OverlayEntry } from './overlay';

export interface DialogAction {
  /**
   * Also the button's accessible name and its React key, so the texts within one dialog must
   * differ.
   */
  text: string;
  /** Runs just before the dialog closes itself. */
  onPress?: () => void;
}

export interface AlertDialogOptions {
  /**
   * When left out, no heading is drawn and the content becomes the dialog's accessible name.
   */
  title?: string;
  content: string;
  actions: readonly DialogAction[];
}

/**
 * A modal alert dialog over the current screen: a tap outside or on any action closes it.
 * Drawn into the app's overlay, so it looks and behaves the same on every target.
 */
export function showAlertDialog({ title, content, actions }: AlertDialogOptions): OverlayEntry {
  // The builder mentions the entry before it is assigned; this works because only the press
  // handlers read it, after the insert has returned.
  const entry: OverlayEntry = Overlay.insert(() => (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        role="button"
        aria-label="关闭"
        onPress={() => entry.remove()}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} role="alertdialog" aria-modal aria-label={title ?? content}>
          {title !== undefined && <Text style={styles.title}>{title}</Text>}
          <Text style={styles.content}>{content}</Text>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.text}
                role="button"
                aria-label={action.text}
                style={styles.action}
                onPress={() => {
                  // The handler is not awaited: the dialog goes as soon as it returns, even if it
                  // started longer work.
                  action.onPress?.();
                  entry.remove();
                }}
              >
                <Text style={styles.actionText}>{action.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  ));
  return entry;
}

/**
 * The centring layer lies over the barrier, so its box-none lets taps beside the card through. The
 * actions' margin of -16 against the card's padding of 24 leaves the buttons 8 from its edge.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 400,
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: TextSizes.button, fontWeight: '500', color: Colors.textPrimary, marginBottom: 12 },
  content: { fontSize: TextSizes.menu, color: Colors.labelGrey, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionText: { fontSize: TextSizes.body, color: Colors.primary, fontWeight: '500' },
});
