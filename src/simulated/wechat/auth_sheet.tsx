import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../common/widget/icons';
import { Colors } from '../../common/theme';
import { Overlay, type OverlayEntry } from '../../common/widget/overlay';
import type { AuthSheetChoices } from '../../platform/wechat';
import { SheetButton, SheetFrame, sheetStyles } from './sheet_frame';

/**
 * Stands in for WeChat's consent page: a sheet at the bottom asking whether the app may use
 * the WeChat profile. It stays until the user agrees or refuses.
 */
export function showAuthSheet({ onAgree, onRefuse }: AuthSheetChoices): OverlayEntry {
  const choose = (choice: () => void) => () => {
    entry.remove();
    choice();
  };
  const entry: OverlayEntry = Overlay.insert(() => (
    <SheetFrame testID="wechat-auth-sheet" label="微信授权登录">
      <MaterialIcons name="chat-bubble" size={40} color={Colors.primary} style={styles.mark} />
      <Text style={sheetStyles.heading}>微信授权登录</Text>
      <Text style={[sheetStyles.line, styles.last]}>蓬栗 申请获得你的公开信息（昵称、头像）</Text>
      <View style={styles.actions}>
        <SheetButton text="拒绝" onPress={choose(onRefuse)} />
        <SheetButton text="同意" primary onPress={choose(onAgree)} />
      </View>
    </SheetFrame>
  ));
  return entry;
}

const styles = StyleSheet.create({
  mark: { alignSelf: 'center', marginBottom: 12 },
  last: { marginBottom: 20 },
  actions: { flexDirection: 'row', gap: 16 },
});
