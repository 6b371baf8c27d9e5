import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRouteArguments } from '../navigation';
import { readBannerContent, readBannerRecord } from '../common/records/readers';
import { Colors, TextSizes } from '../common/theme';
import type { BannerContentItem } from '../common/types';
import { CachedImage } from '../common/widget/cached_image';
import { MaterialIcons, DEFAULT_ICON_SIZE } from '../common/widget/icons';
import { LoadingSpinner } from '../common/widget/loading_spinner';
import { scrollRegion } from '../common/widget/scroll_region';

interface Article {
  title: string;
  items: BannerContentItem[];
}

/**
 * Reads the tapped banner. Whatever cannot be read (not a record, content that is not a JSON
 * array, items or members of the wrong type) is left out, so the screen always shows its app bar.
 */
function readArticle(argument: unknown): Article {
  const banner = readBannerRecord(argument);
  return { title: banner?.title ?? '', items: readBannerContent(banner?.content) };
}

/** The article behind a banner of the home carousel. */
export function BannerPage() {
  const navigation = useNavigation();
  const argument = useRouteArguments<object>();
  const article = useMemo(() => readArticle(argument), [argument]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: article.title });
  }, [navigation, article.title]);

  return (
    <ScrollView style={styles.page} testID="banner-article" {...scrollRegion(article.title)}>
      {article.items.map((item, index) => (
        <View key={index} testID="banner-block">
          <Text style={styles.text}>{item.text}</Text>
          {item.image !== null && <Picture uri={item.image} />}
        </View>
      ))}
    </ScrollView>
  );
}

function ErrorIcon() {
  return <MaterialIcons name="error" size={DEFAULT_ICON_SIZE} color={Colors.textPrimary} testID="banner-picture-error" />;
}

function Spinner() {
  return (
    <View style={styles.spinnerBox}>
      <LoadingSpinner size={40} strokeWidth={4} color={Colors.primary} />
    </View>
  );
}

function Picture({ uri }: { uri: string }) {
  return (
    <View style={styles.pictureBox} testID="banner-picture">
      {uri.trim() === '' ? (
        // An empty address names no picture; on web fetching it would fetch the page itself.
        <View style={styles.centre}>
          <ErrorIcon />
        </View>
      ) : (
        <CachedImage testID="banner-image" uri={uri} style={styles.fill} contentFit="fill" placeholder={Spinner} errorWidget={ErrorIcon} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  text: { fontSize: TextSizes.body, color: Colors.textPrimary, lineHeight: 22, paddingHorizontal: 12, paddingVertical: 10 },
  pictureBox: { height: 200, alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch', height: 200 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 40, height: 40 },
});
