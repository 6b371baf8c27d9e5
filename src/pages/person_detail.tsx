/*
 * Shows one sitter from the arguments the route was opened with and hands the booking on to the
 * confirmation screen. The page loads nothing and keeps no state: on each render the raw arguments
 * go through the record readers, and placeholder records stand in for what can't be read. The
 * sitter's name becomes the title of the navigator's bar. Booking joins the search values from the
 * arguments with the prices and day counts from the sitter's record.
 */
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../common/widget/icons';
import { useAppNavigator, useRouteArguments, type RouteArguments } from '../navigation';
import { Colors, TextSizes } from '../common/theme';
import { readCommentRecord, readList, readTutorRecord, UNKNOWN_COMMENT, UNKNOWN_TUTOR } from '../common/records/readers';
import { numberText } from '../common/utils/format';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { BottomBarButton } from '../common/widget/bottom_bar_button';
import { CommentWidget } from '../common/widget/comment_widget';
import { ImagesSwiper } from '../common/widget/images_swiper';

/** One sitter: introduction, experience, photos and the first review; "立即预约" books. */
export function PersonDetailPage() {
  // A page opened without arguments gets an empty object, so the reads below give undefined
  // instead of throwing.
  const args = useRouteArguments<RouteArguments>() ?? {};
  const nav = useAppNavigator();
  const once = useOneAtATime();
  // The fallback keeps `record` defined, so the markup and `book` use its fields without checks.
  const record = readTutorRecord(args.data) ?? UNKNOWN_TUTOR;
  // Anything that is not a list counts as no reviews.
  const comments = readList(args.comments) ?? [];
  // A first review that cannot be read still shows, with nothing known of it.
  const first = comments.length > 0 ? (readCommentRecord(comments[0]) ?? UNKNOWN_COMMENT) : undefined;
  // The effect below depends on this text and not on `record`, which is read anew on each render
  // and could be a different object each time.
  const name = record.name;

  // A layout effect sets the title before the screen is painted, so no other title shows first.
  useLayoutEffect(() => {
    nav.navigation.setOptions({ title: name });
  }, [nav.navigation, name]);

  // `once` makes two quick taps open one confirmation. The four search values pass through exactly
  // as they came in; the other five come from the read record, so they are the placeholder's when
  // `args.data` is unreadable.
  const book = () =>
    once(() =>
      nav.pushAndWait('confirm_order_page', {
        days: args.days,
        city: args.city,
        daysLength: args.daysLength,
        location: args.location,
        targetUid: record.uid,
        price: record.price,
        holidayPrice: record.holidayPrice,
        weekdaysLength: record.weekdaysLength,
        holidaysLength: record.holidaysLength,
      }),
    );

  // `first` decides both the "更多" heading link and the body of the review card, so the two can't
  // disagree. A `commentCount` of 12 with an empty list still gives "暂无评价". A count that is no
  // number is passed as undefined, while a review score that is no number becomes 0.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading}>宠托师介绍</Text>
          <Text style={styles.description}>{record.description}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>养宠经验</Text>
          <Text style={styles.line}>{`养猫时间: ${numberText(record.longTime)}年`}</Text>
          <Text style={styles.line}>{`养猫数量: ${numberText(record.feedAmount)}只`}</Text>
          <Text style={styles.line}>{`掌握技能: ${record.skill}`}</Text>
          <ImagesSwiper images={record.images} testID="sitter_images" />
        </View>
        <View style={styles.card}>
          <View style={styles.reviewHeading}>
            <Text style={styles.heading}>她的评价</Text>
            {first && (
              // Shown as a link, but it leads nowhere yet.
              <Pressable role="link" aria-label="更多" style={styles.more}>
                <Text style={styles.moreText}>更多</Text>
                <MaterialIcons name="chevron-right" size={18} color={Colors.labelGrey} />
              </Pressable>
            )}
          </View>
          {first ? (
            <CommentWidget
              sitterScore={record.score}
              reviewCount={typeof record.commentCount === 'number' ? record.commentCount : undefined}
              reviewScore={typeof first.score === 'number' ? first.score : 0}
              reviewTime={first.timestamp}
              reviewText={first.content}
              reviewImages={first.images}
            />
          ) : (
            <Text style={styles.none}>暂无评价</Text>
          )}
        </View>
      </ScrollView>
      <BottomBarButton text="立即预约" onPress={book} />
    </View>
  );
}

/**
 * `body` takes the height left over, which keeps the booking button below the scrolling part.
 * Cards space their lines with `gap`, so an added line needs no margin of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  card: { backgroundColor: Colors.white, borderRadius: 6, marginHorizontal: 10, marginTop: 10, padding: 12, gap: 8 },
  heading: { fontSize: TextSizes.menu, fontWeight: '500', color: Colors.textPrimary },
  description: { fontSize: TextSizes.body, color: Colors.textPrimary, lineHeight: 20 },
  line: { fontSize: TextSizes.body, color: Colors.labelGrey },
  reviewHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: TextSizes.body, color: Colors.labelGrey },
  none: { textAlign: 'center', fontSize: TextSizes.body, color: Colors.labelGrey, paddingVertical: 12 },
});
