import { type ComponentRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '../navigation';
import { loginSessionOf, saveLoginState, UserDao } from '../common/dao/user_dao';
import { WxDao } from '../common/dao/weixin_dao';
import { LocalStorage } from '../common/local_storage';
import { profileSummaryText } from '../common/records/readers';
import { Colors } from '../common/theme';
import { isChinaPhoneLegal } from '../common/utils/phone';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { FlexButton } from '../common/widget/flex_button';
import { LoginFormCode } from '../common/widget/get_verification_code';
import { InputWidget } from '../common/widget/input_widget';
import { LoadingSpinner } from '../common/widget/loading_spinner';
import { useTextController } from '../common/widget/text_controller';
import { Toast } from '../common/widget/toast';
import { errorText } from '../lib/error_text';
import { secureRandomHex } from '../platform/secure_random';
import { WeChat, type WeChatAuthResult } from '../platform/wechat';
import { LoginPicture } from './login_frame';
import { requestSmsCode } from './login_sms';

const WX_LOGO = require('../assets/images/wx_logo.png');

const PHONE_INVALID = '手机格式不正确';
/**
 * Shown when a reply arrived with a code other than 200; the text below is for a call that threw.
 */
const LOGIN_REFUSED = '登录失败';
const LOGIN_FAILED = '登录失败，请稍后重试';
const WX_REFUSED = '已取消微信授权';
const WX_FAILED = '微信登录失败';

export function LoginPage() {
  const nav = useAppNavigator();
  const stillShown = useStillShown();
  const once = useOneAtATime();
  const screenRef = useRef<ComponentRef<typeof View>>(null);

  // _LoginPageState
  const [codeLinkEnabled, setCodeLinkEnabled] = useState(false);
  const [weChatInstalled, setWeChatInstalled] = useState(true);
  const [loading, setLoading] = useState(false);
  const phoneController = useTextController();
  const codeController = useTextController();
  // Read by handlers that outlive a render (the code link, the WeChat results).
  const phone = useRef('');
  const code = useRef('');
  const phoneEdited = useRef(false);
  const authState = useRef<string | null>(null);
  const busy = useRef(false);
  const closed = useRef(false);
  const navRef = useRef(nav);
  useLayoutEffect(() => {
    navRef.current = nav;
  });

  const toast = (msg: string) => {
    void Toast.toast(screenRef.current, { msg });
  };

  // One close per screen: two logins finishing together must not pop the screen beneath.
  const closeWith = (summary: string) => {
    if (closed.current || !stillShown()) return;
    closed.current = true;
    navRef.current.pop(summary);
  };

  useEffect(() => {
    LocalStorage.get('user-name').then(
      (stored) => {
        // What the user has typed meanwhile wins over the prefill.
        if (!stillShown() || phoneEdited.current) return;
        phone.current = stored ?? '';
        phoneController.setText(stored ?? '');
      },
      (error: unknown) => console.log(`reading the last phone number failed: ${errorText(error)}`),
    );

    WeChat.isInstalled().then(
      (installed) => {
        if (stillShown() && typeof installed === 'boolean') setWeChatInstalled(installed);
      },
      (error: unknown) => console.log(`asking for WeChat failed: ${errorText(error)}`),
    );

    const loginWithWeChat = async (authCode: string) => {
      try {
        const session = loginSessionOf((await WxDao.login(authCode)).data);
        if (!session) {
          if (stillShown()) toast(WX_FAILED);
          return;
        }
        await saveLoginState(session);
        closeWith(profileSummaryText(session));
      } catch (error) {
        console.log(`WeChat login failed: ${errorText(error)}`);
        if (stillShown()) toast(WX_FAILED);
      }
    };

    const onAuthResult = (result: WeChatAuthResult) => {
      // Only the answer to this screen's latest request counts.
      if (authState.current === null || result?.state !== authState.current) return;
      if (result.errCode !== 0) {
        if (stillShown()) toast(WX_REFUSED);
        return;
      }
      if (typeof result.code !== 'string' || result.code === '') {
        if (stillShown()) toast(WX_FAILED);
        return;
      }
      void loginWithWeChat(result.code);
    };
    return WeChat.onAuthResult(onAuthResult);
    // Set up once per screen; the handlers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPhoneChanged = (text: string) => {
    phoneEdited.current = true;
    phone.current = text;
    setCodeLinkEnabled(text !== '');
  };

  const onCodeChanged = (text: string) => {
    code.current = text;
  };

  const _getVcode = async () => {
    if (isChinaPhoneLegal(phone.current)) await requestSmsCode(phone.current);
    else toast(PHONE_INVALID);
  };

  const _pressLogin = async () => {
    if (phone.current === '' || code.current === '' || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const reply = await UserDao.login(phone.current.trim(), code.current.trim());
      if (!stillShown()) return;
      busy.current = false;
      setLoading(false);
      // A reply without a session to store is refused like any other, whatever its code.
      const session = loginSessionOf(reply.data);
      if (session) closeWith(profileSummaryText(session));
      else toast(LOGIN_REFUSED);
    } catch (error) {
      console.log(`login failed: ${errorText(error)}`);
      if (!stillShown()) return;
      busy.current = false;
      setLoading(false);
      toast(LOGIN_FAILED);
    }
  };

  const _pressWeChat = () => {
    let state: string;
    try {
      state = secureRandomHex(16);
    } catch (error) {
      console.log(`WeChat authorisation not started: ${errorText(error)}`);
      toast(WX_FAILED);
      return;
    }
    authState.current = state;
    WeChat.sendAuth({ scope: 'snsapi_userinfo', state }).catch((error: unknown) =>
      console.log(`WeChat authorisation not started: ${errorText(error)}`),
    );
  };

  return (
    <View ref={screenRef} style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {/* Beneath the content: a tap on empty space lands here and closes the keyboard. */}
        <Pressable
          testID="login-background"
          accessible={false}
          focusable={false}
          onPress={() => Keyboard.dismiss()}
          style={StyleSheet.absoluteFill}
        />
        <View pointerEvents="box-none">
          {/* Static content lets taps through to the background. */}
          <View pointerEvents="none">
            <LoginPicture />
          </View>
          <View style={styles.column} pointerEvents="box-none">
            <InputWidget
              hintText="请输入手机号"
              keyboardType="number-pad"
              controller={phoneController}
              onChanged={onPhoneChanged}
            />
            <View style={styles.codeRow} pointerEvents="box-none">
              <InputWidget
                hintText="请输入验证码"
                keyboardType="number-pad"
                controller={codeController}
                onChanged={onCodeChanged}
              />
              <View style={styles.codeLink} pointerEvents="box-none">
                <LoginFormCode countdown={60} onTapCallback={_getVcode} available={codeLinkEnabled} />
              </View>
            </View>
            <View style={styles.loginButton}>
              <FlexButton
                text="登录"
                color={Colors.primary}
                textColor={Colors.white}
                fontSize={20}
                mainAxisAlignment="center"
                maxLines={1}
                onPress={_pressLogin}
              />
            </View>
            {weChatInstalled ? (
              <View style={styles.weChat} pointerEvents="box-none">
                <View pointerEvents="none">
                  <Text style={styles.caption}>第三方登录</Text>
                </View>
                <Pressable role="button" aria-label="微信登录" onPress={_pressWeChat}>
                  <Image source={WX_LOGO} style={styles.weChatLogo} />
                </Pressable>
              </View>
            ) : (
              <View style={styles.weChatGap} />
            )}
            <View style={styles.legal} pointerEvents="box-none">
              <View pointerEvents="none">
                <Text style={styles.legalNote}>登录即代表你同意</Text>
              </View>
              <Text
                role="link"
                aria-label="《用户协议》"
                style={styles.link}
                onPress={() => once(() => nav.pushAndWait('protocol'))}
              >
                《用户协议》
              </Text>
              <Text
                role="link"
                aria-label="《隐私政策》"
                style={styles.link}
                onPress={() => once(() => nav.pushAndWait('privacy_page'))}
              >
                《隐私政策》
              </Text>
            </View>
          </View>
        </View>
      </ScrollView>
      {loading && (
        <View
          style={[StyleSheet.absoluteFill, styles.barrier]}
          role="dialog"
          aria-modal
          aria-label="加载中"
          onStartShouldSetResponder={() => true}
        >
          <LoadingSpinner size={40} strokeWidth={4} color={Colors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * codeLink is taken out of the layout and pinned to the lower right of codeRow, so it lies over
 * the end of the code field. weChatGap keeps some distance above the legal links when the WeChat
 * block is absent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { flexGrow: 1 },
  column: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 30, alignItems: 'stretch' },
  codeRow: { marginTop: 10 },
  codeLink: { position: 'absolute', right: 0, bottom: 0 },
  loginButton: { marginTop: 40 },
  weChat: { alignItems: 'center', marginTop: 40 },
  caption: { color: Colors.labelGrey, fontSize: 14, marginBottom: 12 },
  weChatLogo: { width: 40, height: 40, borderRadius: 8 },
  weChatGap: { height: 40 },
  legal: { alignItems: 'center', marginTop: 40 },
  legalNote: { color: Colors.hintGrey, fontSize: 13 },
  link: { color: Colors.primary, fontSize: 13, marginTop: 4 },
  barrier: { backgroundColor: 'rgba(158, 158, 158, 0.7)', alignItems: 'center', justifyContent: 'center' },
});
