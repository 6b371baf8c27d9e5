// The cat profile and the sitter application: what is kept, under which names, and what is
// refused without leaving files behind.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { formOf, pngBytes, startTestServer, type Part, type TestServer } from './helpers';

/**
 * One server and one login serve the whole file, so files and records from earlier tests are still
 * there in later ones.
 */
let server: TestServer;
/**
 * Sent as request headers; its uid is also compared with what was stored.
 */
let session: Record<string, string>;

before(async () => {
  server = await startTestServer();
  session = await server.login();
});
after(() => server.close());

/**
 * These paths serve twice: as the endpoint to post to and as the key for reading back the last
 * stored submission.
 */
const CAT = '/mira/upload/cat-data';
const JOIN = '/mira/upload/join';

/**
 * Sorted because the directory order is not guaranteed and the lists are compared element by
 * element.
 */
const storedFiles = () => fs.readdirSync(path.join(server.dataDir, 'uploads')).sort();
const lastStored = async (route: string) => (await server.get(`/dev/last-stored?path=${encodeURIComponent(route)}`)).body;
/**
 * Fetches through the public URL, so a match shows that the file is both stored and served
 * unchanged.
 */
const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

/**
 * A pair is a text field; a third element, the file name, makes a part a file.
 */
const catTexts: Part[] = [['name', '橘子'], ['age', '3'], ['weight', '45'], ['selectedImmunity', '0'], ['selectedBosom', '1'], ['other', '怕生']];
/**
 * The empty health value is deliberate input: it must come back as an empty string and not be
 * dropped.
 */
const joinTexts: Part[] = [
  ['name', '王阿姨'], ['age', '52'], ['phone', '13800138000'], ['wxnum', 'wang_ayi'], ['address', '朝阳区某小区'],
  ['longTime', '10'], ['pets', '猫'], ['health', ''], ['feedAmount', '3'], ['description', '喜欢猫'],
];

describe('cat profile', () => {
  test('is kept with its photo under a generated name and read back', async () => {
    const photo = pngBytes(9, 7);
    const reply = await server.call('POST', CAT, { headers: session, form: formOf([...catTexts, ['imgAvatar', photo, 'IMG_0042.png']]) });
    assert.deepEqual([reply.body.code, reply.body.message], [200, '提交成功']);

    const stored = await lastStored(CAT);
    assert.equal(stored.code, 200);
    // The photo's name is generated, so it is checked by pattern. The remaining fields are
    // compared as a whole, which means an unexpected extra field fails too.
    const { photo: photoUrl, ...fields } = stored.data;
    assert.deepEqual(fields, { uid: session.uid, name: '橘子', age: '3', weight: '45', selectedImmunity: '0', selectedBosom: '1', other: '怕生' });
    assert.match(new URL(photoUrl).pathname, /^\/uploads\/[0-9a-f]{24}\.png$/);
    assert.ok((await bytesAt(photoUrl)).equals(photo));
  });

  test('absent choices are kept as none', async () => {
    // The two selected fields are left out entirely while the texts are sent empty. The first must
    // become null, the second must stay an empty string.
    const reply = await server.call('POST', CAT, { headers: session, form: formOf([['name', ''], ['age', ''], ['weight', ''], ['other', ''], ['imgAvatar', pngBytes(), 'c.png']]) });
    assert.equal(reply.body.code, 200);
    const { data } = await lastStored(CAT);
    assert.deepEqual([data.selectedImmunity, data.selectedBosom, data.name], [null, null, '']);
  });

  test('needs a session', async () => {
    // Same form as the successful case but without the session headers, so the missing login is
    // the only reason for the 401.
    const reply = await server.call('POST', CAT, { form: formOf([...catTexts, ['imgAvatar', pngBytes(), 'c.png']]) });
    assert.equal(reply.body.code, 401);
  });

  // Each row gives the case, the parts to send and the exact message expected.
  for (const [what, parts, message] of [
    ['no photo', catTexts, '请上传猫咪照片'],
    ['two photos', [...catTexts, ['imgAvatar', pngBytes(), 'a.png'], ['imgAvatar', pngBytes(), 'b.png']], '每项只能上传一张照片'],
    ['a file under another name', [...catTexts, ['imgAvatar', pngBytes(), 'a.png'], ['imgOther', pngBytes(), 'x.png']], '上传内容不正确'],
    ['a nickname of 33 characters', [['name', '橘'.repeat(33)], ['imgAvatar', pngBytes(), 'a.png']], '填写内容过长'],
  ] as [string, Part[], string][]) {
    test(`is refused with ${what}, and leaves no file behind`, async () => {
      // Compared before and after, since earlier tests have already left files in the folder. A
      // photo may have been written before the refusal is decided, and it must be gone again by
      // the time the reply arrives.
      const before = storedFiles();
      // A refused form must not replace the last accepted profile either.
      const keptBefore = (await lastStored(CAT)).data;
      const reply = await server.call('POST', CAT, { headers: session, form: formOf(parts) });
      assert.deepEqual([reply.body.code, reply.body.message], [400, message]);
      assert.deepEqual(storedFiles(), before);
      assert.deepEqual((await lastStored(CAT)).data, keptBefore);
    });
  }
});

describe('sitter application', () => {
  test('is kept with its fields and its photos in the order sent', async () => {
    // The first argument runs from 5 to 9 so that the five pictures differ. With identical
    // pictures, a mix-up in their order would go unnoticed.
    const [id, me, spot1, spot2, home1] = [1, 2, 3, 4, 5].map((n) => pngBytes(4 + n, 5));
    const parts: Part[] = [
      ...joinTexts,
      ['imgId', id, 'id.png'],
      ['imgAvatar', me, 'me.png'],
      ['imgCats[]', spot1, 'spot-1.png'],
      ['imgCats[]', spot2, 'spot-2.png'],
      ['imgCatsHome[]', home1, 'home-1.png'],
    ];
    // Sent without a session: an application is accepted from someone not logged in and is stored
    // with a null uid.
    const reply = await server.call('POST', JOIN, { form: formOf(parts) });
    assert.deepEqual([reply.body.code, reply.body.message], [200, '提交成功，我们会尽快与您联系']);

    const { data } = await lastStored(JOIN);
    assert.equal(data.uid, null);
    assert.deepEqual(data.fields, Object.fromEntries(joinTexts));
    // Listed in the same order as the pictures in the loop below, which pairs them by index.
    const urls: string[] = [data.idPhoto, data.portrait, ...data.catPhotos, ...data.homePhotos];
    assert.equal(data.catPhotos.length, 2);
    assert.equal(data.homePhotos.length, 1);
    for (const [i, expected] of [id, me, spot1, spot2, home1].entries()) {
      assert.match(new URL(urls[i]).pathname, /^\/uploads\/[0-9a-f]{24}\.png$/);
      assert.ok((await bytesAt(urls[i])).equals(expected), `photo ${i}`);
    }
  });

  test('links the session when there is one', async () => {
    const reply = await server.call('POST', JOIN, { headers: session, form: formOf([...joinTexts, ['imgId', pngBytes(), 'i.png'], ['imgAvatar', pngBytes(), 'a.png']]) });
    assert.equal(reply.body.code, 200);
    const { data } = await lastStored(JOIN);
    assert.equal(data.uid, session.uid);
    // Photo groups that were not sent come back as empty lists, not as null.
    assert.deepEqual([data.catPhotos, data.homePhotos], [[], []]);
  });

  // The smallest accepted set of photos, identity first and portrait second. The cases below send
  // one of them alone to test that the other is required.
  const single: Part[] = [['imgId', pngBytes(), 'i.png'], ['imgAvatar', pngBytes(), 'a.png']];
  // Builds n file parts under one field name; seven goes one past the six that the message allows.
  const many = (name: string, n: number): Part[] => Array.from({ length: n }, (_, i) => [name, pngBytes(), `p${i}.png`]);
  for (const [what, parts, message] of [
    ['no identity photo', [...joinTexts, single[1]], '请上传身份证和个人头像'],
    ['no portrait', [...joinTexts, single[0]], '请上传身份证和个人头像'],
    ['two identity photos', [...joinTexts, ...single, ['imgId', pngBytes(), 'j.png']], '每项只能上传一张照片'],
    ['seven home-cat photos', [...joinTexts, ...single, ...many('imgCatsHome[]', 7)], '每类照片最多上传6张'],
    ['a file under another name', [...joinTexts, ...single, ['imgExtra', pngBytes(), 'x.png']], '上传内容不正确'],
    ['a self-introduction of 1001 characters', [['description', '猫'.repeat(1001)], ...single], '填写内容过长'],
  ] as [string, Part[], string][]) {
    // These refusals are sent without a session, so what is tested is the form alone.
    test(`is refused with ${what}, and leaves no file behind`, async () => {
      const before = storedFiles();
      const reply = await server.call('POST', JOIN, { form: formOf(parts) });
      assert.deepEqual([reply.body.code, reply.body.message], [400, message]);
      assert.deepEqual(storedFiles(), before);
    });
  }
});
