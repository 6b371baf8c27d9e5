import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppNavigator, useScreenPlace } from '../app/navigation';
import { HOME_ROUTE } from '../app/route_names';
import { OrderDao, OrderFilter } from '../common/dao/order_dao';
import { ScreenRequests } from '../common/dao/screen_requests';
import { Colors } from '../common/theme';
import { numberText } from '../common/utils/format';
import { useStillShown } from '../common/utils/still_shown';
import { FirstLoadingSpinner, RefreshList } from '../common/widget/refresh_list';

export interface OrdersPageProps {
  /** The status tab shown first: 0 all, 1 awaiting payment, 2 in service, 3 completed. */
  tabIndex: number;
}

const TITLE = '我的订单';
const TAB_TITLES = ['全部', '待付款', '进行中', '已完成'];
// The "type" each tab sends: -1 all, then the statuses 0, 1 and 2.
const TAB_FILTERS = [-1, 0, 1, 2];
const ROUTES = TAB_TITLES.map((title, index) => ({ key: `tab-${index}`, title }));

/** An order as read off the reply: any JSON object; every member is checked where it is used. */
type OrderItem = Record<string, unknown>;

interface OrdersModel {
  /** The pages shown, one after another; the last one is `page`. */
  pages: OrderItem[][];
  page: number;
  filter: number;
  /** Counts the filter changes, so that a reply for another filter is dropped. */
  epoch: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reply's order list, or undefined when "data" is not a list of objects. */
function readOrders(data: unknown): OrderItem[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const valid = data.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
  return valid ? (data as OrderItem[]) : undefined;
}

/** "first - last" of the visit dates, or "" when "days_list" is not a JSON list of texts. */
function dateLine(daysList: unknown): string {
  if (typeof daysList !== 'string') return '';
  let days: unknown;
  try {
    days = JSON.parse(daysList);
  } catch {
    return '';
  }
  // Dates are written in their text form; a list holding anything but texts and numbers shows nothing.
  const isDate = (day: unknown) => typeof day === 'string' || (typeof day === 'number' && Number.isFinite(day));
  if (!Array.isArray(days) || days.length === 0 || !days.every(isDate)) return '';
  return `${numberText(days[0])} - ${numberText(days[days.length - 1])}`;
}

function statusLabel(status: unknown): string {
  if (status === 1) return '查看服务';
  if (status === 2) return '去评论';
  return '待付款';
}

function clampTab(tabIndex: number): number {
  return Number.isInteger(tabIndex) && tabIndex >= 0 && tabIndex < TAB_TITLES.length ? tabIndex : 0;
}

export function OrdersPage({ tabIndex }: OrdersPageProps) {
  const startTab = clampTab(tabIndex);
  const { navigation, route } = useScreenPlace();
  const inHomeShell = route.name === HOME_ROUTE;
  const { push } = useAppNavigator();
  const stillShown = useStillShown();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [index, setIndex] = useState(startTab);
  // Replies read the model when they arrive, so the ref holds the current one; `shown` draws it.
  const [shown, setShown] = useState<OrdersModel>(() => ({ pages: [], page: 1, filter: TAB_FILTERS[startTab], epoch: 0 }));
  const model = useRef(shown);
  const selected = useRef(startTab);
  const tabSerial = useRef(0);
  // The last tab change's list request; the page it brought into view shows its answer.
  const tabChange = useRef<{ done: Promise<void>; taken: boolean } | undefined>(undefined);

  useLayoutEffect(() => {
    if (!inHomeShell) navigation.setOptions({ title: TITLE });
  }, [inHomeShell, navigation]);

  const update = useCallback((next: Partial<OrdersModel>) => {
    model.current = { ...model.current, ...next };
    setShown(model.current);
  }, []);

  const _onTabChange = useCallback(
    (next: number) => {
      if (next === selected.current) return;
      selected.current = next;
      setIndex(next);
      tabSerial.current += 1;
      const serial = tabSerial.current;
      tabChange.current = undefined;
      if (next === 0) {
        // The list of all orders comes with the next refresh of the page.
        update({ filter: -1, page: 1, epoch: model.current.epoch + 1 });
        return;
      }
      const filter = TAB_FILTERS[next];
      const done = (async () => {
        try {
          const reply = await OrderDao.getList(1, filter);
          // Only the newest tab choice is applied.
          if (!stillShown() || serial !== tabSerial.current) return;
          const list = readOrders(reply.data?.data);
          if (list === undefined) return;
          update({ pages: [list], page: 1, filter, epoch: model.current.epoch + 1 });
        } catch (error) {
          console.warn(`orders of tab ${next} not loaded: ${describe(error)}`);
        }
      })();
      tabChange.current = { done, taken: false };
    },
    [stillShown, update],
  );

  const _onRefresh = useCallback(async () => {
    // The first refresh of a page that came into view with a tab change shows that change's
    // list instead of asking again.
    const change = tabChange.current;
    if (change && !change.taken) {
      change.taken = true;
      await change.done;
      return;
    }
    const { page, filter, epoch } = model.current;
    try {
      // The first page of all orders may have left at the tab's tap.
      const reply = await (page === 1 && filter === OrderFilter.all ? ScreenRequests.allOrders.take() : OrderDao.getList(page, filter));
      if (!stillShown() || model.current.epoch !== epoch) return;
      const list = readOrders(reply.data?.data);
      if (list === undefined) return;
      // The refreshed page takes its own place; nothing shown after it belongs to this filter.
      update({ pages: [...model.current.pages.slice(0, page - 1), list] });
    } catch (error) {
      console.warn(`orders not refreshed: ${describe(error)}`);
    }
  }, [stillShown, update]);

  const _onLoad = useCallback(async () => {
    const { page, filter, epoch } = model.current;
    try {
      const reply = await OrderDao.getList(page + 1, filter);
      if (!stillShown() || model.current.epoch !== epoch) return;
      const list = readOrders(reply.data?.data);
      if (list === undefined) return;
      const pages = model.current.pages.slice(0, model.current.page);
      update({ pages: [...pages, list], page: model.current.page + 1 });
    } catch (error) {
      console.warn(`more orders not loaded: ${describe(error)}`);
    }
  }, [stillShown, update]);

  const _openDetail = useCallback(
    async (id: unknown) => {
      if (typeof id !== 'string') return;
      try {
        // The detail is not shown; the screen opens once the backend has answered.
        await OrderDao.getDetail(id);
      } catch (error) {
        console.warn(`order detail not loaded: ${describe(error)}`);
        return;
      }
      if (stillShown()) push('order_detail_page');
    },
    [push, stillShown],
  );

  const orders = shown.pages.flat();

  const _orderCard = (order: OrderItem) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`订单号: ${numberText(order.id)}`}
      onPress={() => void _openDetail(order.id)}
      style={styles.card}
    >
      <Text style={styles.cardLine}>订单号: {numberText(order.id)}</Text>
      <View style={styles.cardRow}>
        <Text style={styles.service}>蓬栗上门喂猫</Text>
        <Text style={styles.total}>
          合计: ￥<Text style={styles.money}>{numberText(order.money)}</Text>
        </Text>
      </View>
      <Text style={styles.cardLine}>{dateLine(order.days_list)}</Text>
      <View style={styles.pillRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={statusLabel(order.status)}
          onPress={() => {}}
          style={styles.pill}
        >
          <Text style={styles.pillText}>{statusLabel(order.status)}</Text>
        </Pressable>
      </View>
    </Pressable>
  );

  const _firstLoading = () => <FirstLoadingSpinner />;

  const _tabPage = (tab: number) => (
    <RefreshList
      key={`orders-${tab}`}
      testID={`orders_list_${tab}`}
      data={orders}
      renderItem={_orderCard}
      keyExtractor={(_order, row) => String(row)}
      onRefresh={_onRefresh}
      onLoad={_onLoad}
      firstLoading={_firstLoading}
      emptyItem={<Text style={styles.empty}>暂无订单</Text>}
    />
  );

  // A page is made when its tab comes into view, and starts with its first refresh then.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const tab = ROUTES.findIndex((r) => r.key === route.key);
    return tab === index ? _tabPage(tab) : _firstLoading();
  };

  return (
    <View style={styles.page}>
      {inHomeShell ? (
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <Text accessibilityRole="header" style={styles.appBarTitle}>
            {TITLE}
          </Text>
        </View>
      ) : null}
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={_onTabChange}
        renderScene={renderScene}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            activeColor={Colors.primary}
            inactiveColor={Colors.black}
            indicatorStyle={styles.indicator}
            style={styles.tabBar}
            scrollEnabled={false}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  appBar: { backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: Colors.white, fontSize: 18, fontWeight: '500', lineHeight: 56 },
  tabBar: { backgroundColor: Colors.white },
  indicator: { backgroundColor: Colors.primary },
  card: { backgroundColor: Colors.white, marginHorizontal: 10, marginTop: 10, padding: 12, alignItems: 'flex-start' },
  cardLine: { fontSize: 14, color: Colors.textPrimary, marginBottom: 6 },
  cardRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  service: { fontSize: 16, color: Colors.textPrimary },
  total: { fontSize: 14, color: Colors.textPrimary },
  money: { fontSize: 20 },
  pillRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  pill: {
    minWidth: 72,
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, color: Colors.primary },
  empty: { alignSelf: 'center', marginTop: 200, fontSize: 14, color: Colors.textPrimary },
});
