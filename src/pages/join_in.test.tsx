/*
 * Drives the recruitment form inside a rendered app, with a scripted gallery and a fake backend,
 * and checks what is shown, what is sent and which screens stay open. A test starts with
 * `openForm`, which installs the reply for the upload path and navigates to the form. `pickFor`
 * queues one gallery answer and taps a row's button, `save` taps the bottom button, and `sent`
 * reads the last upload back. The gallery queue, its counter and the log lines are shared
 * variables, so `beforeEach` renews them before a test runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setGalleryPickerForTests, type PickedImage } from '../platform/gallery';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend, type FakeRoute } from '../test/fake_backend';
import { createNavigatorProbe } from '../test/navigator_probe';
import { renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

// Labels are drawn for the eye; readers take the field's own name.
const HIDDEN_TOO = { includeHiddenElements: true };

const JOIN = '/mira/upload/join';
/**
 * Expected as the type of a file part even though the test photos are named `.jpg`.
 */
const FILE_TYPE = 'application/octet-stream';

let photoDir: string;
let backend: FakeBackend;
/**
 * Answers waiting for the gallery, taken from the front. A null entry stands for a cancelled pick,
 * and an empty queue answers null as well.
 */
let picks: (PickedImage | null)[];
/**
 * Counts how often the gallery opened, which tells a tap that was refused beforehand apart from a
 * pick that was cancelled.
 */
let pickerOpened: number;
let logLines: string[];

/** A photo file of `bytes` bytes on this machine, as the gallery would hand it over. */
function photo(name: string, bytes = 100): PickedImage {
  const file = path.join(photoDir, name);
  // The file really exists with this length because the expected upload parts include a size.
  // Giving the identity photo 300 bytes and the portrait 200 makes a mix-up of the two visible.
  fs.writeFileSync(file, Buffer.alloc(bytes, 1));
  return { uri: `file://${file}`, name };
}

beforeAll(() => {
  // A fresh directory with a unique suffix keeps runs on the same machine from sharing photo
  // files.
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'join-photos-'));
});
afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));

beforeEach(async () => {
  await resetStoresForTests();
  picks = [];
  pickerOpened = 0;
  // The fake reads `picks` when it is called, not when it is installed, so a test may assign a new
  // array halfway through.
  setGalleryPickerForTests(async () => {
    pickerOpened += 1;
    return picks.length > 0 ? picks.shift()! : null;
  });
  logLines = [];
  // Captures each call as one line with its arguments joined by spaces, and keeps the test output
  // quiet. `restoreAllMocks` in `afterEach` gives the real `console.log` back.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  setGalleryPickerForTests(undefined);
  removeFakeBackend();
  jest.restoreAllMocks();
});

/**
 * The backend goes in before anything renders, so the reply is ready when the form first sends.
 * Tests that don't care about the reply get an accepting one by default.
 */
async function openForm(reply: FakeRoute = { code: 200, message: '提交成功' }) {
  backend = installFakeBackend({ [JOIN]: reply });
  const { handle, NavigatorProbe } = createNavigatorProbe();
  renderInApp(<NavigatorProbe />);
  await screen.findByText('probe');
  // This extra page below the form makes the number of closed screens measurable: one pop leaves
  // `['new_page', 'new_page']`, while a second one would leave a shorter stack.
  act(() => handle.nav.push('new_page'));
  act(() => handle.nav.push('join_page'));
  await screen.findByText('招募要求');
  return handle;
}

/** Taps the photo button of a row; `result` is what the gallery answers (null: cancelled). */
async function pickFor(row: string, result: PickedImage | null) {
  // The answer must be queued before the tap, since the press may open the gallery at once. If the
  // tap is refused, the answer stays in the queue for whichever pick comes next.
  picks.push(result);
  // Matching only the row name and the comma after it finds the button under either of its texts,
  // before and after a first photo.
  const button = screen.getByRole('button', { name: new RegExp(`^${row}，`) });
  fireEvent.press(button);
  // An empty async `act` lets the pick's promise settle and the resulting state change render
  // before the caller looks at the screen.
  await act(async () => {});
}

const buttonOf = (row: string) => screen.getByRole('button', { name: new RegExp(`^${row}，`) }).props.accessibilityLabel;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Only taps; the upload runs on afterwards, so callers wait for a toast or a request before
 * checking.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));
/**
 * Gives undefined until an upload has arrived, which is what the `waitFor` calls below rely on.
 */
const sent = () => backend.last(JOIN)?.body as { name: string; value?: string; fileName?: string }[];
const file = (name: string, fileName: string, size = 100) => ({ name, fileName, type: FILE_TYPE, size });

async function withBothSinglePhotos() {
  await pickFor('上传身份证', photo('id.jpg', 300));
  await pickFor('个人头像', photo('me.jpg', 200));
}

const TEXT_LABELS: [label: string, part: string][] = [
  ['姓名', 'name'],
  ['年龄', 'age'],
  ['手机号', 'phone'],
  ['微信号', 'wxnum'],
  ['服务定位(具体到小区)', 'address'],
  ['养猫年数', 'longTime'],
  ['家中养宠情况(宠物种类)', 'pets'],
  ['家中猫咪数量', 'feedAmount'],
  ['宠托师自我介绍', 'description'],
  ['既往病史', 'health'],
];

describe('JoinIn', () => {
  test('shows the title, the requirements and the ten fields', async () => {
    await openForm();
    // The title belongs to the native header, so it is read from the header's props instead of
    // searched as text. Screens lower in the stack can have headers too; the last one found is
    // taken as the form's.
    const bars = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
    expect(bars[bars.length - 1]?.props.title).toBe('欢迎加入蓬栗');
    for (const line of ['年龄40-60岁女性优先', '在北京或上海有固定的居所', '必须具备养猫经验且家中养猫', '日常参与流浪猫救助优先']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    for (const [label] of TEXT_LABELS) expect(screen.getByLabelText(label)).toBeTruthy();
    for (const row of ['流浪救助喂猫点', '家中猫咪', '上传身份证', '个人头像']) expect(buttonOf(row)).toBe(`${row}，选取照片`);
  });

  test('a field with focus floats its label and turns it and the underline green; leaving it empty puts both back', async () => {
    await openForm();
    const field = screen.getByLabelText('宠托师自我介绍');
    // A function, so that each check looks the label up afresh after focus or blur has changed its
    // style.
    const label = () => screen.getByText('宠托师自我介绍', HIDDEN_TOO);
    expect(label()).toHaveStyle({ color: '#757575', fontSize: 16 });
    expect(field).toHaveStyle({ borderBottomColor: '#DDDDDD', borderBottomWidth: 1 });
    fireEvent(field, 'focus');
    expect(label()).toHaveStyle({ color: '#17CE7C', fontSize: 12 });
    expect(screen.getByLabelText('宠托师自我介绍')).toHaveStyle({ borderBottomColor: '#17CE7C', borderBottomWidth: 2 });
    fireEvent(field, 'blur');
    expect(label()).toHaveStyle({ color: '#757575', fontSize: 16 });
    expect(screen.getByLabelText('宠托师自我介绍')).toHaveStyle({ borderBottomColor: '#DDDDDD', borderBottomWidth: 1 });
  });

  test('six photos fill a list; a seventh tap toasts and opens no picker; the other list still takes photos', async () => {
    await openForm();
    // Each pick is awaited before the next tap, so the button's handler sees the list with the
    // previous photo already in it.
    for (let i = 1; i <= 6; i += 1) await pickFor('流浪救助喂猫点', photo(`spot-${i}.jpg`));
    expect(screen.getByLabelText('流浪救助喂猫点照片6')).toBeTruthy();
    expect(pickerOpened).toBe(6);
    await pickFor('流浪救助喂猫点', photo('spot-7.jpg'));
    expect(await screen.findByText('最多上传6张图片')).toBeTruthy();
    expect(pickerOpened).toBe(6);
    expect(screen.queryByLabelText('流浪救助喂猫点照片7')).toBeNull();
    // The refused seventh tap never opened the gallery, so `spot-7.jpg` is still queued. Without
    // this reset the home list would receive that photo instead of `home-1.jpg`.
    picks = [];
    await pickFor('家中猫咪', photo('home-1.jpg'));
    expect(screen.getByLabelText('家中猫咪照片1')).toBeTruthy();
  });

  test('a full home list refuses a seventh photo and leaves the stray-spot list alone', async () => {
    await openForm();
    await pickFor('流浪救助喂猫点', photo('spot-1.jpg'));
    for (let i = 1; i <= 6; i += 1) await pickFor('家中猫咪', photo(`home-${i}.jpg`));
    await pickFor('家中猫咪', photo('home-7.jpg'));
    expect(await screen.findByText('最多上传6张图片')).toBeTruthy();
    // One stray-spot photo plus six home photos make seven openings; the refused tap adds none.
    expect(pickerOpened).toBe(7);
    expect(screen.queryByLabelText('家中猫咪照片7')).toBeNull();
    expect(screen.queryByLabelText('流浪救助喂猫点照片2')).toBeNull();
  });

  test('"再选一张" after the first photo of a list, on its own row only; a cancel changes nothing', async () => {
    await openForm();
    await pickFor('家中猫咪', null);
    expect(buttonOf('家中猫咪')).toBe('家中猫咪，选取照片');
    expect(screen.queryByLabelText('家中猫咪照片1')).toBeNull();
    await pickFor('家中猫咪', photo('home-1.jpg'));
    expect(buttonOf('家中猫咪')).toBe('家中猫咪，再选一张');
    expect(buttonOf('流浪救助喂猫点')).toBe('流浪救助喂猫点，选取照片');
    // A cancel is tried on an empty list above and on a filled one here, as a list must keep its
    // photos in both cases.
    await pickFor('家中猫咪', null);
    expect(buttonOf('家中猫咪')).toBe('家中猫咪，再选一张');
    expect(screen.getByLabelText('家中猫咪照片1')).toBeTruthy();
    expect(screen.queryByLabelText('家中猫咪照片2')).toBeNull();
  });

  test('a cancelled pick removes the identity photo; saving then sends nothing and names it', async () => {
    await openForm();
    await withBothSinglePhotos();
    expect(screen.getByLabelText('身份证照片')).toBeTruthy();
    // Unlike the lists, a single photo is cleared by a cancelled pick, so the form falls back to
    // the state in which saving is refused.
    await pickFor('上传身份证', null);
    expect(screen.queryByLabelText('身份证照片')).toBeNull();
    expect(buttonOf('上传身份证')).toBe('上传身份证，选取照片');
    save();
    expect(await screen.findByText('请选取身份证照片')).toBeTruthy();
    expect(backend.requestsTo(JOIN)).toHaveLength(0);
  });

  test.each([
    ['the identity photo and the portrait', [], '请选取身份证照片和个人头像'],
    ['the portrait', ['上传身份证'], '请选取个人头像'],
  ])('without %s nothing is sent and the toast names it', async (_case, rows, toast) => {
    await openForm();
    // With no rows listed nothing is picked, which covers the case where both photos are missing.
    for (const row of rows) await pickFor(row, photo('one.jpg'));
    save();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(backend.requestsTo(JOIN)).toHaveLength(0);
  });

  test('empty lists send no list parts; all ten text parts are always there, empty', async () => {
    await openForm();
    await withBothSinglePhotos();
    save();
    await waitFor(() => expect(sent()).toBeDefined());
    // `toEqual` also checks the order: the ten text parts come first and the files after them,
    // although the form's own list puts `description` behind the photos.
    expect(sent()).toEqual([
      { name: 'name', value: '' },
      { name: 'age', value: '' },
      { name: 'phone', value: '' },
      { name: 'wxnum', value: '' },
      { name: 'address', value: '' },
      { name: 'longTime', value: '' },
      { name: 'pets', value: '' },
      { name: 'health', value: '' },
      { name: 'feedAmount', value: '' },
      { name: 'description', value: '' },
      file('imgId', 'id.jpg', 300),
      file('imgAvatar', 'me.jpg', 200),
    ]);
  });

  test('typed texts, letters dropped from the digit fields, and the photos in picked order', async () => {
    await openForm();
    type('姓名', '王阿姨');
    // Only the digits survive, so `5a2岁` becomes `52`. In `十10年` the written numeral goes too,
    // leaving `10`.
    type('年龄', '5a2岁');
    type('手机号', '138-0013 8000');
    type('微信号', 'wang_ayi');
    type('服务定位(具体到小区)', '朝阳区某小区');
    type('养猫年数', '十10年');
    type('家中养宠情况(宠物种类)', '猫');
    type('家中猫咪数量', '3只');
    type('宠托师自我介绍', '喜欢猫');
    type('既往病史', '无');
    // Checked before saving, which shows that the field itself drops the letters and the user sees
    // the same value that is sent.
    for (const [label, shown] of [['年龄', '52'], ['手机号', '13800138000'], ['养猫年数', '10'], ['家中猫咪数量', '3']]) {
      expect(screen.getByLabelText(label).props.value).toBe(shown);
    }
    // The names are picked out of alphabetical order, and a home photo comes in between. The
    // expected `spot-b`, `spot-a`, `spot-c` therefore proves that pick order is kept within each
    // list.
    await pickFor('流浪救助喂猫点', photo('spot-b.jpg'));
    await pickFor('家中猫咪', photo('home-a.jpg'));
    await pickFor('流浪救助喂猫点', photo('spot-a.jpg'));
    await pickFor('流浪救助喂猫点', photo('spot-c.jpg'));
    await withBothSinglePhotos();
    save();
    await waitFor(() => expect(sent()).toBeDefined());
    expect(sent()).toEqual([
      { name: 'name', value: '王阿姨' },
      { name: 'age', value: '52' },
      { name: 'phone', value: '13800138000' },
      { name: 'wxnum', value: 'wang_ayi' },
      { name: 'address', value: '朝阳区某小区' },
      { name: 'longTime', value: '10' },
      { name: 'pets', value: '猫' },
      { name: 'health', value: '无' },
      { name: 'feedAmount', value: '3' },
      { name: 'description', value: '喜欢猫' },
      file('imgId', 'id.jpg', 300),
      file('imgAvatar', 'me.jpg', 200),
      file('imgCats[]', 'spot-b.jpg'),
      file('imgCats[]', 'spot-a.jpg'),
      file('imgCats[]', 'spot-c.jpg'),
      file('imgCatsHome[]', 'home-a.jpg'),
    ]);
  });

  test('code 200 logs the body, toasts its message and closes', async () => {
    const handle = await openForm({ code: 200, message: '提交成功，我们会尽快与您联系' });
    await withBothSinglePhotos();
    save();
    expect(await screen.findByText('提交成功，我们会尽快与您联系')).toBeTruthy();
    // Exactly one screen has gone, the form itself.
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'new_page']));
    expect(logLines).toContain('res {"code":200,"message":"提交成功，我们会尽快与您联系"}');
  });

  // The first two replies arrive normally but carry a refusing code, with the server's message or
  // a fallback text as the toast. The last two fail as replies, and the toast asks the user to try
  // later.
  test.each([
    ['code 500', { code: 500, message: '申请未通过审核' }, '申请未通过审核'],
    ['a refusal without a message', { code: 400 }, '提交失败'],
    ['HTTP 500', httpReply(500, { code: 500 }), '提交失败，请稍后重试'],
    ['a body that is not JSON', httpReply(200, '<html>'), '提交失败，请稍后重试'],
  ])('%s keeps the whole form for another try', async (_case, reply, toast) => {
    const handle = await openForm(reply);
    type('姓名', '王阿姨');
    await pickFor('流浪救助喂猫点', photo('spot-1.jpg'));
    await withBothSinglePhotos();
    save();
    expect(await screen.findByText(toast)).toBeTruthy();
    // The form is still on top, and the checks after this one confirm that neither the text nor
    // any of the photos was lost.
    expect(handle.stack).toEqual(['new_page', 'new_page', 'join_page']);
    expect(screen.getByLabelText('姓名').props.value).toBe('王阿姨');
    for (const label of ['流浪救助喂猫点照片1', '身份证照片', '个人头像照片']) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('two quick taps send one upload; after a refusal the next tap sends again', async () => {
    // Collects the resolver of each request, so an upload stays pending until the test answers it.
    const answers: ((reply: object) => void)[] = [];
    const handle = await openForm(() => new Promise((resolve) => answers.push(resolve)));
    await withBothSinglePhotos();
    // Nothing is awaited between the two taps, so the second lands while the first upload is still
    // running.
    save();
    save();
    await waitFor(() => expect(answers).toHaveLength(1));
    // The `waitFor` above passes as soon as one request exists. This short real delay gives a
    // wrongly sent second one time to show up before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo(JOIN)).toHaveLength(1);
    await act(async () => answers[0]({ code: 500, message: '名额已满' }));
    expect(await screen.findByText('名额已满')).toBeTruthy();
    save();
    // The refusal must have released the guard against double taps, otherwise this second request
    // would never arrive.
    await waitFor(() => expect(backend.requestsTo(JOIN)).toHaveLength(2));
    await act(async () => answers[1]({ code: 200, message: '申请已提交' }));
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'new_page']));
  });
});
