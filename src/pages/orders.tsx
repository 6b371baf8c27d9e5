import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { HOME_ROUTE, useAppNavigator, useScreenPlace } from '../navigation';
import { OrderDao, OrderFilter } from '../common/dao/order_dao';
import { ScreenRequests } from '../common/dao/screen_requests';
import { Colors } from '../common/theme';
import { readBackendReply, readOrderList, readVisitDays } from '../common/records/readers';
import type { OrderRecord } from '../common/types';
import { numberText } from '../common/utils/format';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { FirstLoadingSpinner, RefreshList } from '../common/widget/refresh_list';
import { ORDER_TAB_TITLES, ORDERS_TITLE, OrdersAppBar } from './orders_frame';
import { errorText } from '../lib/error_text';

export interface OrdersPageProps {
  /** The status tab shown first: 0 all, 1 awaiting payment, 2 in service, 3 completed. */
  tabIndex: number;
}

// The "type" each tab sends: -1 all, then the statuses 0, 1 and 2.
const TAB_FILTERS = [-1, 0, 1, 2];
const ROUTES = ORDER_TAB_TITLES.map((title, index) => ({ key: `tab-${index}`, title }));

interface OrdersModel {
  /** The pages shown, one after another; the last one is `page`. */
  pages: OrderRecord[][];
  page: number;
  filter: number;
  /** Counts the filter changes, so that a reply for another filter is dropped. */
  epoch: number;
}

/** "first - last" of the visit dates, or "" when "days_list" holds none. */
function dateLine(daysList: string | undefined): string {
  const days = readVisitDays(daysList);
  return days.length === 0 ? '' : `${days[0]} - ${days[days.length - 1]}`;
}

function statusLabel(status: number | undefined): string {
  if (status === 1) return '查看服务';
  if (status === 2) return '去评论';
  return '待付款';
}

function clampTab(tabIndex: number): number {
  return Number.isInteger(tabIndex) && tabIndex >= 0 && tabIndex < ORDER_TAB_TITLES.length ? tabIndex : 0;
}

export function OrdersPage({ tabIndex }: OrdersPageProps) {
  const startTab = clampTab(tabIndex);
  const { navigation, route } = useScreenPlace();
  const inHomeShell = route.name === HOME_ROUTE;
  const { pushAndWait } = useAppNavigator();
  const stillShown = useStillShown();
  const once = useOneAtATime();
  const { width } = useWindowDimensions();

  const [index, setIndex] = useState(startTab);
  // Replies read the model when they arrive, so the ref holds the current one; `shown` draws it.
  const [shown, setShown] = useState<OrdersModel>(() => ({ pages: [], page: 1, filter: TAB_FILTERS[startTab], epoch: 0 }));
  const model = useRef(shown);
  const selected = useRef(startTab);
  const tabSerial = useRef(0);
  // The last tab change's list request; the page it brought into view shows its answer.
  const tabChange = useRef<{ done: Promise<void>; taken: boolean } | undefined>(undefined);

  useLayoutEffect(() => {
    if (!inHomeShell) navigation.setOptions({ title: ORDERS_TITLE });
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
          const list = readOrderList(readBackendReply(reply.data)?.data);
          if (list === undefined) return;
          update({ pages: [list], page: 1, filter, epoch: model.current.epoch + 1 });
        } catch (error) {
          console.warn(`orders of tab ${next} not loaded: ${errorText(error)}`);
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
      const list = readOrderList(readBackendReply(reply.data)?.data);
      if (list === undefined) return;
      // The refreshed page takes its own place; nothing shown after it belongs to this filter.
      update({ pages: [...model.current.pages.slice(0, page - 1), list] });
    } catch (error) {
      console.warn(`orders not refreshed: ${errorText(error)}`);
    }
  }, [stillShown, update]);

  const _onLoad = useCallback(async () => {
    const { page, filter, epoch } = model.current;
    try {
      const reply = await OrderDao.getList(page + 1, filter);
      if (!stillShown() || model.current.epoch !== epoch) return;
      const list = readOrderList(readBackendReply(reply.data)?.data);
      if (list === undefined) return;
      const pages = model.current.pages.slice(0, model.current.page);
      update({ pages: [...pages, list], page: model.current.page + 1 });
    } catch (error) {
      console.warn(`more orders not loaded: ${errorText(error)}`);
    }
  }, [stillShown, update]);

  const _openDetail = useCallback(
    async (id: OrderRecord['id']) => {
      // Only an order with a text id can be asked for.
      if (typeof id !== 'string') return;
      try {
        // The detail is not shown; the screen opens once the backend has answered.
        await OrderDao.getDetail(id);
      } catch (error) {
        console.warn(`order detail not loaded: ${errorText(error)}`);
        return;
      }
      if (stillShown()) await pushAndWait('order_detail_page');
    },
    [pushAndWait, stillShown],
  );

  const orders = shown.pages.flat();

  // The card is the one control, and its name is the text on it, the status too. A label of its
  // own would part the amount from the dates, which follow it on the screen without a break.
  const _orderCard = (order: OrderRecord) => (
    <Pressable role="button" onPress={() => once(() => _openDetail(order.id))} style={styles.card}>
      <Text style={styles.cardLine}>订单号: {numberText(order.id)}</Text>
      <View style={styles.cardRow}>
        <Text style={styles.service}>蓬栗上门喂猫</Text>
        <Text style={styles.total}>
          合计: ￥<Text style={styles.money}>{numberText(order.money)}</Text>
        </Text>
      </View>
      <Text style={styles.cardLine}>{dateLine(order.days_list)}</Text>
      <View style={styles.pillRow}>
        {/* It takes its own taps and does nothing; for a screen reader and the keyboard it is no control. */}
        <Pressable accessible={false} focusable={false} onPress={() => {}} style={styles.pill}>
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
      {inHomeShell ? <OrdersAppBar /> : null}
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
