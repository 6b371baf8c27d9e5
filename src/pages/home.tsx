/*
 * Shows the home tab and collects the place and period of a visit until a sitter search can be
 * sent. On mount, HomePage starts two independent requests and merges whichever reply arrives into
 * one state object, which BannerSwiper and FeaturedReview draw from. The picker and the map page
 * fill the rest of that state; _search reads it, asks the backend and passes the result to the
 * list page. After each wait the code checks that the page is still shown before it changes state
 * or navigates. Most actions that open a page share one guard, so quick taps cannot stack pages.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../common/widget/icons';
import { useAppNavigator, type RouteArguments, type RouteName } from '../navigation';
import { sendAhead } from '../common/dao/early_request';
import { ScreenRequests } from '../common/dao/screen_requests';
import { TutorsList } from '../common/dao/tutors';
import { Colors, TextSizes } from '../common/theme';
import type { DaoReply } from '../common/dao/dao_basis';
import { recordReaders } from '../common/records/lazy_readers';
import { readBackendReply, readBannerList, readCommentRecord } from '../common/records/start_readers';
import type { BannerRecord, CommentRecord, CoordinateText, MapResultFields, VisitPeriodText } from '../common/types';
import { dottedDate, numberText } from '../common/utils/format';
import { periodDayCount, shortDayText, visitPeriodText } from '../common/utils/period';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { showCustomerServiceDialog } from '../common/widget/customer_service_dialog';
import { showDateRangePicker } from '../common/widget/date_range_picker';
import { BannerCarousel, loadCarouselLibraries } from '../common/widget/banner_carousel';
import { LoadingSpinner } from '../common/widget/loading_spinner';
import { errorText } from '../lib/error_text';
import { showSystemToast } from '../platform/system_toast';

const CAROUSEL_HEIGHT = 260;
/**
 * Height of the picture strip and also both sides of a thumbnail, which keeps the pictures square
 * and exactly as tall as the strip.
 */
const STRIP_HEIGHT = 120;
/**
 * Added to the current time, this proposes a last day three days ahead. As both ends count, the
 * untouched proposal is a 4-day visit.
 */
const HOURS_72 = 72 * 60 * 60 * 1000;

interface _HomePageState {
  /**
   * Both labels serve as the visible text of their row and as its accessible name, so changing the
   * wording also changes how the row is found.
   */
  dateLabel: string;
  locationLabel: string;
  firstDayText: string | null;
  lastDayText: string | null;
  /**
   * May be null although cityCode is set, when the map returns a city without a coordinate.
   * _search then treats the place as not chosen.
   */
  location: CoordinateText | null;
  cityCode: string | null;
  /**
   * Set together with dateLabel and daysLength in one update, so the text sent to the backend, the
   * label and the day count describe the same dates.
   */
  period: VisitPeriodText | null;
  /**
   * null means that no usable list has arrived and keeps the spinner. An empty array is a loaded
   * list without banners.
   */
  banners: BannerRecord[] | null;
  /**
   * null covers both a review still on its way and the answer that there is none; the card shows
   * 暂无评价 for either.
   */
  review: CommentRecord | null;
  daysLength: number | null;
}

const INITIAL_STATE: _HomePageState = {
  dateLabel: '选择上门日期',
  locationLabel: '选择服务位置',
  firstDayText: null,
  lastDayText: null,
  location: null,
  cityCode: null,
  period: null,
  banners: null,
  review: null,
  daysLength: null,
};

/** The home tab's carousel; a spinner until there is a banner list. */
function BannerSwiper({ banners, onTap }: { banners: BannerRecord[] | null; onTap: (banner: BannerRecord) => void }) {
  const { width } = useWindowDimensions();
  // Tests for null, not for length: an empty array is truthy, so it passes on to the blank area
  // below and does not spin forever.
  if (!banners) {
    return (
      <View style={[styles.carouselArea, { width }]}>
        <LoadingSpinner testID="banner_swiper.loading" size={36} strokeWidth={4} color={Colors.primary} />
      </View>
    );
  }
  // The blank area has the same height as the carousel and the spinner, so the content underneath
  // stays in place whichever of the three is drawn.
  if (banners.length === 0) return <View style={[styles.carouselArea, { width }]} />;
  return (
    <BannerCarousel
      banners={banners}
      width={width}
      height={CAROUSEL_HEIGHT}
      onTap={onTap}
    />
  );
}

/** The home tab: banners, period and place of the visit, sitter search, links and a review. */
export function HomePage() {
  const nav = useAppNavigator();
  // Asked after each await, because the user may have left the tab in the meantime.
  const stillShown = useStillShown();
  const [state, setState] = useState<_HomePageState>(INITIAL_STATE);
  // One guard for the links, banners, map, reviews and search. While one of these actions is
  // running, a tap on another is dropped too.
  const once = useOneAtATime();
  // Returns a press handler, so open('join_page') in the markup pushes nothing during rendering.
  // The promise of pushAndWait goes to the guard, which is how it knows that the action is still
  // running.
  const open = (name: RouteName) => () => once(() => nav.pushAndWait(name));

  useEffect(() => {
    // At the first visit both requests have been on their way since start-up.
    const show = async (what: string, request: () => Promise<DaoReply>, apply: (data: unknown) => void) => {
      // Covers the request, the reading and the apply step. A failure in one request is logged and
      // leaves its part of the page in the waiting state, without touching the other request.
      try {
        const reply = await request();
        // The reply's code is not examined. An unreadable reply becomes undefined, which neither
        // apply callback below puts into the state.
        if (stillShown()) apply(readBackendReply(reply.data)?.data);
      } catch (error) {
        console.log(`${what} failed: ${errorText(error)}`);
      }
    };
    // Started without awaiting, so that the review request does not wait for the banners.
    void show('banner list', () => ScreenRequests.bannerList.take(), (data) => {
      const banners = readBannerList(data);
      // The functional form builds on the latest state. The two replies come in any order, and
      // spreading a captured state would erase what the other one, or the user, had set meanwhile.
      if (banners) setState((now) => ({ ...now, banners }));
    });
    void show('featured review', () => ScreenRequests.recommendedReview.take(), (data) => {
      // null says there is no featured review; anything else but a review is not applied.
      const review = data === null ? null : readCommentRecord(data);
      // Here undefined and null differ: undefined stands for an unusable reply and keeps the
      // present review, while null is a real answer and is stored.
      if (review !== undefined) setState((now) => ({ ...now, review }));
    });
    // What the banner pages draw with comes while the banner list does.
    loadCarouselLibraries().catch(() => undefined);
  }, [stillShown]);

  // Waits for the picker and stores the period in every form needed later. For 9 to 20 May these
  // are the label "05.09 - 05.20", the period "2020.05.09 - 2020.05.20" and a count of 12.
  const _choosePeriod = async () => {
    // Read once and used for both proposed dates, so they lie exactly 72 hours apart.
    const now = new Date();
    // Months count from 0 in the Date constructor, so the selectable range runs from 1 January
    // 2019 to 1 January 2050.
    const dates = await showDateRangePicker({
      initialFirstDate: now,
      initialLastDate: new Date(now.getTime() + HOURS_72),
      firstDate: new Date(2019, 0, 1),
      lastDate: new Date(2050, 0, 1),
      locale: { languageCode: 'zh', countryCode: 'CH' },
    });
    // Cancelling or confirming a half-made range gives no pair of dates, and the earlier period,
    // if there is one, stays as it was.
    if (!dates || dates.length !== 2 || !stillShown()) return;
    const [first, last] = dates;
    const firstDayText = shortDayText(first);
    const lastDayText = shortDayText(last);
    setState((s) => ({
      ...s,
      firstDayText,
      lastDayText,
      dateLabel: `${firstDayText} - ${lastDayText}`,
      period: visitPeriodText(first, last),
      daysLength: periodDayCount(first, last),
    }));
  };

  // Opens the map page and takes over its answer, which arrives as text and has to be parsed. Each
  // early return leaves the former choice untouched, label included.
  const _chooseLocation = async () => {
    const text = await nav.pushForResult('map_page');
    // The map page was closed without handing back a result.
    if (text === undefined) return;
    let result: MapResultFields | undefined;
    try {
      // The reader is loaded on demand, so this line can fail through loading as well as through
      // parsing. Both end in the catch below.
      result = (await recordReaders.load()).readMapResult(text);
    } catch (error) {
      console.log(`the chosen place could not be read: ${errorText(error)}`);
      return;
    }
    // Has to come after the reader has loaded, since that wait is another moment in which the tab
    // can be left.
    if (!stillShown()) return;
    // A place without a city code is refused completely. This keeps coordinate and code from
    // different visits to the map from being mixed.
    if (!result || result.cityCode === null) return;
    // The location is copied even when it is null, so a city without a coordinate clears an
    // earlier place while the label still changes to 重新选择.
    setState((s) => ({ ...s, location: result.location, cityCode: result.cityCode, locationLabel: '重新选择' }));
  };

  const _openReviews = () =>
    once(() => {
      // Comes before the push, so the first reviews are asked for ahead of the page that displays
      // them. Being inside the guard, a dropped second tap does not ask again.
      sendAhead(ScreenRequests.firstReviews);
      return nav.pushAndWait('comment_page');
    });

  // Checks the form, sends the search and opens the result page. It runs inside the guard, so no
  // second search starts before this one has ended, whether by message, failure or navigation.
  const _search = async () => {
    // Values of the render in which the button was tapped. The request and the page arguments
    // below therefore agree, even if the period is changed while the search runs.
    const { location, cityCode, period, daysLength } = state;
    // The address comes first, so an entirely empty form asks for the address and asks for the
    // date on a later tap.
    if (location === null) {
      showSystemToast('请先选择地址');
      return;
    }
    if (period === null) {
      showSystemToast('请先选择日期');
      return;
    }
    let data: unknown;
    try {
      // A non-null location was stored together with a non-null city code by _chooseLocation, so
      // the fallback mainly satisfies the type.
      const reply = await TutorsList.getList(location, cityCode ?? '', period);
      data = readBackendReply(reply.data)?.data;
    } catch (error) {
      // The user sees no message. Returning normally ends the guarded action, and the button can
      // be tapped again.
      console.log(`sitter search failed: ${errorText(error)}`);
      return;
    }
    // Without this, a slow reply would open the result list over whichever tab the user has moved
    // to.
    if (!stillShown()) return;
    // A reply without "data" is passed on as null and still opens the list page; judging the
    // content is left to that page. The remaining fields are the very values the search was sent
    // with.
    const args: RouteArguments = {
      data: data === undefined ? null : data,
      city: cityCode,
      days: period,
      location,
      daysLength,
    };
    // Awaited so that the guard stays closed during the navigation as well, not just during the
    // request.
    await nav.pushAndWait('person_list_page', args);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <BannerSwiper banners={state.banners} onTap={(banner) => once(() => nav.pushAndWait('banner_page', banner))} />
      <View style={styles.links}>
        <Pressable role="link" aria-label="宠托师招募" style={styles.link} onPress={open('join_page')}>
          <Text style={styles.linkText}>宠托师招募</Text>
          <MaterialIcons name="person-add" size={20} color={RED} />
        </Pressable>
        <View style={styles.linkDivider} />
        <Pressable role="link" aria-label="蓬栗领养" style={styles.link} onPress={open('adopt_page')}>
          <Text style={styles.linkText}>蓬栗领养</Text>
          <MaterialIcons name="favorite" size={20} color={RED} />
        </Pressable>
      </View>

      <View style={[styles.card, styles.choiceCard]}>
        <View style={styles.choices}>
          <Pressable role="button" aria-label={state.dateLabel} style={styles.choiceRow} onPress={_choosePeriod}>
            <Text style={styles.choiceText}>{state.dateLabel}</Text>
            <MaterialIcons name="date-range" size={22} color={Colors.primary} />
          </Pressable>
          <View style={styles.choiceDivider} />
          <Pressable
            role="button"
            aria-label={state.locationLabel}
            style={styles.choiceRow}
            onPress={() => once(_chooseLocation)}
          >
            <Text style={[styles.choiceText, styles.choiceTextShrink]} numberOfLines={1} ellipsizeMode="tail">
              {state.locationLabel}
            </Text>
            <MaterialIcons name="place" size={22} color={Colors.primary} />
          </Pressable>
        </View>
        <View style={styles.choiceGap} />
        <Pressable role="button" aria-label="寻找宠托师" style={styles.searchButton} onPress={() => once(_search)}>
          <MaterialIcons name="search" size={40} color={Colors.white} />
          <Text style={styles.searchText}>寻找宠托师</Text>
        </Pressable>
      </View>

      <View style={styles.pills}>
        <View style={styles.pill}>
          <Pressable role="link" aria-label="资费说明" style={styles.pillInner} onPress={open('tariff_page')}>
            <MaterialIcons name="monetization-on" size={20} color={YELLOW} />
            <Text style={styles.pillText}>资费说明</Text>
          </Pressable>
        </View>
        <Pressable role="link" aria-label="关于我们" style={[styles.pill, styles.pillInner]} onPress={open('about_us_page')}>
          <MaterialIcons name="sentiment-satisfied-alt" size={20} color={LIGHT_BLUE} />
          <Text style={styles.pillText}>关于我们</Text>
        </Pressable>
        <Pressable role="button" aria-label="客服支持" style={[styles.pill, styles.pillInner]} onPress={showCustomerServiceDialog}>
          <MaterialIcons name="phone" size={20} color={Colors.primary} />
          <Text style={styles.pillText}>客服支持</Text>
        </Pressable>
      </View>

      <View style={[styles.card, styles.reviewCard]}>
        <View style={styles.reviewHeading}>
          <Text style={styles.reviewTitle}>来自铲屎官的评价</Text>
          <Pressable role="link" aria-label="更多" style={styles.more} onPress={_openReviews}>
            <Text style={styles.moreText}>更多</Text>
            <MaterialIcons name="keyboard-arrow-right" size={20} color={Colors.labelGrey} />
          </Pressable>
        </View>
        {state.review ? <FeaturedReview review={state.review} /> : <Text style={styles.noReview}>暂无评价</Text>}
      </View>
    </ScrollView>
  );
}

// The card shows what could be read of the review and leaves the rest empty.
function FeaturedReview({ review }: { review: CommentRecord }) {
  // pictures has to be an array here, as it is mapped without a check; the record reader turns a
  // null "images" into an empty one.
  const { name, score, timestamp, content, images: pictures } = review;
  const scoreText = numberText(score);
  // The timestamp is in seconds and Date takes milliseconds: 1588852800 becomes 1588852800000,
  // shown as 2020.05.07. The comparison with undefined lets 0 count as a real date, while a
  // timestamp that could not be read leaves the field blank.
  const dateText = timestamp === undefined ? '' : dottedDate(new Date(timestamp * 1000));
  // The strip is drawn even without pictures, so the card keeps its height. The index in each
  // picture's key keeps keys unique when the same address occurs twice, and the accessible names
  // count from 1.
  return (
    <View>
      <View style={styles.reviewRow}>
        <Text style={[styles.reviewMeta, { flex: 3 }]} numberOfLines={1}>{`用户: ${name}`}</Text>
        <Text style={[styles.reviewMeta, styles.reviewScore, { flex: 4 }]} numberOfLines={1}>{`评分 ${scoreText}分`}</Text>
        <Text style={[styles.reviewMeta, { flex: 3 }]} numberOfLines={1}>{dateText}</Text>
      </View>
      <Text style={styles.reviewContent}>{content}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="review_images">
        {pictures.map((uri, index) => (
          <Image
            key={`${index}:${uri}`}
            role="img"
            aria-label={`评价图片${index + 1}`}
            source={{ uri }}
            resizeMode="stretch"
            style={styles.thumb}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * These colours and the styles are declared below the components that use them. That works because
 * they are read during rendering, when the module has finished loading; using them in top-level
 * code further up would throw.
 */
const RED = '#F44336';
const YELLOW = '#FFC107';
const LIGHT_BLUE = '#4FC3F7';

/**
 * The choice card splits its width 6 : 1 : 4 between the two rows, the gap and the search button.
 * carouselArea takes its height from the constant that BannerCarousel receives too, so the two
 * must keep sharing it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 16 },
  carouselArea: { height: CAROUSEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  link: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  linkText: { fontSize: TextSizes.body, color: Colors.textPrimary, marginRight: 4 },
  linkDivider: { width: 1, height: 16, backgroundColor: Colors.hintGrey },
  card: { backgroundColor: Colors.white, marginHorizontal: 12, borderRadius: 8 },
  choiceCard: { flexDirection: 'row', padding: 12 },
  choices: { flex: 6 },
  choiceRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontSize: TextSizes.menu, color: Colors.textPrimary, marginRight: 6, textAlign: 'center' },
  choiceTextShrink: { flexShrink: 1 },
  choiceDivider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  choiceGap: { flex: 1 },
  searchButton: {
    flex: 4,
    backgroundColor: Colors.primary,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  searchText: { color: Colors.white, fontSize: TextSizes.title, marginTop: 4 },
  pills: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 14, paddingHorizontal: 8 },
  pill: { backgroundColor: Colors.white, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 6 },
  pillInner: { flexDirection: 'row', alignItems: 'center' },
  pillText: { fontSize: TextSizes.body, color: Colors.labelGrey, marginLeft: 4 },
  reviewCard: { padding: 12 },
  reviewHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  reviewTitle: { fontSize: TextSizes.title, color: Colors.textPrimary },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: TextSizes.body, color: Colors.labelGrey },
  noReview: { fontSize: TextSizes.body, color: Colors.labelGrey, paddingVertical: 12, textAlign: 'center' },
  reviewRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  reviewMeta: { fontSize: TextSizes.body, color: Colors.textPrimary },
  reviewScore: { color: Colors.primary, textAlign: 'center' },
  reviewContent: { fontSize: TextSizes.body, color: Colors.textPrimary, marginBottom: 8 },
  strip: { height: STRIP_HEIGHT },
  thumb: { width: STRIP_HEIGHT, height: STRIP_HEIGHT, borderRadius: 8, marginRight: 8 },
});
