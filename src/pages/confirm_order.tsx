/*
 * Takes a booking from its route arguments through price and form details to a WeChat payment. The
 * form fields keep their text in controllers; a tap on the button copies it into a ref, sends the
 * phone to the profile, checks the details and places the order, whose reply holds the values for
 * the payment. The outcome of the payment does not come back from that call but through a listener
 * registered when the screen is created. Without a stored user the tap opens the login instead.
 * The loading flag spans the time from the order to a failure or a payment result and admits one
 * order at a time.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator, useRouteArguments, type RouteArguments } from '../navigation';
import { UploadDao } from '../common/dao/upload_dao';
import { WxDao } from '../common/dao/weixin_dao';
import { LocalStorage } from '../common/local_storage';
import { Colors, TextSizes } from '../common/theme';
import type { PayParams } from '../common/types';
import { readBackendReply, readPayParams, readText } from '../common/records/readers';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { ChoiceField } from '../common/widget/choice_field';
import { Image } from '../common/widget/image';
import { LabelledTextField } from '../common/widget/labelled_text_field';
import { LongPressTooltip } from '../common/widget/long_press_tooltip';
import { ProgressOverlay } from '../common/widget/progress_overlay';
import { useTextController, type TextController } from '../common/widget/text_controller';
import { errorText } from '../lib/error_text';
import { showSystemToast } from '../platform/system_toast';
import { WeChat, type WeChatPayResult } from '../platform/wechat';

const KEY_GIVE_ITEMS = [
  { label: '密码锁(备注告知密码)', value: '0' },
  { label: '钥匙(快递或闪送)', value: '1' },
  { label: '钥匙(上门交接)', value: '2' },
  { label: '钥匙(存放指定位置,备注告知)', value: '3' },
];

/**
 * The values are the same '0' to '3' as in KEY_GIVE_ITEMS but mean other things: '2' there is a
 * key handed over in person, here a key left at home on the last visit.
 */
const KEY_GET_ITEMS = [
  { label: '密码锁无需归还', value: '0' },
  { label: '钥匙(快递或闪送,自费)', value: '1' },
  { label: '钥匙(最后一次留在家中)', value: '2' },
  { label: '钥匙(存放在用户指定位置)', value: '3' },
];

// Yuan per additional cat and day; the first cat is in the price.
const EXTRA_CAT_PER_DAY = 10;
const MISSING_DETAILS = '请填写基础信息';
const PAY_FAILED = '支付失败';
const ORDER_FAILED = '下单失败，请稍后重试';
const PAY_NOT_STARTED = '微信支付未能启动，请稍后重试';

/**
 * The g flag makes replace remove every match. DIGITS goes without it, because test() on a global
 * pattern remembers its position between calls.
 */
const NOT_DIGITS = /[^0-9]/g;
const DIGITS = /^\d+$/;

/** A whole number from the route argument; anything else counts as 0 so the screen still adds up. */
function wholeNumber(value: unknown): number {
  // Rejects NaN, infinities and fractions: 80.5 ends up as 0, not as 80.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Text may carry a minus sign but no spaces or decimals, so '50' gives 50 while '50.0' and '五十'
  // give 0.
  if (typeof value === 'string' && /^-?\d+$/.test(value) && Number.isSafeInteger(Number(value))) return Number(value);
  return 0;
}

/** The cat count as typed, when it reads as a whole number. */
function catCount(typed: string): number | undefined {
  // An empty field fails here too, since the pattern asks for at least one digit.
  if (!DIGITS.test(typed)) return undefined;
  const cats = Number(typed);
  return Number.isSafeInteger(cats) ? cats : undefined;
}

interface FormFieldProps {
  label: string;
  controller: TextController;
  hint?: string;
  digitsOnly?: boolean;
  onChanged?: (text: string) => void;
}

/**
 * Keeps the text twice: in the controller, where the page reads it on submit without rendering at
 * each key press, and in state, which the field shows. The state takes the controller's text only
 * when the field is created, so a later setText from elsewhere would not appear in it.
 */
function FormField({ label, controller, hint, digitsOnly = false, onChanged }: FormFieldProps) {
  const [value, setValue] = useState(controller.text);
  return (
    <LabelledTextField
      label={label}
      hint={hint}
      value={value}
      onChangeText={(next) => {
        // Filters before storing, so the controller, the field and onChanged agree: '138-0013
        // 8000' becomes '13800138000' in all three.
        const kept = digitsOnly ? next.replace(NOT_DIGITS, '') : next;
        controller.setText(kept);
        setValue(kept);
        onChanged?.(kept);
      }}
    />
  );
}

/** The last step of a booking: price, order details, then WeChat Pay. */
export function ConfirmOrderPage() {
  const args = useRouteArguments<RouteArguments>() ?? {};
  const nav = useAppNavigator();
  const stillShown = useStillShown();
  const once = useOneAtATime();
  const { bottom } = useSafeAreaInsets();

  const [loading, setLoadingState] = useState(false);
  // Same flag as the state above, kept for reading at once: a second tap can come before the
  // render that would give the handler the new state.
  const loadingRef = useRef(false);
  // Only whether a user is stored matters here; the request headers carry the uid themselves.
  const uidRef = useRef<string | null>(null);
  const [keyGive, setKeyGive] = useState<string | undefined>(undefined);
  const [keyGet, setKeyGet] = useState<string | undefined>(undefined);
  // Undefined until the first submit. After that it holds even an empty phone, and the field's
  // label shows whatever was saved.
  const [savedPhone, setSavedPhone] = useState<string | undefined>(undefined);
  // The form as it was at the last tap. A ref, because _confirmOrder reads it right after _submit
  // has written it, when new state would not be visible yet.
  const saved = useRef<{ phone?: string; remark?: string; cats?: string }>({});
  // Stays undefined until a valid cat count is typed, and the base total is shown meanwhile.
  const [totalWithCats, setTotalWithCats] = useState<number | undefined>(undefined);
  const catsField = useTextController();
  const phoneField = useTextController();
  const remarkField = useTextController();

  const cityCode = readText(args.city) ?? '';
  const targetUid = readText(args.targetUid) ?? '';
  const location = readText(args.location) ?? '';
  const days = readText(args.days) ?? '';
  const daysLength = wholeNumber(args.daysLength);
  const price = wholeNumber(args.price);
  const holidayPrice = wholeNumber(args.holidayPrice);
  const weekdaysLength = wholeNumber(args.weekdaysLength);
  const holidaysLength = wholeNumber(args.holidaysLength);
  // With 3 weekdays at 50 and 2 holidays at 80 this is 150 + 160 = 310. daysLength plays no part
  // here; it counts only for additional cats.
  const baseTotal = price * weekdaysLength + holidayPrice * holidaysLength;
  // ?? and not ||, so that a computed total of 0 is still shown.
  const shownTotal = totalWithCats ?? baseTotal;
  const breakdown =
    `平日服务费: ${price} * ${weekdaysLength}` +
    (holidaysLength !== 0 ? `\n节假日服务费: ${holidayPrice} * ${holidaysLength}` : '');

  const setLoading = (value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  };
  const setUid = (value: string | null) => {
    uidRef.current = value;
  };

  useLayoutEffect(() => {
    nav.navigation.setOptions({ title: '预约宠托师', headerShadowVisible: false });
  }, [nav.navigation]);

  // The listener belongs to the first render, which does no harm: setLoading touches only a ref
  // and a state setter. Returning unsubscribe keeps results from reaching a closed screen.
  useEffect(() => {
    const unsubscribe = WeChat.onPayResult((result: WeChatPayResult) => {
      setLoading(false);
      // On success the stack is cut back to home, so the paid booking cannot be reached again by
      // going back. Any other code leaves the screen and its form in place for another try.
      if (result.errCode === 0) nav.pushAndRemoveUntil('orders_page', 'home');
      else showSystemToast(PAY_FAILED);
    });
    LocalStorage.get('uid').then(
      (stored) => stillShown() && setUid(stored),
      (error: unknown) => console.warn(`the stored user could not be read: ${errorText(error)}`),
    );
    return unsubscribe;
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // For 3 cats over 5 days this adds 2 * 5 * 10 = 100 to the base total. It starts from baseTotal
  // each time, so repeated typing does not add up, and a blank field keeps the last total.
  const onCatsChanged = (typed: string) => {
    const cats = catCount(typed);
    if (cats === undefined) return;
    setTotalWithCats(baseTotal + (cats - 1) * daysLength * EXTRA_CAT_PER_DAY);
  };

  // Nothing is awaited in here, so the whole body has run by the time the call returns, and
  // _confirmOrder depends on that to find the new values in saved. An await ahead of the
  // assignment would make it check the details of the previous tap.
  const _submit = async () => {
    const phone = phoneField.text;
    saved.current = { cats: catsField.text, phone, remark: remarkField.text };
    setSavedPhone(phone);
    // The phone goes to the profile, not the order; its reply does not matter here.
    UploadDao.uploadPerson([['phone', phone]]).catch((error: unknown) =>
      console.warn(`the phone could not be uploaded: ${errorText(error)}`),
    );
  };

  // A login closed without a result ends here and storage is not read. With a result, the user is
  // still taken from storage and not from the result itself. The tap that led here is not
  // repeated; the user has to confirm again.
  const login = () =>
    once(async () => {
      const result = await nav.pushForResult('login_page');
      if (result === undefined) return;
      try {
        const stored = await LocalStorage.get('uid');
        if (stillShown()) setUid(stored);
      } catch (error) {
        console.warn(`the stored user could not be read: ${errorText(error)}`);
      }
    });

  // Clearing the flag both ends the overlay and lets the next tap place an order.
  const orderFailed = (message: string) => {
    if (!stillShown()) return;
    setLoading(false);
    showSystemToast(message);
  };

  // The promise tells only whether the payment could start. When it did, nothing happens here and
  // the overlay stays until the listener gets the result.
  const startPayment = (params: PayParams) => {
    WeChat.pay({
      appId: params.appid,
      partnerId: params.partnerid,
      prepayId: params.prepayid,
      packageValue: params.package,
      nonceStr: params.noncestr,
      timeStamp: params.timestamp,
      sign: params.sign,
    }).then(
      (started) => {
        if (!started) orderFailed(PAY_NOT_STARTED);
      },
      (error: unknown) => {
        console.warn(`WeChat Pay could not start: ${errorText(error)}`);
        orderFailed(PAY_NOT_STARTED);
      },
    );
  };

  const _confirmOrder = async () => {
    if (!uidRef.current) {
      login();
      return;
    }
    void _submit();
    const { phone, cats, remark } = saved.current;
    // Choices are strings, so '0' counts as chosen; only undefined or an empty text is missing.
    if (!phone || !cats || !keyGive || !keyGet) {
      showSystemToast(MISSING_DETAILS);
      return;
    }
    // Stands after the upload, so a tap during a running order sends the phone again but places no
    // second order.
    if (loadingRef.current) return;
    // Must be set before the first await, or a quick second tap would pass the check above.
    setLoading(true);
    let reply;
    try {
      reply = await WxDao.payOrder(days, cityCode, targetUid, location, keyGive, remark ?? '', cats, keyGet);
    } catch (error) {
      console.warn(`the order could not be placed: ${errorText(error)}`);
      orderFailed(ORDER_FAILED);
      return;
    }
    // When the screen has closed meanwhile, the reply is dropped and no payment starts.
    if (!stillShown()) return;
    // A reply that cannot be read leaves code undefined, which takes the same way as a refusal.
    const { code, message, data } = readBackendReply(reply.data) ?? {};
    if (code !== 200) {
      // A refused order sends the user to log in again, told first why it was refused. The
      // client has already shown the message of a 401.
      setLoading(false);
      if (code !== 401 && message) showSystemToast(message);
      nav.push('login_page');
      return;
    }
    // A reply with code 200 may still lack usable pay values. That counts as a failed order and
    // keeps the user on the form, without a login.
    const params = readPayParams(data);
    if (!params) {
      orderFailed(ORDER_FAILED);
      return;
    }
    startPayment(params);
  };

  // The button bar stands outside ProgressOverlay, so it is loadingRef, not the overlay, that has
  // to stop repeated orders. keyboardShouldPersistTaps lets a tap on a choice work at once while
  // the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page}>
      <ProgressOverlay loading={loading}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.heading}>上门时间</Text>
            <Text style={styles.grey}>{days}</Text>
            <View style={styles.totalRow}>
              <Text style={styles.grey}>{`合计 ${daysLength} 天`}</Text>
              <LongPressTooltip message={breakdown} label={`¥ ${shownTotal} ⓘ`}>
                <Text>
                  <Text style={styles.amount}>{`¥ ${shownTotal}`}</Text>
                  <Text style={styles.info}>{'  ⓘ'}</Text>
                </Text>
              </LongPressTooltip>
            </View>
          </View>
          <View style={[styles.card, styles.form]}>
            <FormField label="猫咪数量" controller={catsField} digitsOnly onChanged={onCatsChanged} />
            <FormField label={savedPhone === undefined ? '手机号' : `手机号: ${savedPhone}`} controller={phoneField} digitsOnly />
            <FormField label="备注" controller={remarkField} hint="如长毛帮忙梳两下、钥匙放门卫" />
            <ChoiceField label="钥匙给与方式" items={KEY_GIVE_ITEMS} value={keyGive} onChanged={setKeyGive} />
            <ChoiceField label="门锁类型" items={KEY_GET_ITEMS} value={keyGet} onChanged={setKeyGet} />
          </View>
          <View style={styles.card}>
            <Text style={styles.heading}>支付方式</Text>
            <View style={styles.payRow}>
              <Image source={require('../assets/images/wx_pay.png')} style={styles.payIcon} contentFit="contain" aria-label="微信支付图标" />
              <Text style={styles.payText}>微信支付</Text>
            </View>
          </View>
        </ScrollView>
      </ProgressOverlay>
      <View style={[styles.bar, { paddingBottom: bottom }]}>
        <View style={styles.barTotal}>
          <Text style={styles.barLabel}>
            {'合计 : '}
            <Text style={styles.barAmount}>{`¥${shownTotal}`}</Text>
          </Text>
        </View>
        <Pressable role="button" aria-label="确认下单" style={styles.barButton} onPress={_confirmOrder}>
          <Text style={styles.barButtonText}>确认下单</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Total and button take half of the bar each at a height of 50; the safe-area inset is added as
 * padding below them and does not squeeze them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  card: { backgroundColor: Colors.white, borderRadius: 6, marginHorizontal: 10, marginTop: 10, padding: 12, gap: 8 },
  // Each field brings its own room above it.
  form: { gap: 0, paddingTop: 2 },
  heading: { fontSize: TextSizes.menu, color: Colors.textPrimary },
  grey: { fontSize: TextSizes.body, color: Colors.labelGrey },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: TextSizes.menu, color: Colors.primary },
  info: { fontSize: TextSizes.menu, color: Colors.labelGrey },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  payIcon: { width: 40, height: 40 },
  payText: { fontSize: TextSizes.body, color: Colors.textPrimary },
  bar: { flexDirection: 'row', backgroundColor: Colors.white },
  barTotal: { flex: 1, height: 50, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: Colors.white },
  barLabel: { fontSize: TextSizes.title, color: Colors.textPrimary },
  barAmount: { color: Colors.primary },
  barButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  barButtonText: { color: Colors.white, fontSize: TextSizes.title },
});
