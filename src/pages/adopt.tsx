import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Settings } from '../common/config/settings';
import { Colors, TextSizes } from '../common/theme';
import { scrollRegion } from '../common/widget/scroll_region';
import { errorText } from '../lib/error_text';
import { getOperatingSystem } from '../platform/os';
import { WeChat } from '../platform/wechat';

const SLOGANS = ['蓬栗领养是2018年上线的无偿领养平台', '通过安全审核提高领养成功率', '我们提倡 领养代替购买', '一起携手 关爱流浪动物'];

const PICTURE_WIDTH = 300;

// Pixel sizes of the drawings, so each box keeps its picture's proportions.
const PICTURES: { source: ImageSourcePropType; width: number; height: number }[] = [
  { source: require('../assets/images/adopt-0.jpeg'), width: 600, height: 450 },
  { source: require('../assets/images/adopt-1.jpeg'), width: 600, height: 450 },
];

/** Hands the user over to the adoption mini-program; nothing on this screen waits for it. */
function _launchMiniProgram(): void {
  WeChat.isInstalled()
    .then(
      (installed) => console.log(`res ${installed}`),
      (error: unknown) => console.log(`wechat installed query failed: ${errorText(error)}`),
    )
    .then(() => WeChat.launchMiniProgram({ userName: Settings.miniProgramId, type: 'release' }))
    // A refused launch is WeChat's business: the screen stays as it is.
    .catch((error: unknown) => console.log(`mini-program launch failed: ${errorText(error)}`));
}

/** The operator's free adoption service and the way into its mini-program. */
export function AdoptPage() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    // The platform's own title position: centred on iOS, at the start elsewhere.
    navigation.setOptions({ title: '蓬栗领养', headerTitleAlign: getOperatingSystem() === 'ios' ? 'center' : 'left' });
  }, [navigation]);

  return (
    <ScrollView testID="adopt-body" {...scrollRegion('蓬栗领养')} style={styles.page} contentContainerStyle={styles.column}>
      {SLOGANS.map((slogan) => (
        <Text key={slogan} style={styles.slogan}>
          {slogan}
        </Text>
      ))}
      <Pressable
        role="button"
        aria-label="点击跳转小程序 >>"
        style={styles.button}
        onPress={_launchMiniProgram}
      >
        <Text style={styles.buttonText}>{'点击跳转小程序 >>'}</Text>
      </Pressable>
      {PICTURES.map((picture, i) => (
        <Image
          key={i}
          testID={`adopt-picture-${i}`}
          source={picture.source}
          resizeMode="cover"
          style={{ width: PICTURE_WIDTH, height: (PICTURE_WIDTH * picture.height) / picture.width }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { alignItems: 'center', paddingVertical: 16 },
  slogan: { fontSize: TextSizes.title, fontWeight: '500', color: Colors.textPrimary, textAlign: 'center', marginVertical: 4 },
  button: { paddingHorizontal: 16, paddingVertical: 10, marginVertical: 8 },
  buttonText: { fontSize: TextSizes.body, fontWeight: '500', color: Colors.primary },
});
