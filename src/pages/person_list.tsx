/*
 * Lists sitters handed over in the route arguments and opens the detail page for the one tapped.
 * The page does not fetch the sitters: `data` is turned into records by the readers, and city and
 * days fill the header. Tapping a card loads that sitter's first page of reviews, then pushes the
 * detail with the record, the search values and the reviews together. The tap runs through the
 * one-at-a-time guard, so quick taps lead to one request and one detail page. A failed load leaves
 * the list as it was.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../common/widget/icons';
import { useAppNavigator, useRouteArguments, type RouteArguments } from '../navigation';
import { TutorsList } from '../common/dao/tutors';
import { Colors, TextSizes } from '../common/theme';
import { readBackendReply, readList, readText, readTutorList } from '../common/records/readers';
import type { NumberOrText, TutorRecord } from '../common/types';
import { numberText } from '../common/utils/format';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { Image } from '../common/widget/image';
import { Picker } from '../common/widget/picker';
import { errorText } from '../lib/error_text';

/**
 * The values are what the picker reports and what `sortValue` holds; 'default' has to match that
 * state's initial value.
 */
const SORT_CHOICES = [
  { label: '默认排序', value: 'default' },
  { label: '评分排序', value: 'score' },
  { label: '距离排序', value: 'distance' },
] as const;

/**
 * Icon size, star box and fill width all derive from this, so a fraction of the width is the same
 * fraction of the drawn star.
 */
const STAR_SIZE = 14;
const PALE_GREEN = 'rgba(23, 206, 124, 0.12)';

/** "上海" for Shanghai's code, "北京" for any other. */
export function cityName(cityCode: unknown): string {
  // A strict comparison with the string: the number 21 or an absent code gives 北京.
  return cityCode === '021' ? '上海' : '北京';
}

/** "距您3公里以内": up to 10 km counts as nearby; a value the backend did not send as a number shows nothing. */
function distanceText(distance: NumberOrText | undefined): string {
  // An absent distance becomes NaN and yields an empty text, while a numeric text such as "3" is
  // accepted as 3.
  const km = Number(distance ?? NaN);
  if (!Number.isFinite(km)) return '';
  // The comparison uses the converted number and the display uses `numberText`. So 10 gives
  // 距您10公里以内 and 10.5 gives 距您10.5公里.
  return `距您${numberText(distance)}公里${km <= 10 ? '以内' : ''}`;
}

/** A row of `count` stars, each filled in the accent green after the score, left to right. */
function _getGradeStar(score: number, count: number) {
  const stars = [];
  for (let i = 0; i < count; i += 1) {
    // The share of star i that is green, held between 0 and 1. For a score of 3.5, star 3 gets 0.5
    // and a fill 7 wide, and star 4 gets 0. Scores below 0 or above `count` end up as all grey or
    // all green.
    const fraction = Math.min(1, Math.max(0, score - i));
    stars.push(
      <View key={i} style={styles.star}>
        <MaterialIcons name="star" size={STAR_SIZE} color={Colors.disabledGrey} />
        <View testID={`star_fill_${i}`} style={[styles.starFill, { width: STAR_SIZE * fraction }]}>
          <MaterialIcons name="star" size={STAR_SIZE} color={Colors.primary} />
        </View>
      </View>,
    );
  }
  // Grouped into one accessible element, so the score is read as a single value and not as
  // separate icons.
  return (
    <View style={styles.stars} accessible aria-label={`评分${score}`}>
      {stars}
    </View>
  );
}

function _buildTag(tag: string, index: number) {
  // The index is part of the key because a sitter's tags may repeat, and equal keys among siblings
  // would confuse React.
  return (
    <View key={`${index}:${tag}`} style={styles.tag}>
      <Text style={styles.tagText}>{tag}</Text>
    </View>
  );
}

/**
 * Typed unknown because the values come unchecked from the route arguments and are passed on
 * unchanged. The header does its own reading of city and days.
 */
interface SearchValues {
  city: unknown;
  days: unknown;
  location: unknown;
  daysLength: unknown;
}

/** The sitters the home tab found for the chosen place and period, in the backend's order. */
export function PersonListPage() {
  // Opened without arguments, the page still renders: the header falls back to 北京 with no dates.
  const args = useRouteArguments<RouteArguments>() ?? {};
  const nav = useAppNavigator();
  const stillShown = useStillShown();
  const once = useOneAtATime();
  // Read by the picker alone; choosing an entry changes the dropdown and leaves the cards in the
  // order received.
  const [sortValue, setSortValue] = useState<string>('default');

  useLayoutEffect(() => {
    nav.navigation.setOptions({ title: '宠托师列表' });
  }, [nav.navigation]);

  // Leaves out `data`, so spreading this into the detail's parameters does not overwrite the
  // single record set there.
  const search: SearchValues = { city: args.city, days: args.days, location: args.location, daysLength: args.daysLength };
  const records = readTutorList(args.data);

  // Runs inside `once`, so a further tap has no effect until this promise settles, whether through
  // the failure return or after the navigation.
  const openDetail = async (record: TutorRecord) => {
    // Declared outside the try because the push needs it; the catch returns, so it is assigned by
    // the time it is used.
    let comments: unknown[];
    try {
      // The detail reads the reviews itself; whatever is not a list counts as none.
      comments = readList(readBackendReply((await TutorsList.getComment(record.uid, 1)).data)?.data) ?? [];
    } catch (error) {
      // Nothing is shown: the list stays as it was and the card can be tapped again.
      console.warn(`sitter reviews could not be loaded: ${errorText(error)}`);
      return;
    }
    // The reviews may arrive after the user has left the list, and then nothing is pushed.
    // Awaiting the push keeps the guard held until `pushAndWait` settles, which covers a second
    // tap made during the transition.
    if (stillShown()) await nav.pushAndWait('person_detail_page', { data: record, ...search, comments });
  };

  const _buildIntro = (record: TutorRecord, index: number) => {
    const { tags, score, name, avatar } = record;
    // An absent count reads as 0条评论, whereas a price with an empty text hides the price
    // altogether.
    const count = record.commentCount === undefined ? '0' : numberText(record.commentCount);
    const price = numberText(record.price);
    // The card is one control named by the text on it (a label of its own would hide the rest);
    // the portrait beside the name says nothing more.
    return (
      <Pressable
        key={`${index}:${record.uid}`}
        role="button"
        style={styles.card}
        onPress={() => once(() => openDetail(record))}
      >
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" />
        ) : (
          <View style={[styles.avatar, styles.avatarEmpty]} />
        )}
        <View style={styles.middle}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.distance}>{distanceText(record.distance)}</Text>
          </View>
          <View style={styles.tags}>{tags.map(_buildTag)}</View>
          <View style={styles.scoreLine}>
            {_getGradeStar(score, 5)}
            <Text style={styles.count}>{`${count}条评论`}</Text>
          </View>
        </View>
        {price !== '' && <Text style={styles.price}>{`¥${price} 起`}</Text>}
      </Pressable>
    );
  };

  // The header is drawn whether or not there are records; the empty message takes the place of the
  // cards alone.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.cityBox}>
          <Text style={styles.cityText}>{cityName(args.city)}</Text>
        </View>
        <Text style={styles.days}>{readText(args.days) ?? ''}</Text>
        <Picker
          // The picker library names its field through this prop only.
          accessibilityLabel="排序方式"
          selectedValue={sortValue}
          onValueChange={(value) => setSortValue(String(value))}
          mode="dropdown"
          style={styles.sort}
          itemStyle={styles.sortItem}
        >
          {SORT_CHOICES.map((choice) => (
            <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
          ))}
        </Picker>
      </View>
      {records.length > 0 ? records.map(_buildIntro) : <Text style={styles.empty}>附近暂无宠托师</Text>}
    </ScrollView>
  );
}

/**
 * The partial stars depend on `starFill`: it lies over the grey star from the left edge, and its
 * hidden overflow cuts the green icon at the computed width. Without that clipping every star
 * would look full.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: 6,
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 12,
    minHeight: 50,
  },
  cityBox: { borderWidth: 1, borderColor: Colors.labelGrey, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  cityText: { fontSize: TextSizes.small, color: Colors.textPrimary },
  days: { fontSize: TextSizes.body, color: Colors.textPrimary },
  sort: {
    minWidth: 110,
    minHeight: 36,
    fontSize: TextSizes.body,
    color: Colors.textPrimary,
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
  sortItem: { fontSize: TextSizes.body },
  empty: { marginTop: 30, textAlign: 'center', fontSize: TextSizes.body, color: Colors.labelGrey },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 6,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  avatarEmpty: { backgroundColor: Colors.divider },
  middle: { flex: 1, marginHorizontal: 10, gap: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  name: { fontSize: TextSizes.title, color: Colors.textPrimary },
  distance: { fontSize: TextSizes.small, color: Colors.labelGrey },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { backgroundColor: PALE_GREEN, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 10, color: Colors.primary },
  scoreLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stars: { flexDirection: 'row' },
  star: { width: STAR_SIZE, height: STAR_SIZE },
  starFill: { position: 'absolute', left: 0, top: 0, height: STAR_SIZE, overflow: 'hidden' },
  count: { fontSize: TextSizes.small, color: Colors.primary },
  price: { fontSize: TextSizes.menu, color: Colors.textPrimary },
});
