/*
 * Drives the cat profile form as a user would, with a queue standing in for the gallery and a fake
 * backend recording the multipart upload. A test opens the form above two other screens, fills
 * fields through the helpers, saves, and then checks the parts sent, the toast and the navigation
 * stack. The photo is a real temporary file, because its size is part of what is checked. Stores,
 * picker, backend and console are set up or restored around each test, so the cases do not depend
 * on their order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setGalleryPickerForTests, type PickedImage } from '../platform/gallery';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend, type FakeRoute } from '../test/fake_backend';
import { createNavigatorProbe } from '../test/navigator_probe';
import { appBarTitle, renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

// Labels are drawn for the eye; readers take the field's own name.
const HIDDEN_TOO = { includeHiddenElements: true };

const CAT_DATA = '/mira/upload/cat-data';
/**
 * An arbitrary size that the upload must report back, showing that the file itself was measured.
 */
const PHOTO_BYTES = 2345;

let photoDir: string;
let photo: PickedImage;
let backend: FakeBackend;
/**
 * Results for the coming picks, taken from the front; null stands for a pick the user cancelled.
 */
let picks: (PickedImage | null)[];
let logLines: string[];

// One file serves all tests, since they only read it; `afterAll` removes its folder.
beforeAll(() => {
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cat-photo-'));
  const file = path.join(photoDir, 'IMG_0042.jpg');
  fs.writeFileSync(file, Buffer.alloc(PHOTO_BYTES, 7));
  photo = { uri: `file://${file}`, name: 'IMG_0042.jpg' };
});
afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));

beforeEach(async () => {
  await resetStoresForTests();
  picks = [];
  // A pick with nothing queued counts as cancelled instead of leaving the form waiting.
  setGalleryPickerForTests(async () => (picks.length > 0 ? picks.shift()! : null));
  logLines = [];
  // Log lines are collected instead of printed, each with its arguments joined by spaces, so tests
  // can look for exact lines.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  setGalleryPickerForTests(undefined);
  removeFakeBackend();
  // Puts the real `console.log` back; without it the spy would outlive the test.
  jest.restoreAllMocks();
});

/** Opens the form two screens above the probe, so a close too many shows on the stack. */
async function openForm(reply: FakeRoute = { code: 200, message: '提交成功' }) {
  // The backend has to be in place before the form can send, and `sentParts` and the request
  // counts read from this same instance.
  backend = installFakeBackend({ [CAT_DATA]: reply });
  const { handle, NavigatorProbe } = createNavigatorProbe();
  renderInApp(<NavigatorProbe />);
  await screen.findByText('probe');
  // With the probe's own route at the bottom, the stack becomes new_page, new_page, cat_data_page.
  // A correct close leaves two entries and a double close leaves one.
  act(() => handle.nav.push('new_page'));
  act(() => handle.nav.push('cat_data_page'));
  await screen.findByText('猫咪头像');
  return handle;
}

/**
 * Omitting the argument picks the shared photo. An explicit null is a cancel, because a default
 * value replaces undefined but not null.
 */
async function pickPhoto(result: PickedImage | null = photo) {
  picks.push(result);
  fireEvent.press(screen.getByRole('button', { name: '选取照片' }));
  // The handler awaits the picker, so an empty async `act` lets that promise finish and the photo
  // state settle before the caller goes on.
  await act(async () => {});
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Takes the item's code, such as '0', and not the label the user sees.
 */
const choose = (label: string, value: string) => fireEvent(screen.getByLabelText(label), 'valueChange', value);
/** The text a choice field shows: its label until a choice is made, then the chosen item. */
function shownChoice(label: string): string {
  // The selected index is looked up in the items the picker currently holds, so this works both
  // for the label entry and for a real choice.
  const { items, selectedIndex } = screen.getByLabelText(label).props;
  return items[selectedIndex].label;
}
/** The colour of the text a choice field shows, as the platform's picker receives it (0xAARRGGBB). */
function shownColour(label: string): number {
  const { items, selectedIndex } = screen.getByLabelText(label).props;
  return items[selectedIndex].textColor;
}
const save = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));
/**
 * Undefined until an upload has arrived, which is what the tests wait on.
 */
const sentParts = () => backend.last(CAT_DATA)?.body;

describe('CatDataPage', () => {
  test('shows its title, the labels and the photo button', async () => {
    await openForm();
    expect(appBarTitle()).toBe('猫咪建档');
    for (const label of ['昵称', '年龄', '体重 (kg)', '性别', '是否免疫', '是否亲人可接触', '其他补充信息']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(shownChoice('性别')).toBe('性别');
    expect(screen.queryByLabelText('已选猫咪头像')).toBeNull();
  });

  // An empty text still goes out as a part with an empty value, while a choice never made sends no
  // part. The server can therefore tell "left blank" from "not chosen" by the part's presence.
  test('every field empty and a photo: empty texts, the file part, no choice parts', async () => {
    await openForm();
    await pickPhoto();
    expect(screen.getByLabelText('已选猫咪头像')).toBeTruthy();
    save();
    await waitFor(() => expect(sentParts()).toBeDefined());
    expect(sentParts()).toEqual([
      { name: 'name', value: '' },
      { name: 'age', value: '' },
      { name: 'weight', value: '' },
      { name: 'other', value: '' },
      { name: 'imgAvatar', fileName: 'IMG_0042.jpg', type: 'application/octet-stream', size: PHOTO_BYTES },
    ]);
  });

  // The form lists the photo ahead of the remarks, yet the file is expected as the last part. The
  // sex choice is shown on screen but is not among the fields sent.
  test('typed values and choices go out in form order; 女孩 adds no part', async () => {
    await openForm();
    type('昵称', '豆包');
    type('年龄', '3岁a');
    type('体重 (kg)', '4.5');
    type('其他补充信息', '怕生 ');
    choose('性别', '0');
    choose('是否免疫', '0');
    choose('是否亲人可接触', '1');
    // Digit-only fields drop every other character: '3岁a' becomes '3', and '4.5' becomes '45'
    // because the decimal point goes too.
    expect(screen.getByLabelText('年龄').props.value).toBe('3');
    expect(screen.getByLabelText('体重 (kg)').props.value).toBe('45');
    expect(shownChoice('性别')).toBe('女孩');
    await pickPhoto();
    save();
    await waitFor(() => expect(sentParts()).toBeDefined());
    expect(sentParts()).toEqual([
      { name: 'name', value: '豆包' },
      { name: 'age', value: '3' },
      { name: 'weight', value: '45' },
      { name: 'selectedImmunity', value: '0' },
      { name: 'selectedBosom', value: '1' },
      { name: 'other', value: '怕生 ' },
      { name: 'imgAvatar', fileName: 'IMG_0042.jpg', type: 'application/octet-stream', size: PHOTO_BYTES },
    ]);
    // The remark's trailing space is kept, hence the space before the comma; the last value is the
    // friendliness code.
    expect(logLines).toContain('name: 豆包, 3, 45, 怕生 , 1');
    expect(logLines).toContain('selectedImmunity: 0');
  });

  test('a choice field reads as the text fields do: only its label, in their grey, until a choice is made, then only the choice', async () => {
    await openForm();
    const field = () => screen.getByLabelText('性别');
    // The empty text field's label, for comparison.
    expect(screen.getByText('昵称', HIDDEN_TOO)).toHaveStyle({ color: '#757575', fontSize: 16, left: 0 });
    expect(shownChoice('性别')).toBe('性别');
    // The same grey as the text label's #757575, with full opacity in the leading byte.
    expect(shownColour('性别')).toBe(0xff757575);
    expect(field()).toHaveStyle({ fontSize: 16 });
    // No separate label is drawn beside the picker, hidden elements included, so the name is not
    // shown twice.
    expect(screen.queryByText('性别', HIDDEN_TOO)).toBeNull();

    choose('性别', '0');
    expect(shownChoice('性别')).toBe('女孩');
    expect(shownColour('性别')).toBe(0xff212121);
    expect(field()).toHaveStyle({ fontSize: 16 });
    expect(screen.queryByText('性别', HIDDEN_TOO)).toBeNull();
    // The others are still unchosen.
    expect(shownChoice('是否免疫')).toBe('是否免疫');
    expect(screen.queryByText('是否免疫', HIDDEN_TOO)).toBeNull();
  });

  // Once a choice is made the label entry leaves the list, so 是 and 否 are all that remain. An
  // empty value arriving anyway must leave the earlier choice in place.
  test('a choice can be changed but not withdrawn', async () => {
    await openForm();
    expect(shownChoice('是否免疫')).toBe('是否免疫');
    choose('是否免疫', '1');
    const items = () => screen.getByLabelText('是否免疫').props.items.map((item: { label: string }) => item.label);
    expect(items()).toEqual(['是', '否']);
    choose('是否免疫', '');
    expect(shownChoice('是否免疫')).toBe('是');
    choose('是否免疫', '0');
    await pickPhoto();
    save();
    await waitFor(() => expect(sentParts()).toContainEqual({ name: 'selectedImmunity', value: '0' }));
  });

  // The second pick returns null and replaces the first photo, so the save stops before any
  // request.
  test('a cancelled pick clears the photo; saving then sends nothing and names the missing photo', async () => {
    await openForm();
    await pickPhoto();
    await pickPhoto(null);
    expect(screen.queryByLabelText('已选猫咪头像')).toBeNull();
    save();
    expect(await screen.findByText('请选取猫咪头像')).toBeTruthy();
    expect(backend.requestsTo(CAT_DATA)).toHaveLength(0);
    // Four empty texts and an unset choice. Both lines are logged ahead of the photo check, so
    // they appear even though nothing is sent.
    expect(logLines).toContain('name: , , , , null');
    expect(logLines).toContain('selectedImmunity: null');
  });

  // Two fallback texts are told apart here. A readable object without a usable message gives 提交失败;
  // a failed HTTP status, broken JSON or a list gives the longer text that asks to try again.
  test.each([
    ['code 500 keeps the form', { code: 500, message: '保存失败了' }, '保存失败了'],
    ['code 401', { code: 401, message: '请重新登录' }, '请重新登录'],
    ['a reply without a message', { code: 500 }, '提交失败'],
    ['HTTP 500', httpReply(500, { code: 500, message: 'x' }), '提交失败，请稍后重试'],
    ['a body that is not JSON', httpReply(200, 'oops'), '提交失败，请稍后重试'],
    ['a list as the body', [1, 2], '提交失败，请稍后重试'],
    ['a message that is not a text', { code: 500, message: { text: 'x' } }, '提交失败'],
  ])('%s: toast, the screen stays with its values', async (_case, reply, toast) => {
    const handle = await openForm(reply);
    type('昵称', '豆包');
    choose('是否免疫', '1');
    await pickPhoto();
    save();
    expect(await screen.findByText(toast)).toBeTruthy();
    // All three entries are still there, so a refusal neither closes the form nor opens anything
    // else.
    expect(handle.stack).toEqual(['new_page', 'new_page', 'cat_data_page']);
    expect(screen.getByLabelText('昵称').props.value).toBe('豆包');
    expect(shownChoice('是否免疫')).toBe('是');
    expect(screen.getByLabelText('已选猫咪头像')).toBeTruthy();
  });

  // The server's own message is preferred; with none, a code of 200 falls back to 提交成功.
  test.each([
    [{ code: 200, message: '建档成功' }, '建档成功'],
    [{ code: 200 }, '提交成功'],
  ])('code 200 toasts %j and closes', async (reply, toast) => {
    const handle = await openForm(reply);
    await pickPhoto();
    save();
    expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'new_page']));
  });

  // If the late reply still popped, it would take away the screen beneath the form and leave a
  // single entry on the stack.
  test('a reply after the user has left closes nothing more', async () => {
    // Does nothing until the route runs and swaps in the real resolver, which is why the test
    // waits for the request before calling it.
    let answer: () => void = () => {};
    const handle = await openForm(() => new Promise((resolve) => (answer = () => resolve({ code: 200, message: '建档成功' }))));
    await pickPhoto();
    save();
    await waitFor(() => expect(backend.requestsTo(CAT_DATA)).toHaveLength(1));
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'new_page']));
    await act(async () => answer());
    // The toast is expected even though the form has gone, because it reports on the upload and
    // not on the screen.
    expect(await screen.findByText('建档成功')).toBeTruthy();
    expect(handle.stack).toEqual(['new_page', 'new_page']);
  });

  test('a transport error keeps the form and says so', async () => {
    const handle = await openForm(() => {
      throw new Error('socket hang up');
    });
    await pickPhoto();
    save();
    expect(await screen.findByText('提交失败，请稍后重试')).toBeTruthy();
    expect(handle.stack).toEqual(['new_page', 'new_page', 'cat_data_page']);
    // The user sees a general text, while the cause is kept in the log.
    expect(logLines.some((line) => line.includes('socket hang up'))).toBe(true);
  });

  // Each request adds one resolver to `answers`, so its length counts the uploads and each can be
  // answered separately.
  test('two quick taps send one upload; after a refusal the next tap sends again', async () => {
    const answers: ((reply: object) => void)[] = [];
    const handle = await openForm(() => new Promise((resolve) => answers.push(resolve)));
    await pickPhoto();
    save();
    save();
    await waitFor(() => expect(answers).toHaveLength(1));
    // Real time passes here so that a second upload, if the second tap had started one, would show
    // up before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo(CAT_DATA)).toHaveLength(1);
    await act(async () => answers[0]({ code: 500, message: '照片太大' }));
    expect(await screen.findByText('照片太大')).toBeTruthy();
    // The refused upload has finished by now, so the one-at-a-time guard must let this tap
    // through.
    save();
    await waitFor(() => expect(backend.requestsTo(CAT_DATA)).toHaveLength(2));
    await act(async () => answers[1]({ code: 200, message: '建档成功' }));
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'new_page']));
  });
});
