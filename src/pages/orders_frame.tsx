import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../common/theme';
import { LoadingSpinner } from '../common/widget/loading_spinner';

// Light enough for the start-up: the home shell and the route table draw the frame before the
// orders screen's own code has arrived.

export const ORDERS_TITLE = '我的订单';
export const ORDER_TAB_TITLES = ['全部', '待付款', '进行中', '已完成'] as const;

/** The app bar the orders screen draws itself as a page of the home shell. */
export function OrdersAppBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <Text role="heading" style={styles.appBarTitle}>
        {ORDERS_TITLE}
      </Text>
    </View>
  );
}

export interface OrdersFrameProps {
  /** The tab that will be chosen. */
  tabIndex: number;
  /** As a page of the home shell the screen draws its own app bar. */
  inShell?: boolean;
}

/**
 * The orders screen while its code loads: its app bar, its four tabs as they will look, and the
 * spinner where the list will be.
 */
export function OrdersFrame({ tabIndex, inShell = false }: OrdersFrameProps) {
  return (
    <View style={styles.page} testID="orders-frame">
      {inShell && <OrdersAppBar />}
      <View style={styles.tabBar}>
        {ORDER_TAB_TITLES.map((title, index) => (
          <View key={title} style={styles.tab}>
            <Text style={[styles.tabLabel, { color: index === tabIndex ? Colors.primary : Colors.black }]}>{title}</Text>
            {index === tabIndex && <View style={styles.indicator} />}
          </View>
        ))}
      </View>
      <View style={styles.content}>
        <LoadingSpinner size={36} strokeWidth={4} color={Colors.primary} />
      </View>
    </View>
  );
}

// The tab bar's measures are those of the tab view the screen draws.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  appBar: { backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: Colors.white, fontSize: 18, fontWeight: '500', lineHeight: 56 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    zIndex: 1,
    boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  tabLabel: { margin: 4, fontSize: 14, fontWeight: '500' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: Colors.primary },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
