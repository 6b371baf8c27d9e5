import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../common/theme';
import { LoadingSpinner } from '../common/widget/loading_spinner';

// Light enough for the route table, which draws the frame before the login screen's code arrives.

const LOGIN_PICTURE = require('../assets/images/login.png');

/** The login screen's picture at the top: drawn 375 x 220, it spans the width. */
export function LoginPicture() {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={LOGIN_PICTURE}
      style={{ width, height: (width * 220) / 375 }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The login screen while its code loads: its picture, under the back arrow, and the spinner below. */
export function LoginFrame() {
  return (
    <View style={styles.page}>
      <LoginPicture />
      <View style={styles.content}>
        <LoadingSpinner size={40} strokeWidth={4} color={Colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
