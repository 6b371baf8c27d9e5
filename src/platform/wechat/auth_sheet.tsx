/*
 * Draws the simulated consent page as a full-screen layer in the app's overlay and turns a press
 * on either button into one callback. Both buttons take the same path: the layer is removed first,
 * then the caller's function runs. The caller also gets the overlay entry and can remove the sheet
 * itself, as auth.ts does when a newer request arrives; neither callback is called then.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../../common/theme';
import { Overlay, type OverlayEntry } from '../../common/widget/overlay';

/**
 * Has the same shape as the interface of this name in types.ts, which is what lets `showAuthSheet`
 * fit `WeChatSheets`; keep the two in step.
 */
export interface AuthSheetChoices {
  onAgree: () => void;
  onRefuse: () => void;
}

/**
 * Stands in for WeChat's consent page: a sheet at the bottom asking whether the app may use
 * the WeChat profile. It stays until the user agrees or refuses.
 */
export function showAuthSheet({ onAgree, onRefuse }: AuthSheetChoices): OverlayEntry {
  // `entry` is declared below but read only on a press, when the insert has long returned.
  // Removing comes first so that the sheet is already taken away when the result goes out, even if
  // a listener throws.
  const choose = (choice: () => void) => () => {
    entry.remove();
    choice();
  };
  const entry: OverlayEntry = Overlay.insert(() => (
    <View style={StyleSheet.absoluteFill} testID="wechat-auth-sheet">
      {/* Swallows taps: only the two choices close the sheet. */}
      <View style={[StyleSheet.absoluteFill, styles.barrier]} onStartShouldSetResponder={() => true} />
      <View style={styles.sheet} accessibilityViewIsModal>
        <MaterialIcons name="chat-bubble" size={40} color={Colors.primary} style={styles.mark} />
        <Text style={styles.heading}>微信授权登录</Text>
        <Text style={styles.line}>蓬栗 申请获得你的公开信息（昵称、头像）</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="拒绝"
            style={[styles.action, styles.refuse]}
            onPress={choose(onRefuse)}
          >
            <Text style={styles.refuseText}>拒绝</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="同意"
            style={[styles.action, styles.agree]}
            onPress={choose(onAgree)}
          >
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  ));
  return entry;
}

/**
 * The two actions share the row equally: on a 360-wide screen, 360 less 48 of padding and a 16 gap
 * leaves 148 each.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 32,
    alignItems: 'center',
  },
  mark: { marginBottom: 12 },
  heading: { fontSize: TextSizes.title, fontWeight: '500', color: Colors.textPrimary, marginBottom: 12 },
  line: { fontSize: TextSizes.body, color: Colors.labelGrey, marginBottom: 20, textAlign: 'center' },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 16 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 6 },
  refuse: { backgroundColor: Colors.background },
  agree: { backgroundColor: Colors.primary },
  refuseText: { fontSize: TextSizes.menu, color: Colors.textPrimary },
  agreeText: { fontSize: TextSizes.menu, color: Colors.white },
});
