import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../common/widget/icons';
import { Settings } from '../common/config/settings';
import { sendAhead, type EarlyRequest } from '../common/dao/early_request';
import { ScreenRequests } from '../common/dao/screen_requests';
import { Colors } from '../common/theme';
import { HomePage } from '../pages/home';
import { OrdersFrame } from '../pages/orders_frame';
import { WeChat } from '../platform/wechat';
import { lazyScreen, ScreenLoading } from './lazy_screen';
import { RouteErrorBoundary } from './route_boundary';

// The home tab is the first paint and comes with the shell; the other two load when chosen.
const OrdersPage = lazyScreen(() => import('../pages/orders'), (m) => m.OrdersPage);
const MyPage = lazyScreen(() => import('../pages/my_page'), (m) => m.MyPage);
// What stands in a tab page's place while its code arrives.
const PAGE_FRAMES: readonly ReactElement[] = [<ScreenLoading key="tab-0" />, <OrdersFrame key="tab-1" tabIndex={0} inShell />, <ScreenLoading key="tab-2" />];

/** The code of the tabs that load when chosen, which the start-up fetches ahead. */
export const LAZY_TABS: readonly { preload(): Promise<void> }[] = [OrdersPage, MyPage];

// A tab's first request leaves at the tap, alongside its code; the home tab asks on mount.
const TAB_REQUESTS: readonly (readonly EarlyRequest<unknown>[])[] = [[], [ScreenRequests.allOrders], [ScreenRequests.rewardBalance]];
const cannotGoBack = () => false;
const noBack = () => {};

interface BarItem {
  label: string;
  icon: 'home' | 'person';
}

/**
 * The order must match the `pages` array in MyHomePage, because an item's position is the index
 * that selects its page. Labels serve as React keys and so must stay distinct.
 */
const BAR_ITEMS: readonly BarItem[] = [
  { label: '首页', icon: 'home' },
  { label: '订单', icon: 'person' },
  { label: '个人中心', icon: 'person' },
];

export interface MyHomePageProps {
  title: string;
}

/** The home shell: one of three tab pages above a fixed bottom bar. */
export function MyHomePage(_props: MyHomePageProps) {
  // The page elements are made once; showing one again mounts it afresh.
  const [pages] = useState<ReactElement[]>(() => [
    <HomePage key="tab-0" />,
    <OrdersPage key="tab-1" tabIndex={0} />,
    <MyPage key="tab-2" />,
  ]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    WeChat.registerApp({ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink }).catch(() => {});
  }, []);

  const _onTap = (index: number) => {
    if (index === currentIndex) return;
    sendAhead(...TAB_REQUESTS[index]);
    setCurrentIndex(index);
  };

  return (
    <View style={styles.shell}>
      <View style={styles.body} role="main">
        {/* Keyed by tab: a page that failed to load does not stand in for the next tab chosen. */}
        <RouteErrorBoundary key={currentIndex} canGoBack={cannotGoBack} goBack={noBack}>
          <Suspense fallback={PAGE_FRAMES[currentIndex]}>{pages[currentIndex]}</Suspense>
        </RouteErrorBoundary>
      </View>
      <View role="navigation">
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
          {BAR_ITEMS.map((item, index) => {
            const selected = index === currentIndex;
            const color = selected ? Colors.primary : Colors.labelGrey;
            return (
              <Pressable
                key={item.label}
                style={styles.item}
                role="tab"
                aria-label={item.label}
                aria-selected={selected}
                testID={`home-tab-${index}`}
                onPress={() => _onTap(index)}
              >
                <MaterialIcons name={item.icon} size={24} color={color} testID={`home-tab-icon-${item.icon}`} />
                <Text style={[styles.label, { color }]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
});
