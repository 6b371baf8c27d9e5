import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../common/widget/icons';
import { useAppNavigator } from '../app/navigation';
import { sendAhead } from '../common/dao/early_request';
import { ScreenRequests } from '../common/dao/screen_requests';
import { TutorsList } from '../common/dao/tutors';
import { Colors, TextSizes } from '../common/theme';
import type { BannerRecord, CoordinateText, RouteArguments, VisitPeriodText } from '../common/types';
import { decodeMapResult } from '../common/utils/coordinate';
import { dottedDate, numberText } from '../common/utils/format';
import { periodDayCount, shortDayText, visitPeriodText } from '../common/utils/period';
import { useStillShown } from '../common/utils/still_shown';
import { showCustomerServiceDialog } from '../common/widget/customer_service_dialog';
import { showDateRangePicker } from '../common/widget/date_range_picker';
import { LoadingSpinner } from '../common/widget/loading_spinner';
import { showSystemToast } from '../platform/system_toast';

const CAROUSEL_HEIGHT = 260;
const STRIP_HEIGHT = 120;
const HOURS_72 = 72 * 60 * 60 * 1000;

type ReviewRecord = Record<string, unknown>;

interface _HomePageState {
  dateLabel: string;
  locationLabel: string;
  firstDayText: string | null;
  lastDayText: string | null;
  location: CoordinateText | null;
  cityCode: string | null;
  period: VisitPeriodText | null;
  banners: BannerRecord[] | null;
  review: ReviewRecord | null;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "data" of a reply, or undefined when the body is not an object. */
function replyData(reply: { data?: unknown } | undefined): unknown {
  const body = reply?.data;
  return isRecord(body) ? body.data : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The carousel and its gesture and animation libraries load on first use, behind the spinner
// that the carousel area shows until the banners are there anyway.
type CarouselModule = typeof import('../common/widget/banner_carousel');
let carouselModule: CarouselModule | undefined;
let carouselLoading: Promise<CarouselModule> | undefined;

function loadCarousel(): Promise<CarouselModule> {
  if (!carouselLoading) {
    const loading = import('../common/widget/banner_carousel').then(async (module) => {
      await module.loadCarouselLibraries();
      carouselModule = module;
      return module;
    });
    loading.catch(() => {
      carouselLoading = undefined;
    });
    carouselLoading = loading;
  }
  return carouselLoading;
}

function useCarouselModule(): CarouselModule | undefined {
  const [module, setModule] = useState(carouselModule);
  const stillShown = useStillShown();
  useEffect(() => {
    if (module) return;
    loadCarousel().then(
      (loaded) => stillShown() && setModule(loaded),
      (error: unknown) => console.log(`banner carousel unavailable: ${errorText(error)}`),
    );
  }, [module, stillShown]);
  return module;
}

/** The home tab's carousel; a spinner until there is a banner list (and the carousel code). */
function BannerSwiper({ banners }: { banners: BannerRecord[] | null }) {
  const { width } = useWindowDimensions();
  const nav = useAppNavigator();
  const module = useCarouselModule();
  if (!banners || !module) {
    return (
      <View style={[styles.carouselArea, { width }]}>
        <LoadingSpinner testID="banner_swiper.loading" size={36} strokeWidth={4} color={Colors.primary} />
      </View>
    );
  }
  if (banners.length === 0) return <View style={[styles.carouselArea, { width }]} />;
  const { BannerCarousel } = module;
  return (
    <BannerCarousel
      banners={banners}
      width={width}
      height={CAROUSEL_HEIGHT}
      onTap={(banner) => nav.push('banner_page', banner)}
    />
  );
}

/** The home tab: banners, period and place of the visit, sitter search, links and a review. */
export function HomePage() {
  const nav = useAppNavigator();
  const stillShown = useStillShown();
  const [state, setState] = useState<_HomePageState>(INITIAL_STATE);
  const searching = useRef(false);

  useEffect(() => {
    // At the first visit both requests have been on their way since start-up.
    ScreenRequests.bannerList.take().then(
      (reply) => {
        const data = replyData(reply);
        if (!stillShown() || !Array.isArray(data)) return;
        const banners = data.filter(isRecord) as BannerRecord[];
        setState((now) => ({ ...now, banners }));
      },
      (error: unknown) => console.log(`banner list failed: ${errorText(error)}`),
    );
    ScreenRequests.recommendedReview.take().then(
      (reply) => {
        const data = replyData(reply);
        if (!stillShown() || (data !== null && !isRecord(data))) return;
        setState((now) => ({ ...now, review: data }));
      },
      (error: unknown) => console.log(`featured review failed: ${errorText(error)}`),
    );
    loadCarousel().catch(() => undefined);
  }, [stillShown]);

  const _choosePeriod = async () => {
    const now = new Date();
    const dates = await showDateRangePicker({
      initialFirstDate: now,
      initialLastDate: new Date(now.getTime() + HOURS_72),
      firstDate: new Date(2019, 0, 1),
      lastDate: new Date(2050, 0, 1),
      locale: { languageCode: 'zh', countryCode: 'CH' },
    });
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

  const _chooseLocation = async () => {
    const text = await nav.pushForResult('map_page');
    if (text === undefined || !stillShown()) return;
    const result = decodeMapResult(text);
    if (!result || result.cityCode === null) return;
    setState((s) => ({ ...s, location: result.location, cityCode: result.cityCode, locationLabel: '重新选择' }));
  };

  const _openReviews = () => {
    sendAhead(ScreenRequests.firstReviews);
    nav.push('comment_page');
  };

  const _search = () => {
    const { location, cityCode, period, daysLength } = state;
    if (location === null) {
      showSystemToast('请先选择地址');
      return;
    }
    if (period === null) {
      showSystemToast('请先选择日期');
      return;
    }
    // One search at a time: a second tap would open the list twice.
    if (searching.current) return;
    searching.current = true;
    TutorsList.getList(location, cityCode ?? '', period)
      .then(
        (reply) => {
          if (!stillShown()) return;
          const data = replyData(reply);
          const args: RouteArguments = {
            data: data === undefined ? null : data,
            city: cityCode,
            days: period,
            location,
            daysLength,
          };
          nav.push('person_list_page', args);
        },
        (error: unknown) => console.log(`sitter search failed: ${errorText(error)}`),
      )
      .finally(() => {
        searching.current = false;
      });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <BannerSwiper banners={state.banners} />
      <View style={styles.links}>
        <Pressable accessibilityRole="link" accessibilityLabel="宠托师招募" style={styles.link} onPress={() => nav.push('join_page')}>
          <Text style={styles.linkText}>宠托师招募</Text>
          <MaterialIcons name="person-add" size={20} color={RED} />
        </Pressable>
        <View style={styles.linkDivider} />
        <Pressable accessibilityRole="link" accessibilityLabel="蓬栗领养" style={styles.link} onPress={() => nav.push('adopt_page')}>
          <Text style={styles.linkText}>蓬栗领养</Text>
          <MaterialIcons name="favorite" size={20} color={RED} />
        </Pressable>
      </View>

      <View style={[styles.card, styles.choiceCard]}>
        <View style={styles.choices}>
          <Pressable accessibilityRole="button" accessibilityLabel={state.dateLabel} style={styles.choiceRow} onPress={_choosePeriod}>
            <Text style={styles.choiceText}>{state.dateLabel}</Text>
            <MaterialIcons name="date-range" size={22} color={Colors.primary} />
          </Pressable>
          <View style={styles.choiceDivider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.locationLabel}
            style={styles.choiceRow}
            onPress={_chooseLocation}
          >
            <Text style={[styles.choiceText, styles.choiceTextShrink]} numberOfLines={1} ellipsizeMode="tail">
              {state.locationLabel}
            </Text>
            <MaterialIcons name="place" size={22} color={Colors.primary} />
          </Pressable>
        </View>
        <View style={styles.choiceGap} />
        <Pressable accessibilityRole="button" accessibilityLabel="寻找宠托师" style={styles.searchButton} onPress={_search}>
          <MaterialIcons name="search" size={40} color={Colors.white} />
          <Text style={styles.searchText}>寻找宠托师</Text>
        </Pressable>
      </View>

      <View style={styles.pills}>
        <View style={styles.pill}>
          <Pressable accessibilityRole="link" accessibilityLabel="资费说明" style={styles.pillInner} onPress={() => nav.push('tariff_page')}>
            <MaterialIcons name="monetization-on" size={20} color={YELLOW} />
            <Text style={styles.pillText}>资费说明</Text>
          </Pressable>
        </View>
        <Pressable accessibilityRole="link" accessibilityLabel="关于我们" style={[styles.pill, styles.pillInner]} onPress={() => nav.push('about_us_page')}>
          <MaterialIcons name="sentiment-satisfied-alt" size={20} color={LIGHT_BLUE} />
          <Text style={styles.pillText}>关于我们</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="客服支持" style={[styles.pill, styles.pillInner]} onPress={showCustomerServiceDialog}>
          <MaterialIcons name="phone" size={20} color={Colors.primary} />
          <Text style={styles.pillText}>客服支持</Text>
        </Pressable>
      </View>

      <View style={[styles.card, styles.reviewCard]}>
        <View style={styles.reviewHeading}>
          <Text style={styles.reviewTitle}>来自铲屎官的评价</Text>
          <Pressable accessibilityRole="link" accessibilityLabel="更多" style={styles.more} onPress={_openReviews}>
            <Text style={styles.moreText}>更多</Text>
            <MaterialIcons name="keyboard-arrow-right" size={20} color={Colors.labelGrey} />
          </Pressable>
        </View>
        {state.review ? <FeaturedReview review={state.review} /> : <Text style={styles.noReview}>暂无评价</Text>}
      </View>
    </ScrollView>
  );
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// The card takes what it can read of the record and leaves the rest empty.
function FeaturedReview({ review }: { review: ReviewRecord }) {
  const { name, score, timestamp, content, images } = review;
  const scoreText = numberText(score);
  const dateText =
    typeof timestamp === 'number' && Number.isFinite(timestamp) ? dottedDate(new Date(timestamp * 1000)) : '';
  const pictures = Array.isArray(images) ? images.filter((image): image is string => typeof image === 'string') : [];
  return (
    <View>
      <View style={styles.reviewRow}>
        <Text style={[styles.reviewMeta, { flex: 3 }]} numberOfLines={1}>{`用户: ${textOf(name)}`}</Text>
        <Text style={[styles.reviewMeta, styles.reviewScore, { flex: 4 }]} numberOfLines={1}>{`评分 ${scoreText}分`}</Text>
        <Text style={[styles.reviewMeta, { flex: 3 }]} numberOfLines={1}>{dateText}</Text>
      </View>
      <Text style={styles.reviewContent}>{textOf(content)}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="review_images">
        {pictures.map((uri, index) => (
          <Image
            key={`${index}:${uri}`}
            accessibilityLabel={`评价图片${index + 1}`}
            source={{ uri }}
            resizeMode="stretch"
            style={styles.thumb}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const RED = '#F44336';
const YELLOW = '#FFC107';
const LIGHT_BLUE = '#4FC3F7';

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
