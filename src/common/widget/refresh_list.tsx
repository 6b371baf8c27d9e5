import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { errorText } from '../../lib/error_text';
import { useStillShown } from '../utils/still_shown';
import { Colors } from '../theme';
import { LoadingSpinner } from './loading_spinner';
import { useMotionKitState } from './motion';
import { pullTouchStyle, swallowClickAfterPull } from './refresh_list_touch';
import { scrollRegion } from './scroll_region';

type HeaderPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';
type FooterPhase = 'idle' | 'loading' | 'noMore';

const HEADER_TEXTS: Record<Exclude<HeaderPhase, 'idle'>, string> = {
  pulling: '下拉刷新',
  armed: '释放刷新',
  refreshing: '正在刷新',
  done: '完成刷新',
};

const FOOTER_TEXTS: Record<FooterPhase, string> = {
  idle: '上拉加载',
  loading: '正在加载...',
  noMore: '没有更多蓬栗了',
};

const HEADER_HEIGHT = 60;
// The finger travels twice as far as the list follows it; past this the release refreshes.
const PULL_RESISTANCE = 0.5;
const ARM_DISTANCE = 70;
const DONE_SHOWN_MS = 400;

interface AttachedList {
  endLoad(noMore: boolean): void;
  resetNoMore(): void;
}

/** The screen's handle on its list: it ends a load-more and says whether more may follow. */
export class RefreshController {
  private list: AttachedList | undefined;

  /** Ends the running load-more; with `noMore` the footer stops loading until a refresh. */
  finishLoad(noMore = false): void {
    this.list?.endLoad(noMore);
  }

  /** Lets the footer load again after it reported no more. */
  resetNoMore(): void {
    this.list?.resetNoMore();
  }

  /** Called by the list it belongs to. */
  attach(list: AttachedList): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = undefined;
    };
  }
}

export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}

/** The spinner shown in place of a list until its first refresh has finished. */
export function FirstLoadingSpinner({ testID = 'first_loading' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.firstLoading}>
      <LoadingSpinner size={36} strokeWidth={4} color={Colors.primary} />
    </View>
  );
}

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  /** The pull-down and the first refresh; the header stays in "正在刷新" until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The footer's load; it stays loading until the controller ends it or the promise settles. */
  onLoad?: () => Promise<unknown>;
  controller?: RefreshController;
  /** Drawn in place of the list until the first refresh has finished. */
  firstLoading?: () => ReactNode;
  /** Shown as the only item while the list is empty. */
  emptyItem?: ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The list's name for a screen reader; the list is then a region the keyboard can reach and scroll. */
  label?: string;
  testID?: string;
}

/**
 * A lazily drawn vertical list with a pull-down refresh header, a load-more footer that starts
 * by itself when the end comes into view, and a spinner until its first refresh has finished.
 * The header is our own: the system refresh control does nothing in a browser. Its gesture
 * library is fetched alongside the first refresh; the rows do not wait for it. The pull-down is
 * added once the library is there and the list stands at its top, where a pull starts anyway
 * (adding it draws the list anew); should the library not arrive, the list stays without it.
 */
export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  onLoad,
  controller,
  firstLoading = () => <FirstLoadingSpinner />,
  emptyItem,
  style,
  contentContainerStyle,
  label,
  testID = 'refresh_list',
}: RefreshListProps<T>) {
  const stillShown = useStillShown();
  const { loaded: kit } = useMotionKitState();
  const [firstDone, setFirstDone] = useState(false);
  const [header, setHeader] = useState<HeaderPhase>('idle');
  const [footer, setFooter] = useState<FooterPhase>('idle');
  const [atTop, setAtTop] = useState(true);
  const [offset] = useState(() => new Animated.Value(0));
  // Once added, the pull-down stays; it is enabled only at the top. Added to a list already
  // shown, it draws the list anew, which reports the end its predecessor reported already: the
  // new list loads at its end only once it has been scrolled or refreshed.
  const [pullAdded, setPullAdded] = useState(false);
  const [shownBare, setShownBare] = useState(false);
  const [endPaused, setEndPaused] = useState(false);

  // Handlers and phases read inside gesture and list callbacks, always the current ones.
  const onRefreshRef = useRef(onRefresh);
  const onLoadRef = useRef(onLoad);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
    onLoadRef.current = onLoad;
  });
  const headerRef = useRef<HeaderPhase>('idle');
  const footerRef = useRef<FooterPhase>('idle');
  const refreshing = useRef(false);
  const loadSerial = useRef(0);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const putHeader = useCallback((phase: HeaderPhase) => {
    headerRef.current = phase;
    setHeader(phase);
  }, []);
  const putFooter = useCallback((phase: FooterPhase) => {
    footerRef.current = phase;
    setFooter(phase);
  }, []);

  const slideTo = useCallback(
    (toValue: number) => Animated.timing(offset, { toValue, duration: 200, useNativeDriver: false }).start(),
    [offset],
  );
  // A slide still under way when the list goes would keep stepping a value nothing shows.
  useEffect(() => () => offset.stopAnimation(), [offset]);

  const runRefresh = useCallback(
    async (fromPull: boolean) => {
      if (refreshing.current) return;
      refreshing.current = true;
      if (fromPull) {
        putHeader('refreshing');
        slideTo(HEADER_HEIGHT);
      }
      try {
        await onRefreshRef.current();
      } catch (error) {
        console.warn(`refresh failed: ${errorText(error)}`);
      }
      refreshing.current = false;
      if (!stillShown()) return;
      setEndPaused(false);
      // A refresh starts the list over: loading at its end is allowed again.
      if (footerRef.current === 'noMore') putFooter('idle');
      if (!fromPull) return;
      putHeader('done');
      doneTimer.current = setTimeout(() => {
        if (!stillShown()) return;
        putHeader('idle');
        slideTo(0);
      }, DONE_SHOWN_MS);
    },
    [putFooter, putHeader, slideTo, stillShown],
  );

  // The first refresh runs once, after the spinner's first frame.
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void runRefresh(false).then(() => {
        if (!cancelled) setFirstDone(true);
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(doneTimer.current);
    };
  }, [runRefresh]);

  useEffect(
    () =>
      controller?.attach({
        endLoad: (noMore) => {
          loadSerial.current += 1;
          putFooter(noMore ? 'noMore' : 'idle');
        },
        resetNoMore: () => {
          if (footerRef.current === 'noMore') putFooter('idle');
        },
      }),
    [controller, putFooter],
  );

  const startLoad = useCallback(async () => {
    const load = onLoadRef.current;
    if (!load || footerRef.current !== 'idle') return;
    loadSerial.current += 1;
    const serial = loadSerial.current;
    putFooter('loading');
    try {
      await load();
    } catch (error) {
      console.warn(`load failed: ${errorText(error)}`);
    }
    // Not ended through the controller: more may follow.
    if (stillShown() && loadSerial.current === serial) putFooter('idle');
  }, [putFooter, stillShown]);

  const onEndReached = useCallback(() => {
    if (!firstDone || data.length === 0) return;
    void startLoad();
  }, [data.length, firstDone, startLoad]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y <= 0;
    setAtTop((was) => (was === top ? was : top));
    setEndPaused(false);
  }, []);

  const onPullUpdate = useCallback(
    (translationY: number) => {
      if (refreshing.current || headerRef.current === 'done') return;
      const distance = Math.max(0, translationY) * PULL_RESISTANCE;
      offset.setValue(distance);
      const phase: HeaderPhase = distance >= ARM_DISTANCE ? 'armed' : 'pulling';
      if (headerRef.current !== phase) putHeader(phase);
    },
    [offset, putHeader],
  );

  const onPullEnd = useCallback(() => {
    if (headerRef.current === 'armed' || headerRef.current === 'pulling') swallowClickAfterPull();
    if (headerRef.current === 'armed') {
      void runRefresh(true);
    } else if (headerRef.current === 'pulling') {
      putHeader('idle');
      slideTo(0);
    }
  }, [putHeader, runRefresh, slideTo]);

  const pullEnabled = firstDone && atTop;
  /* eslint-disable react-hooks/refs -- the builder only stores the callbacks; they run on touches */
  const pull = useMemo(
    () =>
      kit?.Gesture.Pan()
        .runOnJS(true)
        .enabled(pullEnabled)
        .activeOffsetY(10)
        .failOffsetY(-10)
        .failOffsetX([-20, 20])
        .onUpdate((event) => onPullUpdate(event.translationY))
        .onFinalize(() => onPullEnd())
        .withTestId(`${testID}.pull`),
    [kit, onPullEnd, onPullUpdate, pullEnabled, testID],
  );
  /* eslint-enable react-hooks/refs */

  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);

  if (!pullAdded && pull && firstDone && atTop) {
    setPullAdded(true);
    if (shownBare) setEndPaused(true);
  }

  if (!firstDone) return <View style={[styles.fill, style]}>{firstLoading()}</View>;

  const footerView =
    data.length === 0 ? undefined : (
      <View style={styles.footer} testID={`${testID}.footer`}>
        <Text style={styles.footerText}>{FOOTER_TEXTS[footer]}</Text>
      </View>
    );

  const list = (
    <View style={styles.fill}>
      <FlatList
        testID={testID}
        {...(label === undefined ? null : scrollRegion(label))}
        style={[styles.fill, pullTouchStyle(atTop)]}
        contentContainerStyle={contentContainerStyle}
        data={data}
        renderItem={renderRow}
        keyExtractor={keyExtractor}
        ListEmptyComponent={emptyItem}
        ListFooterComponent={footerView}
        onEndReached={endPaused ? undefined : onEndReached}
        onEndReachedThreshold={0.1}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // A few screens' worth of rows stay mounted however long the list grows.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        bounces={false}
        overScrollMode="never"
      />
    </View>
  );
  if (!kit || !pull || !pullAdded) {
    return (
      <View
        testID={`${testID}.frame`}
        style={[styles.fill, styles.clip, style]}
        onLayout={shownBare ? undefined : () => setShownBare(true)}
      >
        {list}
      </View>
    );
  }

  const { GestureDetector, GestureHandlerRootView } = kit;
  return (
    <GestureHandlerRootView style={[styles.fill, styles.clip, style]}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
        <View style={styles.header} pointerEvents="none">
          {header === 'idle' ? null : <Text style={styles.headerText}>{HEADER_TEXTS[header]}</Text>}
        </View>
        <GestureDetector gesture={pull}>{list}</GestureDetector>
      </Animated.View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  firstLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    top: -HEADER_HEIGHT,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { fontSize: 14, color: Colors.labelGrey },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: Colors.labelGrey },
});
