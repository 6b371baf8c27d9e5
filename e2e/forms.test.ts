/*
 * Fills in two forms in the browser, photos included, then asks the backend's /dev routes what
 * arrived and compares it with what was typed and with the bytes on disk. Each suite has a journey
 * of its own, so the last upload it reads back comes from its own form. The photos lie in one
 * temporary directory, which the file-level hooks make before the suites and remove after them.
 * The order within a test matters: the previews must show before saving, and the form must have
 * closed before the upload is read back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { encodePng } from '../devserver/images';
import { apiGet, audit, openApp, startJourney, type Journey, storeSession } from './harness';

const PHONE = '13800138000';

let photoDir: string;

/** A small real PNG on disk, for the browser's file chooser. */
function photoFile(name: string, width: number): { path: string; bytes: Buffer } {
  // Six rows of three-byte pixels, so width 10 gives 180 bytes: 10, 51, 92 and so on, wrapping at
  // 256 (index 6 gives 246 + 10, stored as 0). The width shifts the pattern, so photos of
  // different widths differ in content and a mix-up shows.
  const rgb = new Uint8Array(width * 6 * 3).map((_, i) => (i * 41 + width) % 256);
  const bytes = encodePng(width, 6, rgb);
  const file = path.join(photoDir, name);
  fs.writeFileSync(file, bytes);
  return { path: file, bytes };
}


/**
 * Call it before openApp: the session is planted by an init script, which takes effect at the next
 * page load. The uid is returned so that a test can check whose record was stored.
 */
async function startLoggedIn(journey: Journey): Promise<string> {
  return (await storeSession(journey, PHONE)).uid;
}

/** Chooses `file` in the file chooser that the button opens. */
async function choosePhoto(journey: Journey, buttonName: string, file: string) {
  const { page } = journey;
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName, exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * The route travels as one encoded query value, "/mira/upload/join" as "%2Fmira%2Fupload%2Fjoin".
 * A part of kind "field" is read by its value, the others by file name, size and url.
 */
async function lastUploadParts(journey: Journey, route: string) {
  return (await apiGet(journey, `/dev/last-upload?path=${encodeURIComponent(route)}`)).data.parts as {
    name: string;
    kind: string;
    value?: string;
    filename?: string;
    size?: number;
    url?: string;
  }[];
}

async function bytesAt(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

before(() => {
  // mkdtempSync adds a random suffix, so runs side by side do not share photos.
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-forms-'));
});
after(() => fs.rmSync(photoDir, { recursive: true, force: true }));

describe('the cat profile form', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  test('filled in from the personal tab, with a photo from the file chooser, is stored', async () => {
    const { page } = journey;
    const uid = await startLoggedIn(journey);
    const photo = photoFile('IMG_0042.png', 10);
    await openApp(journey);
    await page.getByText('个人中心', { exact: true }).click();
    await page.getByRole('button', { name: '猫咪建档' }).click();
    await page.getByLabel('昵称').fill('豆包');
    // Typed key by key, so the field handles each character as it comes. The checks below expect
    // just the digits to stay: "3岁" leaves 3 and "4.5" leaves 45.
    await page.getByLabel('年龄').pressSequentially('3岁');
    await page.getByLabel('体重 (kg)').pressSequentially('4.5');
    assert.equal(await page.getByLabel('体重 (kg)').inputValue(), '45');
    assert.equal(await page.getByLabel('年龄').inputValue(), '3');
    await page.getByLabel('性别').selectOption({ label: '女孩' });
    await page.getByLabel('是否免疫').selectOption({ label: '否' });
    await page.getByLabel('是否亲人可接触').selectOption({ label: '是' });
    await page.getByLabel('其他补充信息').fill('怕生');
    await choosePhoto(journey, '选取照片', photo.path);
    // The preview shows that the form has taken the photo; saving earlier could send the form
    // without it.
    await page.getByRole('img', { name: '已选猫咪头像' }).waitFor();
    await audit(page, 'cat form');

    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('提交成功', { exact: true }).waitFor();
    // Accepted: the form has closed onto the personal tab.
    await page.getByLabel('昵称').waitFor({ state: 'detached' });

    const parts = await lastUploadParts(journey, '/mira/upload/cat-data');
    // Compared as an ordered list, so a missing, extra or reordered part fails as well. The two
    // yes/no choices travel as digits: 否 as "0", 是 as "1".
    assert.deepEqual(
      parts.map((p) => [p.name, p.kind === 'field' ? p.value : p.filename]),
      [
        ['name', '豆包'],
        ['age', '3'],
        ['weight', '45'],
        ['selectedImmunity', '0'],
        ['selectedBosom', '1'],
        ['other', '怕生'],
        ['imgAvatar', 'IMG_0042.png'],
      ],
    );
    const stored = (await apiGet(journey, '/dev/last-stored?path=%2Fmira%2Fupload%2Fcat-data')).data;
    // The photo is a URL, checked by its content below, so it is blanked here. The strict
    // comparison tells an undefined key from an absent one, hence photo: undefined on both sides.
    assert.deepEqual(
      { ...stored, photo: undefined },
      { uid, name: '豆包', age: '3', weight: '45', selectedImmunity: '0', selectedBosom: '1', other: '怕生', photo: undefined },
    );
    assert.ok((await bytesAt(stored.photo)).equals(photo.bytes));
  });
});

describe('the sitter recruitment form', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  test('filled in from the home tab with five photos reaches the backend part by part', async () => {
    const { page } = journey;
    // Five different widths give five different contents, so a photo sent in the wrong slot is
    // caught even if its file name is right.
    const photos = {
      spot1: photoFile('spot-1.png', 11),
      spot2: photoFile('spot-2.png', 12),
      home1: photoFile('home-1.png', 13),
      id: photoFile('id-card.png', 14),
      me: photoFile('me.png', 15),
    };
    await openApp(journey);
    await page.getByRole('link', { name: '宠托师招募' }).click();
    await page.getByText('招募要求').waitFor();

    // One row drives both ends: what is typed under which label, and what must arrive under which
    // part name. They differ where the field drops characters, as with "138 0013 8000", sent as
    // 13800138000.
    const texts: [label: string, typed: string, part: string, sent: string][] = [
      ['姓名', '王阿姨', 'name', '王阿姨'],
      ['年龄', '52岁', 'age', '52'],
      ['手机号', '138 0013 8000', 'phone', '13800138000'],
      ['微信号', 'wang_ayi', 'wxnum', 'wang_ayi'],
      ['服务定位(具体到小区)', '朝阳区团结湖小区', 'address', '朝阳区团结湖小区'],
      ['养猫年数', '10年', 'longTime', '10'],
      ['家中养宠情况(宠物种类)', '猫', 'pets', '猫'],
      ['家中猫咪数量', '3只', 'feedAmount', '3'],
      ['宠托师自我介绍', '喜欢猫', 'description', '喜欢猫'],
      ['既往病史', '无', 'health', '无'],
    ];
    for (const [label, typed] of texts) await page.getByLabel(label, { exact: true }).pressSequentially(typed);

    await choosePhoto(journey, '流浪救助喂猫点，选取照片', photos.spot1.path);
    // The second photo of this group goes through a button with another name than the first, so
    // spot1 has to be chosen before spot2.
    await choosePhoto(journey, '流浪救助喂猫点，再选一张', photos.spot2.path);
    await choosePhoto(journey, '家中猫咪，选取照片', photos.home1.path);
    await choosePhoto(journey, '上传身份证，选取照片', photos.id.path);
    await choosePhoto(journey, '个人头像，选取照片', photos.me.path);
    // One preview for each of the four pickers, the last one chosen there, so saving waits until
    // the form holds the photos.
    for (const name of ['流浪救助喂猫点照片2', '家中猫咪照片1', '身份证照片', '个人头像照片']) {
      await page.getByRole('img', { name }).waitFor();
    }
    await audit(page, 'recruitment');

    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('提交成功，我们会尽快与您联系').waitFor();
    await page.getByText('招募要求').waitFor({ state: 'detached' });

    const parts = await lastUploadParts(journey, '/mira/upload/join');
    const byPart = new Map(texts.map(([, , part, sent]) => [part, sent]));
    // The order of the upload, not that of the typing: health is typed last but sent before
    // feedAmount.
    const textOrder = ['name', 'age', 'phone', 'wxnum', 'address', 'longTime', 'pets', 'health', 'feedAmount', 'description'];
    // Part name, key into photos, file name. A part name ending in [] may repeat, once per photo,
    // in the order chosen.
    const files: [string, keyof typeof photos, string][] = [
      ['imgId', 'id', 'id-card.png'],
      ['imgAvatar', 'me', 'me.png'],
      ['imgCats[]', 'spot1', 'spot-1.png'],
      ['imgCats[]', 'spot2', 'spot-2.png'],
      ['imgCatsHome[]', 'home1', 'home-1.png'],
    ];
    assert.deepEqual(
      parts.map((p) => [p.name, p.kind === 'field' ? p.value : p.filename]),
      [...textOrder.map((name) => [name, byPart.get(name)]), ...files.map(([name, , fileName]) => [name, fileName])],
    );
    // The comparison above has settled that the ten text parts come first, so file i is parts[10 +
    // i]; parts[10] is imgId.
    const fileParts = parts.slice(textOrder.length);
    for (const [i, [, key]] of files.entries()) {
      assert.equal(fileParts[i].size, photos[key].bytes.length, key);
      assert.ok((await bytesAt(fileParts[i].url!)).equals(photos[key].bytes), key);
    }
  });
});
