/*
 * Shows the sitter recruitment form and uploads it. Typed text lives in text controllers and
 * chosen photos in state, from which the rows, strips and framed pictures are drawn. The photo
 * handlers all go through `pick` and differ in what a cancelled pick does. The bottom button runs
 * `_submit` through `once`; it requires both single photos, sends the form, shows the reply as a
 * toast and leaves the screen only on code 200. Work that resumes after an await checks
 * `stillShown` before it changes photos or navigates.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '../navigation';
import type { FormFields } from '../common/dao/multipart';
import { UploadDao } from '../common/dao/upload_dao';
import { Colors, TextSizes } from '../common/theme';
import { useOneAtATime } from '../common/utils/one_at_a_time';
import { useStillShown } from '../common/utils/still_shown';
import { readUploadReply, UPLOAD_FAILED } from '../common/utils/upload_reply';
import { BottomBarButton } from '../common/widget/bottom_bar_button';
import { FormTextField } from '../common/widget/form_text_field';
import { Image } from '../common/widget/image';
import { OutlinedButton } from '../common/widget/outlined_button';
import { useTextController, type TextController } from '../common/widget/text_controller';
import { errorText } from '../lib/error_text';
import { pickImageFromGallery, uploadFileOf, type PickedImage } from '../platform/gallery';
import { showSystemToast } from '../platform/system_toast';

const REQUIREMENTS = ['年龄40-60岁女性优先', '在北京或上海有固定的居所', '必须具备养猫经验且家中养猫', '日常参与流浪猫救助优先'];

/**
 * The limit holds for each of the two lists separately. The toast in `_getCatImageFromGallery`
 * spells the number out, so both have to change together.
 */
const MAX_PHOTOS = 6;
const PICK = '选取照片';
const PICK_ANOTHER = '再选一张';

/**
 * Only `'home'` is compared in the code; the other tag selects the stray-spot list by falling
 * through.
 */
type ListTag = 'stary' | 'home';

// Without both single photos nothing is sent; the user is told which one is missing.
function missingPhotoText(idPhoto: PickedImage | null, portrait: PickedImage | null): string {
  if (!idPhoto && !portrait) return '请选取身份证照片和个人头像';
  // Reached when at least one photo exists, and meant for exactly one missing. With an identity
  // photo and no portrait it asks for the portrait. Called with both present it would still ask
  // for the portrait, so callers check first.
  return idPhoto ? '请选取个人头像' : '请选取身份证照片';
}

/** The sitter recruitment form: the requirements, the applicant's details and photos. */
export function JoinIn() {
  const nav = useAppNavigator();
  const stillShown = useStillShown();
  // Each controller is a hook call, so these must run on every render in the same order and can't
  // be moved into a condition.
  const fields = {
    name: useTextController(),
    age: useTextController(),
    phone: useTextController(),
    wxnum: useTextController(),
    address: useTextController(),
    longTime: useTextController(),
    pets: useTextController(),
    feedAmount: useTextController(),
    description: useTextController(),
    health: useTextController(),
  };
  // Two separate lists, so filling one neither blocks nor changes the other.
  const [strayPhotos, setStrayPhotos] = useState<readonly PickedImage[]>([]);
  const [homePhotos, setHomePhotos] = useState<readonly PickedImage[]>([]);
  const [idPhoto, setIdPhoto] = useState<PickedImage | null>(null);
  const [portrait, setPortrait] = useState<PickedImage | null>(null);
  // One upload at a time; and the screen closes once, even for a tap that lands as it leaves.
  const once = useOneAtATime();
  // A ref rather than state: a later `_submit` sees the change at once, even from a closure made
  // by an earlier render, and nothing needs redrawing.
  const closed = useRef(false);

  // Runs before the screen is painted, so the header doesn't first appear without this title.
  useLayoutEffect(() => {
    nav.navigation.setOptions({ title: '欢迎加入蓬栗' });
  }, [nav.navigation]);

  // Has three outcomes: a photo, null when the user cancelled, and undefined when the gallery
  // failed. Callers must keep the last two apart, because null clears a single photo while
  // undefined changes nothing.
  const pick = async (): Promise<PickedImage | null | undefined> => {
    try {
      // The `await` is needed here; returning the bare promise would let a rejection slip past the
      // `catch`.
      return await pickImageFromGallery();
    } catch (error) {
      console.log(`gallery: ${errorText(error)}`);
      return undefined;
    }
  };

  const _getCatImageFromGallery = async (tag: ListTag) => {
    const list = tag === 'home' ? homePhotos : strayPhotos;
    const setList = tag === 'home' ? setHomePhotos : setStrayPhotos;
    // Checked before the gallery opens, so with six photos the user gets the toast at once instead
    // of choosing a picture that is then dropped.
    if (list.length >= MAX_PHOTOS) {
      showSystemToast('最多上传6张图片');
      return;
    }
    const picked = await pick();
    // A cancelled pick leaves the list as it is.
    if (picked && stillShown()) setList((photos) => [...photos, picked]);
  };

  const _getIdImageFromGallery = async () => {
    const picked = await pick();
    // A cancelled pick clears the photo chosen before.
    if (picked !== undefined && stillShown()) setIdPhoto(picked);
  };

  const _getAvatarImageFromGallery = async () => {
    const picked = await pick();
    // Follows the same rule as the identity photo: null removes the portrait, a failed pick keeps
    // it.
    if (picked !== undefined && stillShown()) setPortrait(picked);
  };

  const _submit = async () => {
    const text = (field: TextController) => field.text;
    // The two single photos are the only required input; empty text fields are sent as empty
    // strings. The check also narrows both values to non-null for the `uploadFileOf` calls below.
    if (!idPhoto || !portrait) {
      showSystemToast(missingPhotoText(idPhoto, portrait));
      return;
    }
    // The names are the part names the server receives. The two photo lists are passed as arrays,
    // go out as repeated `imgCats[]` and `imgCatsHome[]` parts, and add no part when empty.
    const form: FormFields = [
      ['name', text(fields.name)],
      ['age', text(fields.age)],
      ['phone', text(fields.phone)],
      ['wxnum', text(fields.wxnum)],
      ['address', text(fields.address)],
      ['longTime', text(fields.longTime)],
      ['pets', text(fields.pets)],
      ['health', text(fields.health)],
      ['feedAmount', text(fields.feedAmount)],
      ['imgId', uploadFileOf(idPhoto)],
      ['imgAvatar', uploadFileOf(portrait)],
      ['imgCats', strayPhotos.map(uploadFileOf)],
      ['imgCatsHome', homePhotos.map(uploadFileOf)],
      ['description', text(fields.description)],
    ];
    let reply;
    try {
      // A failure here ends in the general toast and an early return. Text and photos are left
      // untouched, so the user can simply tap save again.
      reply = await UploadDao.uploadJoin(form);
    } catch (error) {
      console.log(`join upload failed: ${errorText(error)}`);
      showSystemToast(UPLOAD_FAILED);
      return;
    }
    console.log(`res ${JSON.stringify(reply.data)}`);
    const { code, message } = readUploadReply(reply.data);
    // Shown for accepted and refused applications alike; only the code decides whether the screen
    // closes.
    showSystemToast(message);
    // A refused application stays on screen for another try: ten fields and up to fourteen
    // photos are too much to lose to one refusal.
    if (code === 200 && stillShown() && !closed.current) {
      // Set before the pop, so another accepted upload that finishes while the screen is leaving
      // can't pop the page underneath.
      closed.current = true;
      nav.pop();
    }
  };

  // The save button sits outside the scroll view and stays in reach at any scroll position.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a photo button work while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.requirements}>
          <Text style={styles.requirementsTitle} role="heading">
            招募要求
          </Text>
          {REQUIREMENTS.map((line) => (
            <_ListWidget key={line} text={line} />
          ))}
        </View>
        <View style={styles.form}>
          <FormTextField label="姓名" controller={fields.name} />
          <FormTextField label="年龄" controller={fields.age} digitsOnly />
          <FormTextField label="手机号" controller={fields.phone} digitsOnly />
          <FormTextField label="微信号" controller={fields.wxnum} />
          <FormTextField label="服务定位(具体到小区)" controller={fields.address} />
          <FormTextField label="养猫年数" controller={fields.longTime} digitsOnly />
          <FormTextField label="家中养宠情况(宠物种类)" controller={fields.pets} />
          <FormTextField label="家中猫咪数量" controller={fields.feedAmount} digitsOnly />
          <FormTextField label="宠托师自我介绍" controller={fields.description} />
          <FormTextField label="既往病史" controller={fields.health} />

          <PhotoRow
            title="流浪救助喂猫点"
            buttonText={strayPhotos.length > 0 ? PICK_ANOTHER : PICK}
            onPress={() => void _getCatImageFromGallery('stary')}
          />
          <PhotoStrip title="流浪救助喂猫点" photos={strayPhotos} />
          <PhotoRow
            title="家中猫咪"
            buttonText={homePhotos.length > 0 ? PICK_ANOTHER : PICK}
            onPress={() => void _getCatImageFromGallery('home')}
          />
          <PhotoStrip title="家中猫咪" photos={homePhotos} />
          <PhotoRow title="上传身份证" buttonText={PICK} onPress={() => void _getIdImageFromGallery()} />
          {idPhoto && <FramedPhoto photo={idPhoto} label="身份证照片" />}
          <PhotoRow title="个人头像" buttonText={PICK} onPress={() => void _getAvatarImageFromGallery()} />
          {portrait && <FramedPhoto photo={portrait} label="个人头像照片" />}
        </View>
      </ScrollView>
      <BottomBarButton text="保存" onPress={() => once(_submit)} />
    </View>
  );
}

/** One requirement line: a small white dot and the text in white. */
function _ListWidget({ text }: { text: string }) {
  return (
    <View style={styles.requirementLine}>
      <View style={styles.dot} />
      <Text style={styles.requirementText}>{text}</Text>
    </View>
  );
}

// The four photo buttons share two texts, so each one's spoken label names its row.
function PhotoRow({ title, buttonText, onPress }: { title: string; buttonText: string; onPress: () => void }) {
  // For example, the title `家中猫咪` with the first text is spoken as `家中猫咪，选取照片`. The tests find the
  // buttons by this label, so its order and comma matter.
  return (
    <View style={styles.photoRow}>
      <Text style={styles.rowTitle}>{title}</Text>
      <OutlinedButton text={buttonText} onPress={onPress} label={`${title}，${buttonText}`} />
    </View>
  );
}

function PhotoStrip({ title, photos }: { title: string; photos: readonly PickedImage[] }) {
  // An empty list draws nothing at all; otherwise the strip's vertical padding would leave a gap
  // under the row.
  if (photos.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {photos.map((photo, index) => (
        <Image
          // Photos are only ever appended, so the position names a photo for good.
          key={index}
          source={{ uri: photo.uri }}
          contentFit="cover"
          style={styles.thumbnail}
          aria-label={`${title}照片${index + 1}`}
        />
      ))}
    </ScrollView>
  );
}

// 120 high; the width follows the picture once its size is known.
function FramedPhoto({ photo, label }: { photo: PickedImage; label: string }) {
  // Until the picture has loaded, the frame is drawn at 4:3, which is 160 wide at a height of 120.
  const [aspectRatio, setAspectRatio] = useState(4 / 3);
  return (
    <Image
      source={{ uri: photo.uri }}
      contentFit="cover"
      style={[styles.framed, { aspectRatio }]}
      onLoad={({ source }) => {
        // A picture of 600 by 800 gives 0.75 and so a frame 90 wide. Sizes of zero are skipped
        // because the division would yield 0, infinity or NaN, and the frame keeps its earlier
        // ratio.
        if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
      }}
      aria-label={label}
    />
  );
}

/**
 * In `framed` only the height is fixed and `aspectRatio` supplies the width. `alignSelf` keeps the
 * column from stretching the frame, and `maxWidth` stops a very wide picture at the edge of the
 * form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  content: { padding: 8, paddingBottom: 24 },
  requirements: {
    backgroundColor: Colors.primary,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  requirementsTitle: { color: Colors.white, fontSize: TextSizes.title, textAlign: 'center', marginBottom: 8 },
  requirementLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.white, marginRight: 8 },
  requirementText: { color: Colors.white, fontSize: TextSizes.body, flexShrink: 1 },
  form: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 16 },
  photoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 16, paddingBottom: 8 },
  rowTitle: { fontSize: TextSizes.menu, color: Colors.textPrimary },
  strip: { gap: 8, paddingVertical: 4 },
  thumbnail: { width: 80, height: 80, borderRadius: 6 },
  framed: { height: 120, borderRadius: 6, alignSelf: 'flex-start', maxWidth: '100%' },
});
