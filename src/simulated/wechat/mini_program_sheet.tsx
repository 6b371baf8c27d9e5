import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import { Overlay, type OverlayEntry } from '../../common/widget/overlay';
import type { MiniProgramLaunch, MiniProgramType } from '../../platform/wechat';
import { SheetButton, SheetFrame, sheetStyles } from './sheet_frame';

const TYPE_NAMES: Record<MiniProgramType, string> = {
  release: '正式版',
  test: '开发版',
  preview: '体验版',
};

/**
 * Stands in for WeChat taking over the screen: a sheet at the bottom that names the
 * mini-program it would open, until the user closes it.
 */
export function showMiniProgramSheet(launch: MiniProgramLaunch): OverlayEntry {
  const entry: OverlayEntry = Overlay.insert(() => (
    <SheetFrame testID="wechat-mini-program-sheet" label="微信小程序">
      <View style={styles.mark} />
      <Text style={sheetStyles.heading}>微信小程序</Text>
      <Text style={sheetStyles.line}>{`小程序: ${launch.userName}`}</Text>
      <Text style={sheetStyles.line}>{`页面: ${launch.path ? launch.path : '首页'}`}</Text>
      <Text style={sheetStyles.line}>{`版本: ${TYPE_NAMES[launch.type] ?? launch.type}`}</Text>
      <View style={styles.actions}>
        <SheetButton text="关闭小程序" primary onPress={() => entry.remove()} />
      </View>
    </SheetFrame>
  ));
  return entry;
}

const styles = StyleSheet.create({
  mark: { alignSelf: 'center', width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.primary, marginBottom: 12 },
  actions: { flexDirection: 'row', marginTop: 16 },
});
