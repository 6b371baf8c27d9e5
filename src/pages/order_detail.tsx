/*
 * Draws a fixed sample order: a header, three identical day cards with photo strips, and a photo
 * viewer on top. One photo list, built at the first render, feeds both the strips and the viewer,
 * so an index means the same picture in each. Pressing a thumbnail stores its index, which mounts
 * the viewer at that photo; closing clears the index and unmounts it.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { backendBaseUrl } from '../common/config/config';
import { Settings } from '../common/config/settings';
import { Colors } from '../common/theme';
import { Image } from '../common/widget/image';
import type { MotionKit } from '../common/widget/motion';
import { ViewerFrame } from '../common/widget/viewer_frame';

/**
 * Both the number of URLs the setting must hold and the number of fallback URLs built.
 */
const SAMPLE_PHOTO_COUNT = 5;
const SAMPLE_PHONE = '13911027356';
const SAMPLE_ADDRESS = '北京市朝阳区望京西路48号院3号楼1单元502';
/**
 * The trailing space separates each name from its tick. The names also serve as React keys, so
 * they must stay distinct.
 */
const TASKS = ['喂水 ', '喂粮 ', '铲屎 ', '锁门 '];
/**
 * A check mark followed by the variation selector that asks for its emoji form; text comparisons
 * must include both code points.
 */
const TICK = '\u2714\uFE0F';

/**
 * The five sample photos: the build's setting when it lists five (comma-separated), else the
 * seed drawings under the backend's base URL, which the development backend serves; a release
 * build names its own five in the setting.
 */
function samplePhotos(): string[] {
  // Blank pieces are dropped before counting, so five URLs with a trailing comma still count as
  // five.
  const fromSettings = Settings.samplePhotoUrls
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url.length > 0);
  // Any other count, such as four or six, discards the whole setting; the two sources are not
  // mixed.
  if (fromSettings.length === SAMPLE_PHOTO_COUNT) return fromSettings;
  const base = backendBaseUrl();
  // Indexes 0 to 4 give cat-01 to cat-05. The zero is literal, so the two-digit form holds up to
  // nine photos.
  return Array.from({ length: SAMPLE_PHOTO_COUNT }, (_, i) => `${base}/static/seed/cat-0${i + 1}.png`);
}

const CAROUSEL_HEIGHT = 260;

/** The viewer's carousel: plays by itself, wraps after the last photo, numbers the one shown. */
function BannerSwiper({ images, startIndex, kit }: { images: string[]; startIndex: number; kit: MotionKit }) {
  // The carousel comes in through the kit, and this module imports just the kit's type; a direct
  // import would load the library together with the screen.
  const { Carousel } = kit;
  const { width } = useWindowDimensions();
  // Zero-based, and seeded with the opening index so that the fraction is right before the first
  // snap is reported: index 2 reads "3 / 5". Later changes of startIndex are not picked up, which
  // works because each opening mounts a new viewer.
  const [current, setCurrent] = useState(startIndex);
  return (
    <View testID="order_photo_swiper">
      <Carousel
        data={images}
        defaultIndex={startIndex}
        loop={images.length > 1}
        autoplay={images.length > 1}
        autoplayInterval={3000}
        onSnapToItem={setCurrent}
        style={{ width, height: CAROUSEL_HEIGHT }}
        renderItem={({ item, index }) => (
          <Image
            testID={`order_photo_swiper.page_${index}`}
            aria-label={`照片${index + 1}`}
            source={{ uri: item }}
            contentFit="fill"
            style={styles.fill}
          />
        )}
      />
      <Text style={styles.fraction} testID="order_photo_swiper.fraction">
        <Text style={styles.fractionCurrent}>{current + 1}</Text>
        <Text style={styles.fractionTotal}> / {images.length}</Text>
      </Text>
    </View>
  );
}

// On web the Modal is a dialog and hands its other props to it; its type has no room for a name.
const DIALOG_NAME = { 'aria-label': '照片' } as object;

/**
 * The index is zero-based and must lie within images. Both the modal's own close request and the
 * frame call onClose, and the owner is expected to unmount the viewer in response.
 */
interface PhotoViewerProps {
  images: string[];
  index: number;
  onClose: () => void;
}

/**
 * The photo viewer over the detail screen: black at 87 % lets the screen show through. Its
 * gesture, carousel and picture libraries are fetched when it first opens, behind a spinner.
 */
function PhotoViewer({ images, index, onClose }: PhotoViewerProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} {...DIALOG_NAME}>
      <ViewerFrame testID="order_photo_viewer" onClose={onClose}>
        {(kit) => <BannerSwiper images={images} startIndex={index} kit={kit} />}
      </ViewerFrame>
    </Modal>
  );
}

export function OrderDetail() {
  const navigation = useNavigation();
  // The function is passed uncalled, so React runs it for the first render and keeps that array
  // for the life of the screen.
  const [data] = useState(samplePhotos);
  // Undefined means closed. Zero is the first photo, so test against undefined and not for
  // truthiness.
  const [viewing, setViewing] = useState<number | undefined>(undefined);

  // A layout effect sets the header options before the screen is painted, avoiding a flash of the
  // default title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '订单详情', headerShadowVisible: false });
  }, [navigation]);

  // Called as a plain function by map, not mounted as a component, so a hook placed here would
  // belong to OrderDetail. The card number serves as the key alone; the content is the same for
  // each card.
  const OrderDetailCard = (card: number) => (
    <View key={card} style={styles.card}>
      <View style={styles.cardRow}>
        <Text style={styles.day}>DAY2 10月11日</Text>
        <Text style={styles.visited}>已上门</Text>
      </View>
      <View style={styles.cardRow}>
        <Text style={styles.tasks}>
          {TASKS.map((task, i) => (
            <Text key={task}>
              {task}
              <Text style={styles.tick}>{i < TASKS.length - 1 ? `${TICK}  ` : TICK}</Text>
            </Text>
          ))}
        </Text>
        <Text style={styles.doneAt}>17:30 完成</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {data.map((uri, i) => (
          <Pressable
            key={`${i}:${uri}`}
            role="button"
            aria-label={`照片${i + 1}`}
            onPress={() => setViewing(i)}
            style={styles.thumbSlot}
          >
            <Image source={{ uri }} contentFit="fill" style={styles.thumb} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );

  // The viewer exists just while an index is set, so every opening starts the carousel and its
  // counter afresh.
  return (
    <View style={styles.page}>
      <ScrollView>
        <View style={styles.header}>
          <Text style={styles.headerText}>10.10 至 10.16</Text>
          <Text style={styles.headerText}>7天/7次    2只</Text>
          <Text style={styles.headerText}>周一禾 {SAMPLE_PHONE}</Text>
          <Text style={styles.headerText}>{SAMPLE_ADDRESS}</Text>
          <Pressable role="button" aria-label="评论" onPress={() => {}} style={styles.commentPill}>
            <Text style={styles.commentText}>评论</Text>
          </Pressable>
        </View>
        {[0, 1, 2].map(OrderDetailCard)}
      </ScrollView>
      {viewing === undefined ? null : (
        <PhotoViewer images={data} index={viewing} onClose={() => setViewing(undefined)} />
      )}
    </View>
  );
}

/**
 * The strip's flexGrow of 0 keeps the horizontal ScrollView from stretching beyond its thumbnails.
 * Nested Text inherits from its parent Text, so the tick sets its colour alone and takes its size
 * from the task line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: Colors.background },
  header: { backgroundColor: Colors.primary, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, alignItems: 'flex-start' },
  headerText: { color: Colors.white, fontSize: 14, lineHeight: 24 },
  commentPill: {
    alignSelf: 'flex-end',
    minWidth: 65,
    height: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.white,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  commentText: { color: Colors.white, fontSize: 12 },
  card: { backgroundColor: Colors.white, marginTop: 10, padding: 12, alignItems: 'flex-start' },
  cardRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  day: { fontSize: 20, color: Colors.textPrimary },
  visited: { fontSize: 16, color: Colors.primary },
  tasks: { fontSize: 14, color: Colors.textPrimary },
  tick: { color: Colors.primary },
  doneAt: { fontSize: 14, color: Colors.labelGrey },
  strip: { alignSelf: 'stretch', flexGrow: 0 },
  thumbSlot: { marginRight: 10 },
  thumb: { width: 80, height: 80, borderRadius: 8 },
  fraction: { textAlign: 'center', marginTop: 10, color: Colors.white },
  fractionCurrent: { fontSize: 24, color: Colors.primary },
  fractionTotal: { fontSize: 14, color: Colors.white },
});
