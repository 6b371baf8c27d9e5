/*
 * Shows the personal tab and keeps its profile, reward balance and video state in step with the
 * store, the backend, the ad events and the pages it opens. On appearing it reads the balance,
 * registers an ad listener and loads the stored avatar and nickname; leaving undoes the listener
 * and the load timer. A tap on the video cell only starts a load: showing the video and adding the
 * reward follow from events. The login and personal-info pages hand back a profile summary that
 * replaces the header's values without writing the store. Answers that come after the tab was left
 * are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '../navigation';
import { Settings } from '../common/config/settings';
import { AdDao } from '../common/dao/ad';
import { ScreenRequests } from '../common/dao/screen_requests';
import { LocalStorage } from '../common/local_storage';
import { readBackendReply, readProfileSummary, readRewardBalance } from '../common/records/readers';
import { Colors, TextSizes } from '../common/theme';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { ColumnButton } from '../common/widget/column_button';
import { showCustomerServiceDialog } from '../common/widget/customer_service_dialog';
import { FlexButton } from '../common/widget/flex_button';
import { MaterialIcons, type IconName } from '../common/widget/icons';
import { Image } from '../common/widget/image';
import { ListItem } from '../common/widget/list_item';
import { errorText } from '../lib/error_text';
import { RewardedVideoAd, type AdTargetingInfo, type RewardedVideoListener } from '../platform/ads';
import { getOperatingSystem } from '../platform/os';
import { showSystemToast } from '../platform/system_toast';

const TOP_PICTURE = require('../assets/images/my_top.png');
const LOGO_PICTURE = require('../assets/images/my_logo.png');

// The header picture is drawn 375 x 200; it spans the width at its drawn height.
const HEADER_HEIGHT = 200;
const AMBER = '#FFC107';
const VERY_LIGHT_GREEN = '#DCEDC8';
/**
 * Added on the page for each earned reward. The toast, the hint and the cell's label spell the 5
 * out themselves, so a new amount has to be changed there too.
 */
const REWARD_PER_VIDEO = 5;
// A load the ad network never answers must not lock the video cell for good.
const LOAD_GIVE_UP_MS = 30_000;

/**
 * What a logout removes from the store. Other stored keys, such as phone or address, stay for the
 * next login.
 */
const LOGOUT_KEYS = ['token', 'uid', 'avatar', 'nickname'] as const;

/**
 * The keywords come as one comma-separated setting: "cat, pets,,dog" gives cat, pets and dog, with
 * blanks trimmed and empty entries dropped.
 */
function buildAdTargeting(): AdTargetingInfo {
  return {
    keywords: Settings.adKeywords.split(',').map((word) => word.trim()).filter((word) => word !== ''),
    contentUrl: Settings.adContentUrl,
    childDirected: false,
    testDevices: [Settings.adTestDevice],
    nonPersonalizedAds: true,
  };
}

/** The personal tab: profile header, order shortcuts, menu, reward balance and logout. */
export function MyPage() {
  // Null stands for a value that is absent or not read yet, so the header starts out as the login
  // entry.
  const [avatar, setAvatar] = useState<string | null>(null);
  const [nickname, setNickname] = useState<string | null>(null);
  const [rewardBalance, setRewardBalance] = useState(0);
  // Chosen once per visit. Whatever is not Android, the web included, takes the iOS unit.
  const [adUnit] = useState(() =>
    getOperatingSystem() === 'android' ? Settings.adUnitIdAndroid : Settings.adUnitIdIos,
  );
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that object.
  const [adTargeting] = useState(buildAdTargeting);
  const stillShown = useStillShown();
  const nav = useAppNavigator();
  // Wraps the taps that open a page. The wrapped action returns a promise that lasts until the
  // opened page has closed, which is how a quick second tap is told apart from a later one.
  const once = useOneAtATime();
  // One tap, one video: taps while a load is under way are ignored.
  const videoLoading = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Frees the video cell and stops the give-up timer. It may be called when no load is under way,
  // as an event, a rejected load and leaving the tab can each get here.
  const endVideoLoad = () => {
    if (videoLoading.current !== null) clearTimeout(videoLoading.current);
    videoLoading.current = null;
  };

  // The balance may have left at the tab's tap.
  const _getFish = (): Promise<void> =>
    ScreenRequests.rewardBalance.take().then(
      (reply) => {
        // The reply can arrive after the tab was left; it is then dropped.
        if (!stillShown()) return;
        const body = readBackendReply(reply.data);
        // Absent or null is 0; anything but a whole number changes nothing.
        const balance = body && readRewardBalance(body.data);
        // Undefined stands for an unreadable body as well as for an unusable figure, and the shown
        // balance stays. A failed request also leaves it, with a log line.
        if (balance !== undefined) setRewardBalance(balance);
      },
      (error: unknown) => console.log(`getFish failed: ${errorText(error)}`),
    );

  useEffect(() => {
    void _getFish();

    const listener: RewardedVideoListener = (event) => {
      switch (event) {
        case 'loaded':
          // Ends the load, not the playing: from here the give-up timer has nothing left to guard.
          endVideoLoad();
          RewardedVideoAd.show().catch((error: unknown) => console.log(`show failed: ${errorText(error)}`));
          break;
        case 'failedToLoad':
          endVideoLoad();
          console.log('失败');
          showSystemToast('播放失败');
          break;
        case 'rewarded':
          // Not waited for, so the reward shows at once and an error reply does not take it back.
          void AdDao.myAd();
          // The updater form is needed because this listener dates from the first render, where
          // the balance is 0. Two rewards on 12 give 17 and then 22; with the captured value they
          // would both give 5.
          setRewardBalance((balance) => balance + REWARD_PER_VIDEO);
          showSystemToast('恭喜获取5个蓬栗', { textColor: VERY_LIGHT_GREEN });
          break;
        // The reward does not depend on this event; it comes with 'rewarded'.
        case 'completed':
          console.log('*********播放结束');
          break;
        default:
          break;
      }
    };
    // Registered as the tab appears, ahead of any tap, so the events of a first load find it.
    RewardedVideoAd.setListener(listener);

    // A missing key arrives as null and is applied like any other value. A failed read leaves the
    // state alone.
    const readInto = (key: string, apply: (value: string | null) => void) => {
      LocalStorage.get(key).then(
        (value) => {
          if (stillShown()) apply(value);
        },
        (error: unknown) => console.log(`reading ${key} failed: ${errorText(error)}`),
      );
    };
    // The two reads finish independently; the header changes over once both values are there.
    readInto('avatar', setAvatar);
    readInto('nickname', setNickname);

    // Passes the same function object that was registered. Without this step a load finishing
    // later would start a video over another tab, and the timer would outlive the page.
    return () => {
      RewardedVideoAd.removeListener(listener);
      endVideoLoad();
    };
    // Runs once per visit of the tab, as the state's creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const applyProfileSummary = (result: string | undefined) => {
    // Undefined means that the page was closed without a result, so the header keeps what it
    // shows.
    if (result === undefined || !stillShown()) return;
    const summary = readProfileSummary(result);
    if (!summary) {
      console.log('profile summary is not a JSON object');
      return;
    }
    // Both values are taken as they come, nulls included: a summary with a nickname but a null
    // avatar turns the header back into the login entry.
    setAvatar(summary.avatar);
    setNickname(summary.nickname);
  };

  // The summary is applied inside the guarded promise, so the next tap counts once the result has
  // been dealt with.
  const _pressLogin = () => once(() => nav.pushForResult('login_page').then(applyProfileSummary));

  // Hands over the values on the screen, which are null when nobody is logged in, and takes the
  // edited ones back the same way as the login.
  const _pressPersonInfo = () =>
    once(() => nav.pushForResult('person_info_page', { avatar, nickname }).then(applyProfileSummary));

  const _pressVideo = () => {
    // The timer doubles as the flag: anything but null means that a load is under way.
    if (videoLoading.current !== null) return;
    // Set before the load starts, so a second tap already finds it. A load that answers after 200
    // ms clears it; one that stays silent frees the cell after 30,000 ms.
    videoLoading.current = setTimeout(() => {
      videoLoading.current = null;
    }, LOAD_GIVE_UP_MS);
    // A load can fail by a rejected promise as well as by the 'failedToLoad' event. This path
    // frees the cell and logs, but shows no toast.
    RewardedVideoAd.load(adUnit, adTargeting).catch((error: unknown) => {
      endVideoLoad();
      console.log(`load failed: ${errorText(error)}`);
    });
  };

  // Empties the header first, so the screen answers the tap without waiting for the store. The
  // keys then go one by one, and an error ends in the log instead of reaching the button.
  const _pressLogout = async () => {
    setAvatar(null);
    setNickname(null);
    try {
      for (const key of LOGOUT_KEYS) await LocalStorage.remove(key);
    } catch (error) {
      console.log(`logout failed: ${errorText(error)}`);
    }
  };

  // Both values are needed, but they are tested against null and not for content: an empty avatar
  // still counts as logged in and shows the person mark. The check also lets TypeScript treat both
  // as strings in the logged-in branch.
  const loggedIn = avatar !== null && nickname !== null;

  // The header picture is drawn first and lies behind the row, which is either the profile or a
  // login button. The profile row takes no taps.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header} accessibilityIgnoresInvertColors>
        <RNImage source={TOP_PICTURE} style={styles.headerPicture} resizeMode="cover" />
        {loggedIn ? (
          <View style={styles.headerRow}>
            <AvatarCircle uri={avatar} />
            <Text style={styles.nickname} numberOfLines={1}>
              {nickname}
            </Text>
          </View>
        ) : (
          <Pressable style={styles.headerRow} role="button" aria-label="点击登录" onPress={_pressLogin}>
            <Image source={LOGO_PICTURE} style={styles.logo} contentFit="contain" />
            <Text style={styles.loginText}>点击登录</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.card}>
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardTitle}>我的订单</Text>
          <View style={styles.allOrders}>
            <Pressable role="button" aria-label="全部订单" onPress={() => once(() => nav.pushAndWait('orders_page'))}>
              <Text style={styles.allOrdersText}>全部订单</Text>
            </Pressable>
            <MaterialIcons name="chevron-right" size={20} color={Colors.labelGrey} />
          </View>
        </View>
        <View style={styles.shortcuts}>
          {ORDER_SHORTCUTS.map(({ text, icon, tabIndex }) => (
            <ColumnButton
              key={text}
              text={text}
              icon={icon}
              height={8}
              onPressed={() => once(() => nav.pushDirectAndWait('orders_on_tab', { tabIndex }))}
            />
          ))}
        </View>
      </View>

      <View style={styles.card}>
        <MenuRow text="猫咪建档" icon="pets" onPress={() => once(() => nav.pushAndWait('cat_data_page'))} />
        <MenuRow text="我的资料" icon="badge" onPress={_pressPersonInfo} />
        <MenuRow text="联系客服" icon="chat" onPress={showCustomerServiceDialog} />
      </View>

      <View style={[styles.card, styles.rewardRow]}>
        <Pressable style={styles.rewardCell} role="button" aria-label="观看视频，奖励5枚蓬栗" onPress={_pressVideo}>
          <MaterialIcons name="touch-app" size={32} color={AMBER} />
          <View style={styles.rewardTexts}>
            <Text style={styles.rewardTitle}>观看视频</Text>
            <Text style={styles.rewardHint}>奖励5枚蓬栗</Text>
          </View>
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.rewardCell}>
          <MaterialIcons name="local-florist" size={32} color={AMBER} />
          <View style={styles.rewardTexts}>
            <Text style={styles.rewardTitle}>我的蓬栗</Text>
            <Text style={styles.balance}>{`${rewardBalance}枚`}</Text>
          </View>
        </View>
      </View>

      <View style={styles.logout}>
        <FlexButton
          text="退出登录"
          color={Colors.primary}
          textColor={Colors.white}
          onPress={_pressLogout}
          fontSize={TextSizes.button}
          mainAxisAlignment="center"
          maxLines={1}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Defined below the component but read only while rendering, when the module has finished loading.
 * The text is also the React key, so it has to differ between entries, and tabIndex selects the
 * tab on the orders route.
 */
const ORDER_SHORTCUTS: readonly { text: string; icon: IconName; tabIndex: number }[] = [
  { text: '待付款', icon: 'account-balance-wallet', tabIndex: 1 },
  { text: '进行中', icon: 'assignment', tabIndex: 2 },
  { text: '已完成', icon: 'assignment-turned-in', tabIndex: 3 },
];

/**
 * The label repeats the visible text, so the row as a whole is announced and found by that name.
 */
function MenuRow({ text, icon, onPress }: { text: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={text} onPress={onPress}>
      <ListItem text={text} icon={icon} />
    </Pressable>
  );
}

// A grey disc stands in while the picture loads, and with a person mark when it cannot load.
function AvatarCircle({ uri }: { uri: string }) {
  // Remembers which address failed instead of a plain yes or no. If a.png fails and the avatar
  // changes to b.png, the comparison no longer matches and the new picture gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // An empty address goes straight to the person mark without trying to load anything.
  return (
    <View style={styles.avatar} accessible role="img" aria-label="头像">
      {failedUri === uri || uri === '' ? (
        <MaterialIcons name="person" size={48} color={Colors.white} />
      ) : (
        <Image
          source={{ uri }}
          style={styles.avatarImage}
          contentFit="cover"
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

/**
 * The header row is centred by its numbers: 60 above plus 80 for the logo or avatar leaves 60 of
 * the 200 below. The avatar is round because its radius of 40 is half its 80 and the overflow is
 * hidden; change the sizes together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 24 },
  header: { width: '100%', height: HEADER_HEIGHT },
  headerPicture: { ...StyleSheet.absoluteFill, width: '100%', height: HEADER_HEIGHT },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 30, marginTop: 60, alignSelf: 'flex-start' },
  logo: { width: 80, height: 80 },
  loginText: { marginLeft: 10, color: Colors.white, fontSize: 22 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: Colors.disabledGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 80, height: 80 },
  nickname: { marginLeft: 10, color: Colors.white, fontSize: 20, flexShrink: 1 },
  card: { backgroundColor: Colors.white, marginTop: 10 },
  cardTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  cardTitle: { fontSize: TextSizes.menu, color: Colors.textPrimary },
  allOrders: { flexDirection: 'row', alignItems: 'center' },
  allOrdersText: { color: Colors.labelGrey, fontSize: TextSizes.body },
  shortcuts: { flexDirection: 'row', paddingBottom: 8 },
  rewardRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rewardCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rewardTexts: { marginLeft: 8 },
  rewardTitle: { fontSize: TextSizes.menu, color: Colors.textPrimary },
  rewardHint: { marginTop: 4, fontSize: TextSizes.small, color: Colors.labelGrey },
  balance: { marginTop: 4, fontSize: TextSizes.body, color: AMBER },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: Colors.divider },
  logout: { marginTop: 30, marginHorizontal: 20 },
});
