/*
 * Shows an editable personal profile form, uploads what was typed, stores the returned profile
 * locally and hands a summary of it back when the page closes. The avatar and nickname come in
 * with the route arguments, while phone, wxnum and address are read from LocalStorage after
 * mounting and appear inside the field labels. Typed text lives in state of its own, apart from
 * those label values, and is what gets sent. Saving runs in a strict order: upload, read the
 * reply, store the profile, then leave. Because the user can leave during any of these waits,
 * `stillShown` is asked again before the page's state or the navigator is touched.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useRouteArguments } from '../navigation';
import type { FormFields } from '../common/dao/multipart';
import { UploadDao } from '../common/dao/upload_dao';
import { LocalStorage } from '../common/local_storage';
import { profileSummaryText, readBackendReply, readProfileReplyData, readProfileSummaryFields } from '../common/records/readers';
import { Colors, TextSizes } from '../common/theme';
import type { BackendReply } from '../common/types';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { BottomBarButton } from '../common/widget/bottom_bar_button';
import { ChoiceField } from '../common/widget/choice_field';
import { Image } from '../common/widget/image';
import { LabelledTextField } from '../common/widget/labelled_text_field';
import { OutlinedButton } from '../common/widget/outlined_button';
import { ProgressOverlay } from '../common/widget/progress_overlay';
import { errorText } from '../lib/error_text';
import { pickImageFromGallery, uploadFileOf, type PickedImage } from '../platform/gallery';
import { showSystemToast } from '../platform/system_toast';

/**
 * Both the choice values below and the `sex` form field use these strings, so '1' goes out for 男
 * and '0' for 女.
 */
type Sex = '1' | '0';

const SEX_CHOICES = [
  { label: '男', value: '1' },
  { label: '女', value: '0' },
] as const;

/**
 * Drops everything except the digits 0 to 9 as the user types, so "+86 138" becomes "86138". Phone
 * and age both pass through here before reaching state.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Null means no value is known and leaves the label bare: 手机号 stays 手机号, while a value of 138
 * gives 手机号 (138).
 */
const labelled = (label: string, value: string | null) => (value === null ? label : `${label} (${value})`);

/** The personal profile form; closes with the saved profile's avatar and name. */
export function PersonInfoPage() {
  const args = useRouteArguments<object>();
  // Opened without an argument, the form has neither value.
  const { avatar, nickname } = readProfileSummaryFields(args ?? {}) ?? { avatar: null, nickname: null };
  const nav = useAppNavigator();
  const stillShown = useStillShown();

  // Null until the storage read delivers a value. These feed the labels, not the inputs, whose
  // texts are held separately below.
  const [phone, setPhone] = useState<string | null>(null);
  const [wxnum, setWxnum] = useState<string | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const [sex, setSex] = useState<Sex | null>(null);
  // Null means no new photo: the current avatar, if there is one, stays visible and the form sends
  // an empty string for the picture.
  const [pickedPhoto, setPickedPhoto] = useState<PickedImage | null>(null);
  const [loading, setLoading] = useState(false);
  // The field texts: they start empty whatever is stored.
  const [nicknameText, setNicknameText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [wxnumText, setWxnumText] = useState('');
  const [addressText, setAddressText] = useState('');
  const [ageText, setAgeText] = useState('');
  // One upload at a time: taps come faster than renders.
  const once = useOneAtATime();
  // Once saved, the labels show what was sent; a stored value read late must not replace it.
  const saved = useRef(false);

  // A layout effect sets the title before the screen is painted, so no other title flashes first.
  useLayoutEffect(() => {
    nav.navigation.setOptions({ title: '个人资料' });
  }, [nav.navigation]);

  useEffect(() => {
    // The three reads run independently, and a failed one is logged and leaves its label as it
    // was. Both conditions are tested when the value arrives, not when the read starts, since the
    // page may have closed or a save may have begun in between.
    const readInto = (key: string, apply: (value: string | null) => void) => {
      LocalStorage.get(key).then(
        (value) => {
          if (stillShown() && !saved.current) apply(value);
        },
        (error: unknown) => console.log(`reading ${key} failed: ${errorText(error)}`),
      );
    };
    readInto('phone', setPhone);
    readInto('wxnum', setWxnum);
    readInto('address', setAddress);
  }, [stillShown]);

  const _getAvatarImageFromGallery = async () => {
    try {
      // If picking throws, the state setter below is not reached and an earlier photo is kept,
      // unlike after a cancelled pick.
      const picked = await pickImageFromGallery();
      // A cancelled pick clears a photo picked before.
      if (stillShown()) setPickedPhoto(picked);
    } catch (error) {
      console.log(`picking a photo failed: ${errorText(error)}`);
    }
  };

  // Three outcomes follow the upload: no usable profile reply keeps the page open, a null profile
  // closes it without a result, and a full profile is stored before the page closes with a
  // summary.
  const _submit = async () => {
    setLoading(true);

    // Set before the first await, so a storage read that finishes while the upload is running is
    // already ignored.
    saved.current = true;
    setPhone(phoneText);
    setWxnum(wxnumText);
    setAddress(addressText);

    // The entries carry the typed texts, not the stored values in the labels. `sex` stays null
    // when nothing was chosen.
    const form: FormFields = [
      ['name', nicknameText],
      ['age', ageText],
      ['phone', phoneText],
      ['wxnum', wxnumText],
      ['address', addressText],
      ['sex', sex],
      ['imgAvatar', pickedPhoto ? uploadFileOf(pickedPhoto) : ''],
    ];

    // Stays undefined when the request or the reading of its body throws, which leads to the same
    // failure message as a code other than 200.
    let reply: BackendReply | undefined;
    try {
      reply = readBackendReply((await UploadDao.uploadPerson(form)).data);
    } catch (error) {
      console.log(`uploadPerson failed: ${errorText(error)}`);
    }
    // Closed meanwhile: the reply is no longer acted on.
    if (!stillShown()) return;
    setLoading(false);

    // A profile that cannot be read is not stored: it would remove what is.
    const profile = reply?.code === 200 ? readProfileReplyData(reply.data) : undefined;
    // Without a usable reply the form stays as it is, and the user is told so.
    if (profile === undefined) {
      showSystemToast('提交失败');
      return;
    }
    // Null differs from undefined here: the save counts as successful, but there is nothing to
    // store or to hand back.
    if (profile === null) {
      nav.pop();
      showSystemToast('保存成功');
      return;
    }
    // The saves run one after another, so a failure at `phone` leaves avatar and nickname stored
    // and skips address and wxnum. The upload has already succeeded by then, so the page still
    // closes with the success message.
    try {
      await LocalStorage.save('avatar', profile.avatar);
      await LocalStorage.save('nickname', profile.name);
      await LocalStorage.save('phone', profile.phone);
      await LocalStorage.save('address', profile.address);
      await LocalStorage.save('wxnum', profile.WXNUM);
    } catch (error) {
      console.log(`storing the profile failed: ${errorText(error)}`);
    }
    // Asked a second time because the storage writes also take time; popping after the user has
    // left would act on another screen.
    if (!stillShown()) return;
    nav.pop(profileSummaryText({ avatar: profile.avatar, nickname: profile.name }));
    showSystemToast('保存成功');
  };

  return (
    <View style={styles.page}>
      <ProgressOverlay loading={loading}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.avatarRow}>
              <Text style={styles.rowLabel}>个人头像</Text>
              <View style={styles.avatarSide}>
                {avatar !== null && pickedPhoto === null && (
                  <SmallCircle uri={avatar} label="当前头像" />
                )}
                <OutlinedButton text={avatar === null ? '选取照片' : '更换头像'} onPress={_getAvatarImageFromGallery} />
                {pickedPhoto !== null && <SmallCircle uri={pickedPhoto.uri} label="已选照片" />}
              </View>
            </View>
            <LabelledTextField
              label={labelled('昵称', nickname)}
              hint={nickname ?? ''}
              value={nicknameText}
              onChangeText={setNicknameText}
            />
            <LabelledTextField
              label={labelled('手机号', phone)}
              value={phoneText}
              onChangeText={(text) => setPhoneText(digitsOnly(text))}
            />
            <LabelledTextField label={labelled('微信号', wxnum)} value={wxnumText} onChangeText={setWxnumText} />
            <LabelledTextField label={labelled('地址', address)} value={addressText} onChangeText={setAddressText} />
            <LabelledTextField label="年龄(选填)" value={ageText} onChangeText={(text) => setAgeText(digitsOnly(text))} />
            <ChoiceField
              label="性别(选填)"
              items={SEX_CHOICES}
              value={sex ?? undefined}
              onChanged={(value) => {
                // Narrows the picked value to `Sex`; any other value leaves the current choice in
                // place.
                if (value === '1' || value === '0') setSex(value);
              }}
            />
          </View>
        </ScrollView>
      </ProgressOverlay>
      <BottomBarButton text="保存" onPress={() => once(_submit)} />
    </View>
  );
}

// A grey disc stands in while the picture loads, or when it cannot be loaded.
function SmallCircle({ uri, label }: { uri: string; label: string }) {
  // The outer view carries the accessible name and the grey ground. The picture covers it at the
  // same size, so the grey shows through until there is something to draw.
  return (
    <View style={styles.circle} accessible role="img" aria-label={label}>
      <Image source={{ uri }} style={styles.circle} contentFit="cover" />
    </View>
  );
}

/**
 * The circle's radius of 20 is half its side of 40, which makes it round; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  card: { backgroundColor: Colors.white, margin: 10, borderRadius: 4, paddingHorizontal: 16, paddingBottom: 8 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  rowLabel: { fontSize: TextSizes.menu, color: Colors.textPrimary },
  avatarSide: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: Colors.divider },
});
