// The simulated WeChat Pay sheet: slides up over the app and offers to pay or cancel.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../common/widget/icons';
import { Colors, TextSizes } from '../../common/theme';
import { LoadingSpinner } from '../../common/widget/loading_spinner';
import { Overlay } from '../../common/widget/overlay';
import type { PaySheet, PaySheetHandlers } from '../../platform/wechat';
import { SheetButton, SheetFrame } from './sheet_frame';

export function showPaySheet({ onPay, onCancel }: PaySheetHandlers): PaySheet {
  let paying = false;
  let open = true;
  const listeners = new Set<() => void>();
  const setPaying = (next: boolean) => {
    paying = next;
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const close = () => {
    open = false;
    entry.remove();
  };

  const pressPay = () => {
    // A second tap while the first is being reported pays nothing more.
    if (paying || !open) return;
    setPaying(true);
    onPay().finally(close);
  };
  const pressCancel = () => {
    if (paying || !open) return;
    close();
    onCancel();
  };

  function Sheet() {
    const busy = useSyncExternalStore(subscribe, () => paying);
    return (
      <SheetFrame label="微信支付">
        <View style={styles.heading}>
          <MaterialIcons name="account-balance-wallet" size={28} color={WALLET_GREEN} />
          <Text style={styles.title}>确认付款</Text>
        </View>
        {busy ? (
          <View style={styles.busy}>
            <LoadingSpinner size={28} color={WALLET_GREEN} />
            <Text style={styles.note}>正在支付</Text>
          </View>
        ) : (
          <View style={styles.actions}>
            <View style={styles.row}>
              <SheetButton text="支付" primary color={WALLET_GREEN} onPress={pressPay} />
            </View>
            <View style={styles.row}>
              <SheetButton text="取消" onPress={pressCancel} />
            </View>
          </View>
        )}
      </SheetFrame>
    );
  }

  const entry = Overlay.insert(() => <Sheet />);
  return {
    get shown() {
      return open && entry.mounted;
    },
    close,
  };
}

// Dark enough for the white label of the pay button to be read (about 5:1).
const WALLET_GREEN = '#07813F';

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  title: { marginLeft: 8, fontSize: TextSizes.title, color: Colors.textPrimary, fontWeight: '500' },
  actions: { gap: 12 },
  row: { flexDirection: 'row' },
  busy: { height: 104, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 12, fontSize: TextSizes.body, color: Colors.labelGrey },
});
