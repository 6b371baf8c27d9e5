/*
 * Draws the simulated mini-program page as a bottom sheet in the app's overlay, filled in from the
 * launch request. Closing it only removes the overlay entry: no result is reported, since the
 * launch has already answered true once the sheet was put up. The caller can also remove it
 * through the returned entry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../../common/theme';
import { Overlay, type OverlayEntry } from '../../common/widget/overlay';
import type { MiniProgramLaunch, MiniProgramType } from './types';

/**
 * The `Record` type makes the compiler demand a label for each launch type. A value from outside
 * the union at run time has no label, and the sheet then prints the raw value.
 */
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
  // A missing path and an empty one both read as 首页, because the path is tested for truthiness.
  // `entry` is read inside the press handler, after the insert has returned it.
  const entry: OverlayEntry = Overlay.insert(() => (
    <View style={StyleSheet.absoluteFill} testID="wechat-mini-program-sheet">
      <View style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.mark} />
        <Text style={styles.heading}>微信小程序</Text>
        <Text style={styles.line}>{`小程序: ${launch.userName}`}</Text>
        <Text style={styles.line}>{`页面: ${launch.path ? launch.path : '首页'}`}</Text>
        <Text style={styles.line}>{`版本: ${TYPE_NAMES[launch.type] ?? launch.type}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭小程序"
          style={styles.close}
          onPress={() => entry.remove()}
        >
          <Text style={styles.closeText}>关闭小程序</Text>
        </Pressable>
      </View>
    </View>
  ));
  return entry;
}

/**
 * The mark is a circle because its radius of 20 is half its 40 by 40 size.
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
  mark: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.primary, marginBottom: 12 },
  heading: { fontSize: TextSizes.title, fontWeight: '500', color: Colors.textPrimary, marginBottom: 12 },
  line: { fontSize: TextSizes.body, color: Colors.labelGrey, marginBottom: 6, textAlign: 'center' },
  close: {
    marginTop: 16,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: Colors.primary,
  },
  closeText: { fontSize: TextSizes.menu, color: Colors.white },
});
