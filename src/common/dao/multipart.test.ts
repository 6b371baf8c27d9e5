/*
 * Sends forms through the upload calls to a real HTTP server on the loopback address and checks
 * the multipart bodies that arrive there, part by part. The server parses each request, records it
 * and answers with a JSON success, and the tests compare the record with the expected parts.
 * Server and temporary folder live for the whole run, while the records of requests and console
 * lines start empty before each test. Some tests need no server: they replace the transport or the
 * global FormData, or call the name helper directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { setPackageInfoForTests } from '../../platform/package_info';
import { connectToLoopbackServer, removeFakeBackend } from '../../test/fake_backend';
import { resetStoresForTests } from '../../test/stores';
import { setClientAdapterForTests } from './dao_basis';
import { baseFileName, buildMultipartForm, type FormFields } from './multipart';
import { UploadDao } from './upload_dao';

interface ReceivedPart {
  name: string;
  /**
   * Set only for a part whose disposition carries a filename, so text parts compare equal to plain
   * name and content pairs.
   */
  fileName?: string;
  type?: string;
  content: string;
}

/** Splits a multipart/form-data body as a server would. */
function parseMultipart(contentType: string, body: Buffer): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // Latin-1 maps each byte to one character, so splitting cannot damage binary or UTF-8 content;
  // the content is turned back into bytes below and decoded as UTF-8.
  const text = body.toString('latin1');
  // The piece before the first delimiter and the "--" piece after the closing one are not parts,
  // so both ends are dropped.
  const sections = text.split(delimiter).slice(1, -1);
  return sections.map((section) => {
    // Just one line break goes from each end, since those belong to the delimiters. An empty text
    // part then still ends in the blank line after its head, and its content comes out as ''.
    const trimmed = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = trimmed.indexOf('\r\n\r\n');
    const head = trimmed.slice(0, split);
    const content = Buffer.from(trimmed.slice(split + 4), 'latin1').toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps this pattern from matching inside filename="...".
    const part: ReceivedPart = { name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '', content };
    const fileName = /filename="([^"]*)"/.exec(disposition)?.[1];
    if (fileName !== undefined) {
      part.fileName = fileName;
      part.type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
    }
    return part;
  });
}

let server: http.Server;
/**
 * The request handler reads this variable when a request ends, so the fresh array from beforeEach
 * is the one it fills.
 */
let received: { path: string; contentType: string; parts: ReceivedPart[] }[];
let folder: string;
let logs: string[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const contentType = request.headers['content-type'] ?? '';
      received.push({ path: request.url ?? '', contentType, parts: parseMultipart(contentType, Buffer.concat(chunks)) });
      // The client decodes a body only under a JSON content type and rejects a reply that is not
      // an object.
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ code: 200, message: '提交成功' }));
    });
  });
  // Port 0 lets the system choose a free port; it can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  folder = mkdtempSync(join(tmpdir(), 'upload-'));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  await resetStoresForTests();
  setPackageInfoForTests(async () => ({ version: '1.0.0', buildNumber: '1' }));
  const { port } = server.address() as AddressInfo;
  connectToLoopbackServer(`http://127.0.0.1:${port}`);
  received = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.join(' '));
  });
});

afterEach(() => {
  removeFakeBackend();
  setPackageInfoForTests(undefined);
  jest.restoreAllMocks();
});

const photo = (name: string, content: string) => new File([content], name, { type: 'image/jpeg' });

/**
 * Writes a real file and returns its URI, in which a space is percent-encoded: "my portrait.jpg"
 * ends as "my%20portrait.jpg".
 */
function nativePhoto(name: string, content: string): { uri: string } {
  const path = join(folder, name);
  writeFileSync(path, content);
  return { uri: pathToFileURL(path).href };
}

test('the body follows the form convention, as the server reads it', async () => {
  const form: FormFields = [
    ['name', '阿福'],
    ['imgId', photo('id-card.jpg', 'ID-BYTES')],
    ['age', 28],
    ['address', null],
    ['imgAvatar', nativePhoto('my portrait.jpg', 'PORTRAIT-BYTES')],
    ['description', ''],
    ['imgCats', [photo('cat-1.jpg', 'C1'), photo('cat-2.jpg', 'C2'), photo('cat-3.jpg', 'C3')]],
    ['weight', 4.5],
    ['imgCatsHome', []],
    ['pets', ['猫', '狗']],
    ['health', undefined],
  ];
  await UploadDao.uploadJoin(form);

  expect(received).toHaveLength(1);
  expect(received[0].path).toBe('/mira/upload/join');
  // The photos were made as image/jpeg, but the form builder labels every file
  // application/octet-stream.
  const file = (name: string, fileName: string, content: string) => ({
    name,
    fileName,
    type: 'application/octet-stream',
    content,
  });
  // Text parts come before file parts, each group in form order. The null, the undefined and the
  // empty list leave no trace, and list elements carry "[]" after their name.
  expect(received[0].parts).toEqual([
    { name: 'name', content: '阿福' },
    { name: 'age', content: '28' },
    { name: 'description', content: '' },
    { name: 'weight', content: '4.5' },
    { name: 'pets[]', content: '猫' },
    { name: 'pets[]', content: '狗' },
    file('imgId', 'id-card.jpg', 'ID-BYTES'),
    file('imgAvatar', 'my portrait.jpg', 'PORTRAIT-BYTES'),
    file('imgCats[]', 'cat-1.jpg', 'C1'),
    file('imgCats[]', 'cat-2.jpg', 'C2'),
    file('imgCats[]', 'cat-3.jpg', 'C3'),
  ]);
});

// An empty text is neither absent nor a file, so it travels as an ordinary text part without a
// file name.
test('a photo given as an empty text is an empty part; an absent one sends nothing', async () => {
  await UploadDao.uploadPerson([
    ['name', '阿福'],
    ['imgAvatar', ''],
  ]);
  await UploadDao.uploadPerson([
    ['name', '阿福'],
    ['imgAvatar', null],
  ]);
  expect(received.map((request) => request.parts)).toEqual([
    [
      { name: 'name', content: '阿福' },
      { name: 'imgAvatar', content: '' },
    ],
    [{ name: 'name', content: '阿福' }],
  ]);
  expect(received[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
});

test.each<{ name: string; upload: (form: FormFields) => Promise<unknown>; printed: boolean }>([
  { name: 'uploadCatData', upload: (form) => UploadDao.uploadCatData(form), printed: true },
  { name: 'uploadJoin', upload: (form) => UploadDao.uploadJoin(form), printed: true },
  { name: 'uploadPerson', upload: (form) => UploadDao.uploadPerson(form), printed: false },
])('$name prints progress lines: $printed', async ({ upload, printed }) => {
  await upload([
    ['name', '小橘'],
    ['imgAvatar', photo('cat.jpg', 'x'.repeat(200_000))],
  ]);
  if (!printed) {
    expect(logs).toEqual([]);
    return;
  }
  expect(logs.length).toBeGreaterThan(0);
  expect(logs.every((line) => /^\d{1,3}%$/.test(line))).toBe(true);
  expect(logs[logs.length - 1]).toBe('100%');
});

test('progress without a known total writes nothing; a known one writes whole percentages', async () => {
  // This adapter stands in for the network, so the progress events are exactly these three: the
  // first has no total and is skipped, and 2 of 3 is 66.67, rounded to 67%.
  setClientAdapterForTests(async (config) => {
    config.onUploadProgress?.({ loaded: 100, bytes: 100, lengthComputable: false });
    config.onUploadProgress?.({ loaded: 37, total: 100, bytes: 37, lengthComputable: true });
    config.onUploadProgress?.({ loaded: 2, total: 3, bytes: 2, lengthComputable: true });
    return { data: '{"code":200}', status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config };
  });
  await UploadDao.uploadCatData([['name', '小橘']]);
  expect(logs).toEqual(['37%', '67%']);
});

test('a phone file goes to React Native as the descriptor it reads at send time', () => {
  const appended: unknown[][] = [];
  const original = globalThis.FormData;
  // The builder looks up FormData when it is called, so this recorder receives its append calls.
  globalThis.FormData = class {
    append(...args: unknown[]) {
      appended.push(args);
    }
  } as unknown as typeof FormData;
  try {
    buildMultipartForm([
      ['imgAvatar', { uri: 'file:///data/user/0/com.pengli.app/cache/ImagePicker/cat.jpeg' }],
      ['name', '小橘'],
    ]);
  } finally {
    // Restored even when the builder throws, so that later tests get the real class.
    globalThis.FormData = original;
  }
  expect(appended).toEqual([
    ['name', '小橘'],
    [
      'imgAvatar',
      {
        uri: 'file:///data/user/0/com.pengli.app/cache/ImagePicker/cat.jpeg',
        name: 'cat.jpeg',
        type: 'application/octet-stream',
      },
    ],
  ]);
});

// Covers percent-decoding, a query to cut off, backslash separators and a bare name without any
// folder.
test.each([
  ['file:///data/user/0/com.pengli.app/cache/ImagePicker/3F2A.jpeg', '3F2A.jpeg'],
  ['file:///var/mobile/Containers/Data/tmp/cat%20photo.jpg', 'cat photo.jpg'],
  ['/storage/emulated/0/DCIM/IMG_01.png?version=2', 'IMG_01.png'],
  ['C:\\fakepath\\cat.png', 'cat.png'],
  ['cat.png', 'cat.png'],
])('the base name of %s is %s', (path, name) => {
  expect(baseFileName(path)).toBe(name);
});
