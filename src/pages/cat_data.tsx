/*
 * Collects a cat's photo, texts and choices and sends them as one multipart upload, then closes
 * the screen if the server accepts. Text lives in controllers and is read at the moment of saving;
 * the choices and the photo are component state. Saving runs through a one-at-a-time guard, checks
 * for the photo, uploads, shows a toast and pops the screen on code 200. Both asynchronous paths,
 * picking and saving, ask whether the screen is still shown before they touch it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '../navigation';
import { UploadDao } from '../common/dao/upload_dao';
import { readUploadReply, UPLOAD_FAILED } from '../common/utils/upload_reply';
import type { FormFields } from '../common/dao/multipart';
import { Colors, TextSizes } from '../common/theme';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { BottomBarButton } from '../common/widget/bottom_bar_button';
import { ChoiceField, type ChoiceItem } from '../common/widget/choice_field';
import { FormTextField } from '../common/widget/form_text_field';
import { Image } from '../common/widget/image';
import { OutlinedButton } from '../common/widget/outlined_button';
import { useTextController } from '../common/widget/text_controller';
import { errorText } from '../lib/error_text';
import { pickImageFromGallery, uploadFileOf, type PickedImage } from '../platform/gallery';
import { showSystemToast } from '../platform/system_toast';

/**
 * The values are the codes behind the labels and are kept as strings, '1' and '0', the form in
 * which choices are stored and sent.
 */
const SEX_ITEMS: readonly ChoiceItem[] = [
  { label: '男孩', value: '1' },
  { label: '女孩', value: '0' },
];
const YES_NO_ITEMS: readonly ChoiceItem[] = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];

// Without the cat's photo nothing is sent; the user is told what is missing.
const PHOTO_MISSING = '请选取猫咪头像';

/** The cat profile form: one cat's photo, details and remarks, sent in one upload. */
export function CatDataPage() {
  const nav = useAppNavigator();
  // Called after an await to learn whether the screen is still there; the answer may have changed
  // while the gallery or the upload was pending.
  const stillShown = useStillShown();
  const nickname = useTextController();
  const age = useTextController();
  const weight = useTextController();
  const remarks = useTextController();
  // Shown and kept while the screen is open; the form has no part for it.
  const [sexCode, setSexCode] = useState<string>();
  // Undefined means not chosen yet, which differs from the code '0' for 否.
  const [immunityCode, setImmunityCode] = useState<string>();
  const [friendlinessCode, setFriendlinessCode] = useState<string>();
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // One upload at a time; and the screen closes once, even for a tap that lands as it leaves.
  const once = useOneAtATime();
  // A ref, because the new value must be visible at once to code already running; state would show
  // it only in a later render.
  const closed = useRef(false);

  // Set in a layout effect so that the title is in place before the screen is painted.
  useLayoutEffect(() => {
    nav.navigation.setOptions({ title: '猫咪建档' });
  }, [nav.navigation]);

  // Three outcomes: a picked photo replaces the old one, a cancel stores null, and an error
  // returns early and leaves the earlier photo as it was.
  const _getAvatarImageFromGallery = async () => {
    let picked: PickedImage | null;
    try {
      picked = await pickImageFromGallery();
    } catch (error) {
      console.log(`gallery: ${errorText(error)}`);
      return;
    }
    // A cancelled pick clears the photo chosen before.
    if (stillShown()) setPhoto(picked);
  };

  // Texts and choices are fixed when this starts, so typing during the upload does not alter what
  // is sent. Each failing path returns normally after its toast, with the form still filled in for
  // another try.
  const _submit = async () => {
    const name = nickname.text;
    const ageText = age.text;
    const weightText = weight.text;
    const other = remarks.text;
    console.log(`name: ${name}, ${ageText}, ${weightText}, ${other}, ${friendlinessCode ?? 'null'}`);
    console.log(`selectedImmunity: ${immunityCode ?? 'null'}`);
    // Comes before the form is built, since the file entry needs a photo; past this point `photo`
    // is known to be non-null.
    if (!photo) {
      showSystemToast(PHOTO_MISSING);
      return;
    }
    // An unset choice is passed as null and yields no part, while an empty text is still sent as
    // an empty part. With immunity unset and friendliness '1', only selectedBosom goes out of the
    // two.
    const form: FormFields = [
      ['name', name],
      ['age', ageText],
      ['weight', weightText],
      ['selectedImmunity', immunityCode ?? null],
      ['selectedBosom', friendlinessCode ?? null],
      ['imgAvatar', uploadFileOf(photo)],
      ['other', other],
    ];
    let reply;
    // Only the upload is inside the try, so an error raised while reading the reply or closing the
    // screen is not reported as a failed upload.
    try {
      reply = await UploadDao.uploadCatData(form);
    } catch (error) {
      console.log(`cat-data upload failed: ${errorText(error)}`);
      showSystemToast(UPLOAD_FAILED);
      return;
    }
    const { code, message } = readUploadReply(reply.data);
    // The toast belongs to the reply, so it shows even after the screen has gone.
    showSystemToast(message);
    // All three conditions matter: a refusal must keep the form, a user who has already left must
    // not lose the screen beneath, and a second success must not pop twice.
    if (code === 200 && stillShown() && !closed.current) {
      // Marked before the pop, so nothing that runs during the transition can find it still false.
      closed.current = true;
      nav.pop();
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <View style={styles.photoRow}>
            <Text style={styles.rowTitle}>猫咪头像</Text>
            <View style={styles.photoActions}>
              <OutlinedButton text="选取照片" onPress={() => void _getAvatarImageFromGallery()} />
              {photo && (
                <Image
                  source={{ uri: photo.uri }}
                  contentFit="cover"
                  style={styles.thumbnail}
                  aria-label="已选猫咪头像"
                />
              )}
            </View>
          </View>
          <FormTextField label="昵称" controller={nickname} />
          <FormTextField label="年龄" controller={age} digitsOnly />
          <FormTextField label="体重 (kg)" controller={weight} digitsOnly />
          <ChoiceField label="性别" items={SEX_ITEMS} value={sexCode} onChanged={setSexCode} />
        </Card>
        <Card>
          <ChoiceField label="是否免疫" items={YES_NO_ITEMS} value={immunityCode} onChanged={setImmunityCode} />
          <ChoiceField
            label="是否亲人可接触"
            items={YES_NO_ITEMS}
            value={friendlinessCode}
            onChanged={setFriendlinessCode}
          />
        </Card>
        <Card>
          <FormTextField label="其他补充信息" controller={remarks} />
        </Card>
      </ScrollView>
      <BottomBarButton text="保存" onPress={() => once(_submit)} />
    </View>
  );
}

/**
 * Groups fields on a white panel; it has no top padding, so the first child brings its own space.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  content: { paddingVertical: 4 },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  photoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 12, paddingBottom: 4 },
  rowTitle: { fontSize: TextSizes.menu, color: Colors.textPrimary },
  photoActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 40, height: 40, borderRadius: 20 },
});
