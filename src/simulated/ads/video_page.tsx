// The simulated network's full-screen video page: counts down, then tells that the reward is earned.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../common/widget/icons';
import { Colors } from '../../common/theme';
import { Overlay } from '../../common/widget/overlay';
import type { ShownVideoPage, VideoPageContent } from '../../platform/ads';

export function showVideoPage({ secondsLeft, onClose }: VideoPageContent): ShownVideoPage {
  return Overlay.insert(() => <VideoPage secondsLeft={secondsLeft()} onClose={onClose} />);
}

function VideoPage({ secondsLeft, onClose }: { secondsLeft: number; onClose: () => void }) {
  const done = secondsLeft === 0;
  return (
    <View style={styles.page} role="dialog" aria-modal aria-label="广告" testID="rewarded-video">
      <View style={styles.topBar}>
        <Text style={styles.badge}>广告</Text>
        <Text style={styles.countdown} aria-live="polite">
          {done ? '奖励已到手' : `${secondsLeft}秒后获得奖励`}
        </Text>
        <Pressable role="button" aria-label="关闭广告" onPress={onClose} style={styles.close} hitSlop={8}>
          <MaterialIcons name="close" size={24} color={Colors.white} />
        </Pressable>
      </View>
      <View style={styles.screen}>
        <MaterialIcons name="pets" size={96} color={Colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 40,
    paddingHorizontal: 16,
  },
  badge: {
    color: Colors.white,
    fontSize: 12,
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  countdown: { flex: 1, color: Colors.white, fontSize: 14, marginLeft: 12 },
  close: { padding: 4 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
