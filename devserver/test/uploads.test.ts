// The three multipart uploads: parts read in order (list parts included), files kept
// under generated names, the profile reply, and no file kept that no row names.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { checkers, formOf, pngBytes, startTestServer, uploadsWithoutRow, type Part, type TestServer } from './helpers';

/**
 * Posts multipart forms to a running server and compares what was sent with the reply, the
 * recorded parts and the files that can be fetched back. The suites share one server and run in
 * order, so profile values and stored files carry over from one to the next. The session is module
 * state because a new login ends the previous one, and suites that run after such a login replace
 * it before posting. Leftover files are looked for by comparing the uploads folder with the stored
 * rows.
 */
let server: TestServer;
/**
 * Bound to the server's origin, so it can't be created until the server has started.
 */
let check: ReturnType<typeof checkers>;
let session: Record<string, string>;

before(async () => {
  server = await startTestServer();
  check = checkers(server.origin);
  session = await server.login();
});
after(() => server.close());

/**
 * Reads back what the server recorded for the latest upload to one route. The parameter hides the
 * path module inside this function, and its slashes are encoded to fit in a query value.
 */
const lastUpload = async (path: string) => (await server.get(`/dev/last-upload?path=${encodeURIComponent(path)}`)).body.data;

describe('sitter application', () => {
  test('every part arrives in order, list parts one per file', async () => {
    // Each picture is made with a different first argument, 5 up to 11, so the files can be told
    // apart when one is read back.
    const pictures = [1, 2, 3, 4, 5, 6, 7].map((n) => pngBytes(4 + n, 4));
    // Index 3 is wxnum, which is sent empty to show that a blank field is still recorded as an
    // empty string and not dropped. The others get their index as value, so name is 值0 and age is
    // 值1.
    const texts: Part[] = ['name', 'age', 'phone', 'wxnum', 'address', 'longTime', 'pets', 'health', 'feedAmount', 'description']
      .map((name, i) => [name, i === 3 ? '' : `值${i}`]);
    const files: Part[] = [
      ['imgId', pictures[0], 'id.png'],
      ['imgAvatar', pictures[1], 'me.png'],
      ['imgCats[]', pictures[2], 'spot-1.png'],
      ['imgCats[]', pictures[3], 'spot-2.png'],
      ['imgCats[]', pictures[4], 'spot-3.png'],
      ['imgCatsHome[]', pictures[5], 'home-1.png'],
      ['imgCatsHome[]', pictures[6], 'home-2.png'],
    ];
    // no session: applicants need no account
    const reply = await server.call('POST', '/mira/upload/join', { form: formOf([...texts, ...files]) });
    assert.equal(reply.body.code, 200);
    // The message is shown to the user, so it must contain at least one Chinese character; the
    // exact wording is left open.
    assert.match(reply.body.message, /[\u4e00-\u9fff]/);

    const seen = await lastUpload('/mira/upload/join');
    // The name imgCats[] must appear three times, brackets included. Merging list parts under one
    // name or sorting them would break this comparison.
    assert.deepEqual(seen.parts.map((p: { name: string }) => p.name), [...texts, ...files].map(([name]) => name));
    assert.deepEqual(seen.parts.slice(0, texts.length).map((p: { value: string }) => p.value), texts.map(([, v]) => v));
    // Text parts were sent first, so with 10 texts the files begin at index 10 and stored[i] lines
    // up with files[i].
    const stored = seen.parts.slice(texts.length);
    stored.forEach((p: { filename: string; size: number; url: string }, i: number) => {
      assert.equal(p.filename, files[i][2]);
      assert.equal(p.size, (files[i][1] as Buffer).length);
      check.url(p.url, `part ${i}`);
      assert.ok(!p.url.includes(files[i][2]!), 'stored under a generated name');
    });
    // the stored file is the one sent
    const back = Buffer.from(await (await fetch(stored[3].url)).arrayBuffer());
    // Index 3 is the second of three imgCats[] pictures. Taking a file from inside a list would
    // reveal a mix-up between parts that share a name.
    assert.ok(back.equals(files[3][1] as Buffer));
  });

  test('identity card and portrait are required, lists hold six at most', async () => {
    const id: Part = ['imgId', pngBytes(), 'id.png'];
    const me: Part = ['imgAvatar', pngBytes(), 'me.png'];
    const seven: Part[] = Array.from({ length: 7 }, (_, i) => ['imgCats[]', pngBytes(), `c${i}.png`]);
    // The third form includes both required pictures, so its seven list entries, one above the
    // limit of six, are what gets it refused.
    for (const parts of [[me], [id], [id, me, ...seven]]) {
      const reply = await server.call('POST', '/mira/upload/join', { form: formOf([['name', '张'], ...parts]) });
      assert.notEqual(reply.body.code, 200);
      assert.ok(reply.body.message);
    }
  });
});

describe('personal profile', () => {
  // Has to run before the next test, which changes the name. Posting blank fields leaves the
  // profile as it is, so the reply serves as a way to read it.
  test('the demo user\'s profile holds the phone it logged in with', async () => {
    const untouched = await server.call('POST', '/mira/upload/person-data', {
      headers: session,
      form: formOf([['name', ''], ['age', ''], ['phone', ''], ['wxnum', ''], ['address', ''], ['imgAvatar', '']]),
    });
    assert.equal(untouched.body.code, 200);
    assert.deepEqual([untouched.body.data.name, untouched.body.data.phone], ['小满妈妈', '13800138000']);
  });

  test('answers the saved profile; an empty avatar text or empty fields keep the old values', async () => {
    const photo = pngBytes(12, 12);
    const first = await server.call('POST', '/mira/upload/person-data', {
      headers: session,
      form: formOf([['name', '小满'], ['age', '35'], ['phone', '13800138000'], ['wxnum', 'xm_wx'], ['address', '上海市徐汇区'], ['sex', '0'], ['imgAvatar', photo, 'a.png']]),
    });
    assert.equal(first.body.code, 200);
    check.profile(first.body.data);
    // The avatar address is generated and can't be predicted, so it is blanked on both sides;
    // strict comparison needs the key on both. Age and sex are sent but are not part of the reply,
    // and wxnum comes back as WXNUM.
    assert.deepEqual({ ...first.body.data, avatar: undefined }, { avatar: undefined, name: '小满', phone: '13800138000', address: '上海市徐汇区', WXNUM: 'xm_wx' });
    assert.ok(Buffer.from(await (await fetch(first.body.data.avatar)).arrayBuffer()).equals(photo));

    const second = await server.call('POST', '/mira/upload/person-data', {
      headers: session,
      form: formOf([['name', ''], ['age', ''], ['phone', ''], ['wxnum', ''], ['address', '北京市东城区'], ['imgAvatar', '']]),
    });
    assert.equal(second.body.code, 200);
    // Spreading the first reply and changing the address shows that the other fields, the avatar
    // address included, survived blank input.
    assert.deepEqual(second.body.data, { ...first.body.data, address: '北京市东城区' });

    // the order confirmation sends the phone alone
    const phoneOnly = await server.call('POST', '/mira/upload/person-data', { headers: session, form: formOf([['phone', '13912345678']]) });
    // Fields left out of the form behave like blank ones: the phone changes and the rest stays.
    assert.deepEqual(phoneOnly.body.data, { ...second.body.data, phone: '13912345678' });

    // and the next login answers the new name and avatar
    const login = await server.loginReply();
    assert.deepEqual([login.nickname, login.avatar], ['小满', first.body.data.avatar]);
  });
});

describe('personal profile files', () => {
  // Reads the session at the time of each call, so it picks up the one the first test of this
  // suite stores.
  const profilePost = (parts: Part[]) => server.call('POST', '/mira/upload/person-data', { headers: session, form: formOf(parts) });
  // Earlier suites have left files in this folder, so the count has meaning only when compared
  // before and after a request.
  const uploadCount = () => fs.readdirSync(path.join(server.dataDir, 'uploads')).length;

  test('a new avatar replaces the stored one, and the old file goes', async () => {
    session = await server.login(); // the profile test logged in again, which ended the session
    const first = await profilePost([['imgAvatar', pngBytes(10, 10), 'a.png']]);
    const second = await profilePost([['imgAvatar', pngBytes(11, 11), 'b.png']]);
    assert.equal(second.body.code, 200, second.body.message);
    assert.notEqual(second.body.data.avatar, first.body.data.avatar);
    // The replaced file has to be gone from the server too, or each change of avatar would leave
    // one more file behind.
    assert.equal((await fetch(first.body.data.avatar)).status, 404);
    assert.equal((await fetch(second.body.data.avatar)).status, 200);
    assert.deepEqual(uploadsWithoutRow(server), []);
  });

  // Strips the brackets from the file name alone: imgCats[] is sent as the part name with the file
  // imgCats.png.
  const picture = (name: string): Part => [name, pngBytes(), `${name.replace('[]', '')}.png`];
  // Each row gives the exact message expected. The last row breaks both rules at once and fixes
  // which message wins: parts that don't belong are reported ahead of the duplicate avatar.
  const refused: [label: string, parts: Part[], message: string][] = [
    ['an unknown file part', [picture('junk')], '上传内容不正确'],
    ['an identity-card photo', [picture('imgId')], '上传内容不正确'],
    ['a list of cat photos', [picture('imgCats[]')], '上传内容不正确'],
    ['the avatar as a list', [picture('imgAvatar[]')], '上传内容不正确'],
    ['two avatars', [picture('imgAvatar'), picture('imgAvatar')], '每项只能上传一张照片'],
    ['junk, an identity card, cat photos and two avatars',
      [['name', '小满'], picture('junk'), picture('imgId'), picture('imgCats[]'), picture('imgAvatar'), picture('imgAvatar')], '上传内容不正确'],
  ];

  test('file parts the profile does not take are refused, and no file stays', async () => {
    // A blank name changes nothing, so this post returns the current profile for comparison after
    // the refusals.
    const profile = (await profilePost([['name', '']])).body.data;
    const files = uploadCount();
    for (const [label, parts, message] of refused) {
      const reply = await profilePost(parts);
      assert.deepEqual(reply.body, { code: 400, message }, label);
      // Counted after each case and not once at the end, so a file left behind is blamed on the
      // right row. This matters most for two avatars, where each part would be acceptable alone.
      assert.equal(uploadCount(), files, label);
    }
    assert.deepEqual((await profilePost([['name', '']])).body.data, profile);
    assert.deepEqual(uploadsWithoutRow(server), []);
  });
});

describe('cat profile', () => {
  test('is stored with its photo; without a photo it is refused', async () => {
    session = await server.login(); // a profile test may have logged in again, which ended the session
    const parts: Part[] = [['name', '橘子'], ['age', '3'], ['weight', '5'], ['selectedImmunity', '1'], ['selectedBosom', '0'], ['other', '怕生']];
    const ok = await server.call('POST', '/mira/upload/cat-data', { headers: session, form: formOf([...parts, ['imgAvatar', pngBytes(), 'cat.png']]) });
    assert.equal(ok.body.code, 200);
    assert.match(ok.body.message, /[\u4e00-\u9fff]/);
    // Read before the refused post further down, so the record can only be that of the accepted
    // form.
    const seen = await lastUpload('/mira/upload/cat-data');
    assert.deepEqual(seen.parts.map((p: { name: string }) => p.name), [...parts.map(([n]) => n), 'imgAvatar']);
    // Ties the recorded upload to the logged-in user, which the form itself does not name.
    assert.equal(seen.uid, session.uid);

    const none = await server.call('POST', '/mira/upload/cat-data', { headers: session, form: formOf(parts) });
    assert.notEqual(none.body.code, 200);
    assert.ok(none.body.message);

    // every file kept so far, of applications, profiles and cats, is named by its row
    assert.deepEqual(uploadsWithoutRow(server), []);
  });
});
