/*
 * Runs tables of arrived values through the record readers and compares what comes back with a
 * written-out result. A row holds its name, the input and the expected output, and one shared
 * callback makes the call, so a new case is normally a new row. Between them the tables pin down
 * where a bad member costs only itself, where it costs the whole record, and where a bad item
 * costs the whole list. No state passes between tests: the fixtures are constants, and variants
 * are built by spreading them into new objects.
 */
import { FAKE_PAY_PARAMS, fakeSitter } from '../../test/records';
import {
  profileSummaryText,
  readBackendReply,
  readBannerContent,
  readBannerList,
  readBannerRecord,
  readCommentList,
  readCommentRecord,
  readList,
  readLoginReplyData,
  readMapResult,
  readOrderList,
  readPayParams,
  readProfileReplyData,
  readProfileSummary,
  readProfileSummaryFields,
  readRewardBalance,
  readText,
  readTutorList,
  readTutorRecord,
  readVisitDays,
  UNKNOWN_COMMENT,
  UNKNOWN_TUTOR,
} from './readers';

// What arrives where an object belongs, in the replies the screen tests send.
const NOT_OBJECTS: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['a text', 'nothing'],
  ['a number', 7],
  ['a list', [{ code: 200 }]],
];

// A bad member normally costs only itself: code "200" as a text is dropped while its data stays. A
// 401 is stricter, since a message of 7 makes the whole reply unreadable, whereas code 500 with an
// object as message still reads as { code: 500 }.
describe('readBackendReply', () => {
  // Only the first "%s" is filled, from the row's name. toEqual counts a member holding undefined
  // as absent, so these rows accept a reader that leaves a bad member out as well as one that sets
  // it to undefined.
  test.each<[string, unknown, unknown]>([
    ['a whole reply', { code: 200, message: '成功', data: [1] }, { code: 200, message: '成功', data: [1] }],
    ['code alone', { code: 500 }, { code: 500 }],
    ['a null message', { code: 500, message: null }, { code: 500, message: null }],
    ['code as text', { code: '200', data: { a: 1 } }, { data: { a: 1 } }],
    ['no code', { message: '忙' }, { message: '忙' }],
    ['a message that is no text', { code: 500, message: { a: 1 } }, { code: 500 }],
    ['a 401 without message', { code: 401 }, { code: 401 }],
    ['a 401 with a message', { code: 401, message: '登录已过期' }, { code: 401, message: '登录已过期' }],
    ['a 401 whose message is no text', { code: 401, message: 7 }, undefined],
    ...NOT_OBJECTS.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, body, expected) => expect(readBackendReply(body)).toEqual(expected));
});

// Only the container is checked. The items pass through unread, which is why null survives in
// [null, 1]; an object with index-like keys does not count as a list.
describe('readList', () => {
  test.each<[string, unknown, unknown]>([
    ['a list', [null, 1], [null, 1]],
    ['an object', { 0: 'a' }, undefined],
    ['null', null, undefined],
  ])('%s', (_name, data, expected) => expect(readList(data)).toEqual(expected));
});

// Nothing is converted: the number 10 is unreadable, while "010" keeps its leading zero. The empty
// text is a valid text and must come back as "" and not as undefined, so callers have to tell the
// two apart.
describe('readText', () => {
  test.each<[unknown, unknown]>([
    ['010', '010'],
    ['', ''],
    [10, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, expected) => expect(readText(value)).toBe(expected));
});

// Token and uid are required texts, so an empty object or a numeric uid such as 10086 yields no
// session at all. Avatar and nickname may be absent or null and come back just so, but a wrong
// type in either also rejects the whole session instead of being replaced.
describe('readLoginReplyData', () => {
  const SESSION = { token: 'tk-9f8e', uid: 'u-1001', avatar: 'http://127.0.0.1:9000/a.png', nickname: '小橘' };
  test.each<[string, unknown, unknown]>([
    ['a whole session', SESSION, SESSION],
    ['no avatar', { token: 't', uid: 'u', nickname: 'n' }, { token: 't', uid: 'u', nickname: 'n' }],
    ['null avatar and nickname', { ...SESSION, avatar: null, nickname: null }, { ...SESSION, avatar: null, nickname: null }],
    ['other members', { ...SESSION, vip: true }, SESSION],
    ['an empty object', {}, undefined],
    ['no token', { uid: 'u', avatar: null, nickname: null }, undefined],
    ['no uid', { token: 't' }, undefined],
    ['a numeric uid', { ...SESSION, uid: 10086 }, undefined],
    ['a null token', { ...SESSION, token: null }, undefined],
    ['an avatar that is no text', { ...SESSION, avatar: 7 }, undefined],
    ['a nickname that is a list', { ...SESSION, nickname: ['小橘'] }, undefined],
    ...NOT_OBJECTS.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => expect(readLoginReplyData(data)).toEqual(expected));
});

// Three outcomes are kept apart: a profile, null when the data is no object, and undefined when an
// object holds a member of the wrong type. Merging null with undefined would hide a malformed
// profile behind a reply that simply carried none.
describe('readProfileReplyData', () => {
  const SAVED = { avatar: 'http://127.0.0.1:9000/uploads/b.png', name: '阿橘', phone: '13700000000', address: '上海', WXNUM: 'wx-2' };
  // toStrictEqual, unlike toEqual, tells a member holding undefined from a missing one, so the
  // five members must be present, with null where the input had nothing, and "age" must really be
  // gone.
  test.each<[string, unknown, unknown]>([
    ['a whole profile', SAVED, SAVED],
    ['other members', { ...SAVED, age: 3 }, SAVED],
    ['absent and null members', { name: '阿橘', avatar: null }, { avatar: null, name: '阿橘', phone: null, address: null, WXNUM: null }],
    ['null', null, null],
    ['no data', undefined, null],
    ['a list', [SAVED], null],
    ['a text', 'saved', null],
    ['an avatar that is a number', { ...SAVED, avatar: 7 }, undefined],
    ['a name that is an object', { ...SAVED, name: { first: '阿' } }, undefined],
    ['a WeChat account that is a list', { ...SAVED, WXNUM: ['wx-2'] }, undefined],
    ['a phone that is true', { ...SAVED, phone: true }, undefined],
  ])('%s', (_name, data, expected) => expect(readProfileReplyData(data)).toStrictEqual(expected));
});

// No member has a fallback here, so a single wrong type makes the whole set unusable. The
// timestamp must be a whole number: "1588809600" is not converted and 1588809600.5 is not rounded.
describe('readPayParams', () => {
  const PAY = FAKE_PAY_PARAMS;
  test.each<[string, unknown, unknown]>([
    ['all seven', PAY, PAY],
    ['other members', { ...PAY, extra: 'x' }, PAY],
    ['a timestamp as text', { ...PAY, timestamp: '1588809600' }, undefined],
    ['a timestamp with a fraction', { ...PAY, timestamp: 1588809600.5 }, undefined],
    ['a numeric partner id', { ...PAY, partnerid: 1900000109 }, undefined],
    ['no sign', { ...PAY, sign: undefined }, undefined],
    ...NOT_OBJECTS.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => expect(readPayParams(data)).toEqual(expected));
});

// Absent and null both read as 0, a real balance, while 2.5, "12" and an object give undefined. A
// caller must therefore compare with undefined and not test for truthiness, or a balance of 0
// would look unreadable.
describe('readRewardBalance', () => {
  test.each<[unknown, unknown]>([
    [12, 12],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [2.5, undefined],
    ['12', undefined],
    [{ fish: 12 }, undefined],
  ])('%j reads as %j', (data, expected) => expect(readRewardBalance(data)).toBe(expected));
});

describe('readTutorRecord', () => {
  const SITTER = fakeSitter({ feedAmount: '2', images: ['http://127.0.0.1:9000/static/seed/p1.png'] });
  const NOTHING_KNOWN = { uid: '', name: '', avatar: '', tags: [], score: 0, description: '', skill: '', images: [] };

  // Any object gives a record, because bad members are replaced one by one: score "5" becomes 0,
  // price [50] becomes absent, and tags ['细心', 3, null] keep just the text. Distance, price and
  // longTime accept texts and keep them as texts, so "3.5" is not turned into a number.
  test.each<[string, unknown, unknown]>([
    ['a whole record', SITTER, SITTER],
    ['an empty object', {}, NOTHING_KNOWN],
    [
      'members of the wrong types',
      { uid: 1001, name: 7, distance: {}, tags: ['细心', 3, null], score: '5', commentCount: null, price: [50], images: 'x', skill: false },
      { ...NOTHING_KNOWN, tags: ['细心'] },
    ],
    ['numbers given as texts', { distance: '3.5', price: '50', longTime: '3' }, { ...NOTHING_KNOWN, distance: '3.5', price: '50', longTime: '3' }],
    ['null', null, undefined],
    ['a list', [SITTER], undefined],
  ])('%s', (_name, value, expected) => expect(readTutorRecord(value)).toEqual(expected));

  test('the sitter of whom nothing is known', () => expect(UNKNOWN_TUTOR).toEqual(NOTHING_KNOWN));

  // The slice drops the last entry of NOT_OBJECTS, the list, because a list is the proper
  // container here: [{ code: 200 }] would read as one sitter with nothing known. What is no list
  // gives [] and not undefined, so callers cannot tell it from an empty list.
  test.each<[string, unknown, unknown]>([
    ['items that are no objects are left out', [SITTER, null, 'x', [SITTER]], [SITTER]],
    ['an empty list', [], []],
    ...NOT_OBJECTS.slice(0, 4).map(([name, value]): [string, unknown, unknown] => [name, value, []]),
    ['an object', SITTER, []],
  ])('a list: %s', (_name, value, expected) => expect(readTutorList(value)).toEqual(expected));
});

describe('readCommentRecord', () => {
  const REVIEW = { name: '小林', score: 5, timestamp: 1588852800, content: '喂得很细心', images: ['http://127.0.0.1/r1.png'] };
  const NOTHING_KNOWN = { name: '', content: '', images: [] };

  // The name differs from a sitter's: the number 42 becomes the text "42" here, while a sitter's
  // numeric name reads as "". A score given as "4.5" is kept as a text, and a score of a wrong
  // type is left absent instead of becoming 0.
  test.each<[string, unknown, unknown]>([
    ['a whole review', REVIEW, REVIEW],
    ['an empty object', {}, NOTHING_KNOWN],
    ['a numeric name and a score as text', { name: 42, score: '4.5' }, { ...NOTHING_KNOWN, name: '42', score: '4.5' }],
    ['members of the wrong types', { name: {}, score: [5], content: 7, images: null }, NOTHING_KNOWN],
    ['pictures among other items', { images: ['a.png', 1, null, 'b.png'] }, { ...NOTHING_KNOWN, images: ['a.png', 'b.png'] }],
    ['null', null, undefined],
    ['a list', [REVIEW], undefined],
  ])('%s', (_name, value, expected) => expect(readCommentRecord(value)).toEqual(expected));

  // The limit comes from the range of a JavaScript Date, 8.64e15 milliseconds either side of the
  // epoch. 8.64e12 seconds lands exactly on it and is kept; 1e13 seconds would be 1e16
  // milliseconds and is dropped. Zero is a valid time and must not be taken for a missing one.
  test.each<[string, unknown, number | undefined]>([
    ['whole seconds', 1588852800, 1588852800],
    ['the epoch', 0, 0],
    ['the last second a date holds', 8.64e12, 8.64e12],
    ['seconds past the last date', 1e13, undefined],
    ['seconds before the first date', -1e13, undefined],
    ['a fraction of a second', 1588852800.5, undefined],
    ['not a number', NaN, undefined],
    ['a text', 'x', undefined],
    ['seconds as text', '1588852800', undefined],
    ['null', null, undefined],
  ])('a timestamp of %s', (_name, timestamp, expected) => {
    // The timestamp is spread in after REVIEW so that it replaces the fixture's own. Only this
    // member is compared, since a bad time leaves the rest of the review readable.
    expect(readCommentRecord({ ...REVIEW, timestamp })?.timestamp).toBe(expected);
  });

  test('the review of which nothing is known', () => expect(UNKNOWN_COMMENT).toEqual(NOTHING_KNOWN));

  // Stricter than the sitters' list: one item that is no object makes the whole page undefined,
  // where readTutorList would leave it out. An empty object still counts as a readable review,
  // with nothing known.
  test.each<[string, unknown, unknown]>([
    ['a page', [REVIEW, {}], [REVIEW, NOTHING_KNOWN]],
    ['an empty page', [], []],
    ['a page with an item that is no object', [REVIEW, null], undefined],
    ...NOT_OBJECTS.slice(0, 4).map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('a page: %s', (_name, data, expected) => expect(readCommentList(data)).toEqual(expected));
});

describe('readOrderList', () => {
  // The days_list value is itself JSON inside a text. A real array of dates in its place reads as
  // absent, as the row with wrong types shows.
  const ORDER = { id: 'PL7', money: 100, days_list: '["2026.10.10","2026.10.16"]', status: 1 };
  // Even an order with no usable member stays on the page as {}, so the page keeps its length;
  // only an item that is no object rejects the page.
  test.each<[string, unknown, unknown]>([
    ['a page', [ORDER], [ORDER]],
    ['a numeric id and money as text', [{ id: 42, money: '100' }], [{ id: 42, money: '100' }]],
    ['members of the wrong types', [{ id: null, money: {}, days_list: ['2026.10.10'], status: '1' }], [{}]],
    ['an empty page', [], []],
    ['a page with an item that is no object', [ORDER, 7], undefined],
    ...NOT_OBJECTS.slice(0, 4).map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
    ['an object', ORDER, undefined],
  ])('%s', (_name, data, expected) => expect(readOrderList(data)).toEqual(expected));
});

// One bad item empties the whole result: '["2026.10.10", null]' gives [] and not the single good
// date. Numbers are turned into texts, so 20261010 becomes "20261010". The bare 2026.10.10 is not
// valid JSON, and the failed parse ends in [] instead of an exception.
describe('readVisitDays', () => {
  test.each<[string, string | undefined, string[]]>([
    ['dates as texts', '["2026.10.10","2026.10.12","2026.10.16"]', ['2026.10.10', '2026.10.12', '2026.10.16']],
    ['dates as numbers', '[20261010, 20261016]', ['20261010', '20261016']],
    ['an empty list', '[]', []],
    ['a list holding something else', '["2026.10.10", null]', []],
    ['a JSON object', '{"first":"2026.10.10"}', []],
    ['no JSON', '2026.10.10', []],
    ['no days', undefined, []],
  ])('%s', (_name, daysList, expected) => expect(readVisitDays(daysList)).toEqual(expected));
});

describe('readBannerRecord', () => {
  const BANNER = { image: 'http://127.0.0.1/b1.png', title: '春季上门', content: '[]' };
  // Unlike a sitter or an order, a banner keeps members the reader does not know, here id and
  // link, with their values unchanged. Known members of a wrong type are left out instead of being
  // replaced by an empty text.
  test.each<[string, unknown, unknown]>([
    ['a whole banner', BANNER, BANNER],
    ['other members are kept', { ...BANNER, id: 9, link: { to: 'x' } }, { ...BANNER, id: 9, link: { to: 'x' } }],
    ['members of the wrong types', { image: 3, title: 42, content: [{ text: 'a' }] }, {}],
    ['null', null, undefined],
    ['a list', [BANNER], undefined],
  ])('%s', (_name, value, expected) => expect(readBannerRecord(value)).toEqual(expected));

  // Bad items are left out, as with sitters, but what is no list gives undefined and not [], so an
  // unusable reply can be told from an empty one.
  test.each<[string, unknown, unknown]>([
    ['items that are no objects are left out', [BANNER, null, 'x', [BANNER]], [BANNER]],
    ['an empty list', [], []],
    ['an object', BANNER, undefined],
    ['null', null, undefined],
    ['a text', 'nothing', undefined],
  ])('a list: %s', (_name, data, expected) => expect(readBannerList(data)).toEqual(expected));
});

describe('readBannerContent', () => {
  // Turns a row's items into the JSON text the reader expects; the rows for broken JSON and for a
  // non-array pass their text directly.
  const content = (items: unknown) => JSON.stringify(items);
  // A missing text becomes "" but a missing image becomes null, and an image given as "" stays "",
  // so null and "" remain distinct for images. Items that are no objects vanish, while { text: 5,
  // image: 3 } stays as an empty paragraph.
  test.each<[string, string | undefined, unknown]>([
    ['text and picture', content([{ text: 'a', image: 'http://pics/1.png' }]), [{ text: 'a', image: 'http://pics/1.png' }]],
    ['no "image" and "image" null', content([{ text: 'a' }, { text: 'b', image: null }]), [{ text: 'a', image: null }, { text: 'b', image: null }]],
    ['an empty "image" text', content([{ text: 'a', image: '' }]), [{ text: 'a', image: '' }]],
    ['no "text" and "text" null', content([{ image: '' }, { text: null }]), [{ text: '', image: '' }, { text: '', image: null }]],
    [
      'items and members of the wrong types',
      content([null, 'text', 7, [1], { text: 5, image: 3 }, { text: 'ok', image: { url: 'x' } }]),
      [{ text: '', image: null }, { text: 'ok', image: null }],
    ],
    ['content not JSON', '[{"text":', []],
    ['JSON not an array', '{"text":"a"}', []],
    ['no content', undefined, []],
  ])('%s', (_name, text, expected) => expect(readBannerContent(text)).toEqual(expected));
});

describe('readMapResult', () => {
  // The city code has to be a text: the number 10 reads as null and is not turned into "10", which
  // could not give back the leading zero of a code like "010". The location is passed on as it
  // came, without being parsed.
  test.each<[string, string, unknown]>([
    ['both members', '{"cityCode": "010", "location": "LatLng{lat: 39.9087, lng: 116.3975}"}', { cityCode: '010', location: 'LatLng{lat: 39.9087, lng: 116.3975}' }],
    ['not JSON', 'LatLng{', undefined],
    ['a list', '["010"]', undefined],
    ['JSON null', 'null', undefined],
    ['a number for the city', '{"cityCode": 10, "location": "p"}', { cityCode: null, location: 'p' }],
    ['no location', '{"cityCode": "021"}', { cityCode: '021', location: null }],
  ])('%s', (_name, text, expected) => expect(readMapResult(text)).toEqual(expected));
});

describe('ProfileSummary', () => {
  test.each<[string, string, unknown]>([
    ['both values', '{"avatar":"http://127.0.0.1:9000/b.png","nickname":"阿橘"}', { avatar: 'http://127.0.0.1:9000/b.png', nickname: '阿橘' }],
    ['a null avatar', '{"avatar":null,"nickname":"阿橘"}', { avatar: null, nickname: '阿橘' }],
    ['values that are no texts', '{"avatar":7,"nickname":["阿橘"]}', { avatar: null, nickname: null }],
    ['a text that is no JSON', 'oops', undefined],
    ['a list', '[]', undefined],
  ])('reads %s', (_name, text, expected) => expect(readProfileSummary(text)).toEqual(expected));

  // Takes an object directly, where readProfileSummary takes its JSON text. Missing values read as
  // null in both.
  test.each<[string, unknown, unknown]>([
    ['a route argument with both', { avatar: 'a.png', nickname: '小花' }, { avatar: 'a.png', nickname: '小花' }],
    ['one that has neither', {}, { avatar: null, nickname: null }],
    ['one that is no object', 'a.png', undefined],
  ])('reads the values of %s', (_name, value, expected) => expect(readProfileSummaryFields(value)).toEqual(expected));

  test.each<[string, { avatar?: string | null; nickname?: string | null }, string]>([
    ['both values', { avatar: 'http://127.0.0.1:9000/a.png', nickname: '小橘' }, '{"avatar":"http://127.0.0.1:9000/a.png","nickname":"小橘"}'],
    ['an absent avatar as null', { nickname: '阿花' }, '{"avatar":null,"nickname":"阿花"}'],
    ['quotes and a backslash escaped', { avatar: null, nickname: '小"橘"\\猫' }, '{"avatar":null,"nickname":"小\\"橘\\"\\\\猫"}'],
  ])('writes %s', (_name, fields, text) => {
    // Compared as an exact text, so the order of the members counts too: avatar comes first even
    // when only a nickname was given.
    expect(profileSummaryText(fields)).toBe(text);
    // Reads the written text back, so writer and reader have to agree on escaping as well: the
    // quotes and the backslash of the last row must return unchanged. The nulls come before the
    // spread so that a given value replaces them and an absent avatar is expected as null.
    expect(readProfileSummary(text)).toEqual({ avatar: null, nickname: null, ...fields });
  });
});
