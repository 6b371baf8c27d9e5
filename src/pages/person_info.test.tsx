/*
 * Runs the personal data form against a fake backend, a scripted photo picker and the local
 * storage, from opening it to what it closes with. The tests cover the avatar row, the exact parts
 * of the upload, the handling of good, failed and unusable replies, and the personal tab after a
 * save. Values to be stored must be in place before the form opens, because it shows them in its
 * labels. The backend and the picks are renewed before each test, and the overrides are taken back
 * after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { flushLocalStorage, LocalStorage, STORAGE_KEY_PREFIX } from '../common/local_storage';
import { setGalleryPickerForTests, type PickedImage } from '../platform/gallery';
import { keyValueStore, setKeyValueStoreForTests } from '../platform/kv_store';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend, type FakeReply } from '../test/fake_backend';
import { createNavigatorProbe } from '../test/navigator_probe';
import { renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

/**
 * One probe serves the whole file; its `handle` reaches the navigator of the app rendered last.
 */
const { handle, NavigatorProbe } = createNavigatorProbe();
/**
 * The photo has to exist on disk, because the upload test checks the size of the file that was
 * sent.
 */
const PHOTO_PATH = path.join(os.tmpdir(), 'pengli-person-info-cat.jpg');
const PHOTO: PickedImage = { uri: `file://${PHOTO_PATH}`, name: 'pengli-person-info-cat.jpg' };
const AVATAR = 'http://127.0.0.1:9000/uploads/a.png';
/**
 * The reply differs from the forms' starting values in each field, so old and new can be told
 * apart. The account arrives as `WXNUM`, though it is sent and stored as `wxnum`.
 */
const SAVED = {
  code: 200,
  data: { avatar: 'http://127.0.0.1:9000/uploads/b.png', name: '阿橘', phone: '13700000000', address: '上海', WXNUM: 'wx-2' },
};

let backend: FakeBackend;
/**
 * The answers of the coming picks, in order; null is a pick the user cancelled.
 */
let picks: (PickedImage | null)[];

// Eight bytes, the `size: 8` expected of the uploaded part.
beforeAll(() => fs.writeFileSync(PHOTO_PATH, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])));
afterAll(() => fs.rmSync(PHOTO_PATH, { force: true }));

beforeEach(async () => {
  // The stores are emptied first, so nothing saved by an earlier test appears in the form's
  // labels.
  await resetStoresForTests();
  // A save succeeds unless a test sets another reply for the upload path.
  backend = installFakeBackend({ '/mira/upload/person-data': SAVED, '/mira/ad/fish': { code: 200, data: 3 } });
  picks = [];
  // The closure reads `picks` at the moment of the pick, so a test may assign a new list after
  // this. Once the list is used up, a pick counts as cancelled.
  setGalleryPickerForTests(async () => (picks.length > 0 ? picks.shift()! : null));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setGalleryPickerForTests(undefined);
  // Only one test replaces the key-value store. Undoing it here works even when that test fails
  // halfway.
  setKeyValueStoreForTests(undefined);
  removeFakeBackend();
  jest.restoreAllMocks();
});

async function store(values: Record<string, string>) {
  // The writes run one after another and are awaited, so a form opened afterwards finds them all.
  for (const [key, value] of Object.entries(values)) await LocalStorage.save(key, value);
}

/** Opens the form above the probe; `result` settles with what the form closes with. */
async function openForm(args?: object): Promise<{ result: Promise<string | undefined> }> {
  renderInApp(<NavigatorProbe />);
  await screen.findByText('probe');
  // The promise is assigned inside `act`, which the compiler can't see, hence the `!`.
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = handle.nav.pushForResult('person_info_page', args);
  });
  await screen.findByText('个人头像');
  // Lets work still pending after the first drawing finish before a test touches the form.
  await act(async () => {});
  // The promise is wrapped in an object on purpose. Returned bare, it would be adopted by this
  // async function, and `await openForm()` would wait until the form closes.
  return { result };
}

function topRouteName() {
  const state = handle.nav.navigation.getState();
  return state.routes[state.routes.length - 1].name;
}

/** Taps 保存 and waits for the whole save, reply included. */
async function save() {
  // The arrow returns what the press gives back, so if that is a promise, `act` waits for it too.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
}

/** Taps 保存 without waiting for the reply (for replies held back). */
async function tapSave() {
  // The braces drop the press's return value. With a reply held back, waiting for it would hang
  // the test.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
  });
}

async function pick() {
  // The button's name depends on whether the form was opened with an avatar, so either is
  // accepted.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /选取照片|更换头像/ })));
}

/**
 * A function, so that each call looks at the newest upload; undefined while nothing has been sent.
 */
const sentParts = () => backend.last('/mira/upload/person-data')?.body;

describe('avatar row', () => {
  test('opened without an argument: 选取照片 alone, and the nickname label has no value', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: '选取照片' })).toBeTruthy();
    expect(screen.queryByLabelText('当前头像')).toBeNull();
    expect(screen.queryByLabelText('已选照片')).toBeNull();
    // Without a nickname the label is the bare "昵称"; with one it becomes "昵称 (小花)", and the
    // nickname is the placeholder as well.
    expect(screen.getByLabelText('昵称').props.placeholder).toBe('');
  });

  test('opened with an avatar: the avatar circle and 更换头像', async () => {
    await openForm({ avatar: AVATAR, nickname: '小花' });
    expect(screen.getByLabelText('当前头像')).toBeTruthy();
    expect(screen.getByRole('button', { name: '更换头像' })).toBeTruthy();
    expect(screen.getByLabelText('昵称 (小花)').props.placeholder).toBe('小花');
  });

  test('after a pick: the picked photo instead of the avatar; the button keeps its text', async () => {
    picks = [PHOTO];
    await openForm({ avatar: AVATAR, nickname: '小花' });
    await pick();
    expect(screen.queryByLabelText('当前头像')).toBeNull();
    expect(screen.getByLabelText('已选照片')).toBeTruthy();
    expect(screen.getByRole('button', { name: '更换头像' })).toBeTruthy();
  });
});

describe('what is sent', () => {
  // Stored values and arguments appear only in labels and placeholders, never as input, so a form
  // left alone sends empty texts. Comparing the whole list also proves the order and that "sex" is
  // missing.
  test('untouched: five empty texts, no "sex", an empty "imgAvatar"', async () => {
    await store({ phone: '13900000000', wxnum: 'wx-1', address: '北京' });
    await openForm({ avatar: AVATAR, nickname: '小花' });
    // The label shows that the stored values have arrived; saving earlier would test a form still
    // loading.
    await screen.findByText('手机号 (13900000000)');
    await save();
    expect(sentParts()).toEqual([
      { name: 'name', value: '' },
      { name: 'age', value: '' },
      { name: 'phone', value: '' },
      { name: 'wxnum', value: '' },
      { name: 'address', value: '' },
      { name: 'imgAvatar', value: '' },
    ]);
  });

  // Phone and age drop everything but digits: '13a8b0' becomes '1380' and 'x3y0' becomes '30'. The
  // nickname keeps its outer spaces, its quote and its single backslash.
  test('typed values, the sex and the picked photo, texts exactly as typed, the file last', async () => {
    picks = [PHOTO];
    await openForm();
    fireEvent.changeText(screen.getByLabelText('昵称'), ' 阿"橘\\ ');
    fireEvent.changeText(screen.getByLabelText('手机号'), '13a8b0');
    fireEvent.changeText(screen.getByLabelText('微信号'), 'wx_1');
    fireEvent.changeText(screen.getByLabelText('地址'), '北京 朝阳');
    fireEvent.changeText(screen.getByLabelText('年龄(选填)'), 'x3y0');
    fireEvent(screen.getByLabelText('性别(选填)'), 'valueChange', '0');
    await pick();
    // Looked at before saving: the filtering happens in the field while typing, not when the form
    // is sent.
    expect(screen.getByLabelText('手机号').props.value).toBe('1380');
    expect(screen.getByLabelText('年龄(选填)').props.value).toBe('30');
    await save();
    expect(sentParts()).toEqual([
      { name: 'name', value: ' 阿"橘\\ ' },
      { name: 'age', value: '30' },
      { name: 'phone', value: '1380' },
      { name: 'wxnum', value: 'wx_1' },
      { name: 'address', value: '北京 朝阳' },
      { name: 'sex', value: '0' },
      { name: 'imgAvatar', fileName: 'pengli-person-info-cat.jpg', type: 'application/octet-stream', size: 8 },
    ]);
  });

  // Cancelling does not keep the earlier photo, it clears it.
  test('a pick, then a cancelled pick: "imgAvatar" is an empty text again', async () => {
    picks = [PHOTO, null];
    await openForm();
    await pick();
    expect(screen.getByLabelText('已选照片')).toBeTruthy();
    await pick();
    expect(screen.queryByLabelText('已选照片')).toBeNull();
    await save();
    expect(sentParts()).toContainEqual({ name: 'imgAvatar', value: '' });
  });

  test('two quick taps send one upload', async () => {
    let answer!: (reply: FakeReply) => void;
    // The reply stays open until the test calls `answer`, which is assigned when the request
    // reaches the backend.
    backend.setReply('/mira/upload/person-data', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openForm();
    const bar = screen.getByRole('button', { name: '保存' });
    // Both presses share one `act`, so the second comes before the overlay of the first could be
    // drawn.
    await act(async () => {
      fireEvent.press(bar);
      fireEvent.press(bar);
    });
    expect(screen.getByTestId('progress_overlay')).toBeTruthy();
    // A refusal ends the save with the form still open. Counting after it also catches a second
    // upload that had merely waited for the first.
    await act(async () => answer(httpReply(200, { code: 500 })));
    expect(backend.requestsTo('/mira/upload/person-data')).toHaveLength(1);
  });
});

describe('the reply', () => {
  test('200 with data: the five keys in order, then the form closes with the summary and 保存成功', async () => {
    const writes: string[] = [];
    const real = keyValueStore();
    // The wrapper notes each key and still writes it, so the values can be read back at the end.
    // It has to be in place before the form saves.
    setKeyValueStoreForTests({
      ...real,
      setItem: (key, value) => {
        writes.push(key);
        return real.setItem(key, value);
      },
    });
    const { result } = await openForm({ avatar: AVATAR, nickname: '小花' });
    await save();
    // The summary carries only the avatar and the name, the latter under `nickname`. It is
    // compared as text, so the order of the keys counts.
    await expect(result).resolves.toBe('{"avatar":"http://127.0.0.1:9000/uploads/b.png","nickname":"阿橘"}');
    expect(await screen.findByText('保存成功')).toBeTruthy();
    // Writes may still be under way when the form closes; the list is complete only after the
    // flush.
    await flushLocalStorage();
    expect(writes).toEqual(['avatar', 'nickname', 'phone', 'address', 'wxnum'].map((k) => STORAGE_KEY_PREFIX + k));
    expect(await LocalStorage.get('wxnum')).toBe('wx-2');
  });

  // Success without data is still a success. The nickname given as an argument must not be stored
  // in place of the missing one.
  test('200 without data: closes without a result and stores nothing', async () => {
    backend.setReply('/mira/upload/person-data', { code: 200, data: null });
    const { result } = await openForm({ avatar: AVATAR, nickname: '小花' });
    await save();
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(await LocalStorage.get('nickname')).toBeNull();
  });

  // Four ways to fail, at different levels: a refusal inside a good HTTP reply, no reply, an
  // unreadable body and an HTTP error. The user sees the same outcome for each.
  test.each([
    ['code 500', { code: 500, message: '服务器忙' }],
    ['a failing transport', () => Promise.reject(new Error('socket hang up'))],
    ['a body that is no JSON', httpReply(200, '<html>', { 'content-type': 'text/html' })],
    ['HTTP 502', httpReply(502, { code: 502 })],
  ])('%s: 提交失败, the form stays with its input, the labels show what was sent', async (_case, reply) => {
    backend.setReply('/mira/upload/person-data', reply as never);
    await store({ phone: '13900000000', wxnum: 'wx-1', address: '北京' });
    await openForm({ avatar: AVATAR, nickname: '小花' });
    await screen.findByText('地址 (北京)');
    fireEvent.changeText(screen.getByLabelText('昵称 (小花)'), '阿橘');
    fireEvent.changeText(screen.getByLabelText('手机号 (13900000000)'), '13700000000');
    fireEvent.changeText(screen.getByLabelText('地址 (北京)'), '上海');
    await save();
    expect(await screen.findByText('提交失败')).toBeTruthy();
    expect(screen.queryByTestId('progress_overlay')).toBeNull();
    expect(topRouteName()).toBe('person_info_page');
    expect(screen.getByLabelText('昵称 (小花)').props.value).toBe('阿橘');
    expect(screen.getByLabelText('手机号 (13700000000)').props.value).toBe('13700000000');
    // The account was left empty, so an empty text was sent and its label turns from "wx-1" to
    // "()". The phone's label likewise moves from 13900000000 to the 13700000000 that was sent,
    // whereas the nickname's label keeps the name the form was opened with.
    expect(screen.getByText('微信号 ()')).toBeTruthy();
    expect(screen.getByLabelText('地址 (上海)').props.value).toBe('上海');
  });

  // Each case spoils one field and leaves the rest valid. As not even the valid ones may be
  // stored, the whole reply has to be checked before the first write.
  test.each([
    ['an avatar that is a number', { ...SAVED.data, avatar: 7 }],
    ['a name that is an object', { ...SAVED.data, name: { first: '阿' } }],
    ['a WeChat account that is a list', { ...SAVED.data, WXNUM: ['wx-2'] }],
  ])('200 with %s is unusable: 提交失败, nothing stored, the form stays', async (_case, data) => {
    const before = { avatar: AVATAR, nickname: '小花', phone: '13900000000', wxnum: 'wx-1', address: '北京' };
    backend.setReply('/mira/upload/person-data', { code: 200, data });
    await store(before);
    await openForm({ avatar: AVATAR, nickname: '小花' });
    await save();
    expect(await screen.findByText('提交失败')).toBeTruthy();
    expect(topRouteName()).toBe('person_info_page');
    const after: Record<string, string | null> = {};
    // Each key is read back on its own, so a partial write would show up as a difference.
    for (const key of Object.keys(before)) after[key] = await LocalStorage.get(key);
    expect(after).toEqual(before);
  });

  test('closed while the upload runs: the late reply changes nothing', async () => {
    let answer!: (reply: FakeReply) => void;
    backend.setReply('/mira/upload/person-data', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { result } = await openForm({ avatar: AVATAR, nickname: '小花' });
    // `tapSave` and not `save`, because the reply comes only after the form has been left.
    await tapSave();
    expect(screen.getByTestId('progress_overlay')).toBeTruthy();
    // Leaving settles `result` with undefined straight away, without waiting for the upload.
    await act(async () => handle.nav.navigation.goBack());
    await expect(result).resolves.toBeUndefined();
    // A reply that would normally succeed arrives for a closed form: no message, no stored
    // nickname, and no further screen closed.
    await act(async () => answer(SAVED));
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(await LocalStorage.get('nickname')).toBeNull();
    expect(topRouteName()).toBe('new_page');
  });
});

describe('back on the personal tab', () => {
  // Takes the user's whole way: the personal tab with stored values, the form, the save, and back.
  // The reply must be set before the save, and the stored name must be there before the tab is
  // drawn, since the helper waits for "小花".
  async function saveFromTab(reply: FakeReply) {
    backend.setReply('/mira/upload/person-data', reply);
    await store({ avatar: AVATAR, nickname: '小花' });
    renderInApp(<NavigatorProbe />);
    await screen.findByText('probe');
    await act(async () => handle.nav.push('home'));
    fireEvent.press(await screen.findByText('个人中心'));
    await screen.findByText('小花');
    fireEvent.press(screen.getByRole('button', { name: '我的资料' }));
    await screen.findByText('个人头像');
    await act(async () => {});
    await save();
    // The form closes by itself after a successful save, so the home screen being on top marks the
    // end of the trip.
    await waitFor(() => expect(topRouteName()).toBe('home'));
  }

  test('the returned avatar and name are shown at once', async () => {
    await saveFromTab(SAVED);
    expect(await screen.findByText('阿橘')).toBeTruthy();
    // The old name has to be gone, not merely joined by the new one.
    expect(screen.queryByText('小花')).toBeNull();
  });

  // Unlike the number 7, which makes a reply unusable, null is accepted and means there is no
  // avatar. The tab then asks for a login even though the new nickname is stored.
  test('a null avatar removes the stored one, and the tab shows 点击登录', async () => {
    await saveFromTab({ code: 200, data: { ...SAVED.data, avatar: null } });
    expect(await screen.findByRole('button', { name: '点击登录' })).toBeTruthy();
    expect(await LocalStorage.get('avatar')).toBeNull();
    expect(await LocalStorage.get('nickname')).toBe('阿橘');
  });

  // The form hands its result back as JSON text, so a quote or a backslash survives only if it is
  // escaped on the way out and parsed on return. The literal holds a single backslash.
  test('a name with a quote and a backslash arrives unchanged', async () => {
    await saveFromTab({ code: 200, data: { ...SAVED.data, name: '阿"橘\\猫' } });
    expect(await screen.findByText('阿"橘\\猫')).toBeTruthy();
  });
});
