/*
 * Checks the fake backend by sending requests through the app's shared client and an upload DAO,
 * then comparing the replies and the recorded requests. Stores are reset and a new backend with
 * two routes is installed before each test, and the client's own transport is put back afterwards.
 */
import { isAxiosError } from 'axios';

import { UploadDao } from '../common/dao/upload_dao';
import { sharedClient } from '../common/dao/dao_basis';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend } from './fake_backend';
import { resetStoresForTests } from './stores';

let backend: FakeBackend;

beforeEach(async () => {
  await resetStoresForTests();
  backend = installFakeBackend({
    '/mira/comment/list': (request) => ({ code: 200, data: [{ page: request.query[0]?.[1] }] }),
    '/mira/upload/cat-data': { code: 200 },
  });
});

afterEach(() => removeFakeBackend());

test('a reply can be computed from the request', async () => {
  // The number 2 travels in the URL, so the route reads it back as the text '2'.
  const reply = await sharedClient().get('/mira/comment/list', { params: { page: 2 } });
  expect(reply.data).toEqual({ code: 200, data: [{ page: '2' }] });
});

test('a path without a reply is answered with HTTP 404 and still recorded', async () => {
  // The client rejects on a 404, so catch turns the failure into a value the test can inspect.
  const error = await sharedClient()
    .get('/mira/unknown')
    .catch((failure: unknown) => failure);
  expect(isAxiosError(error) && error.response?.status).toBe(404);
  expect(backend.requestsTo('/mira/unknown')).toHaveLength(1);
});

test('an explicit status, body and headers are sent as given', async () => {
  // setReply adds a route after installation; the adapter looks the path up per request, so it
  // applies at once.
  backend.setReply('/mira/ad/fish', httpReply(200, '<html>', { 'content-type': 'text/html' }));
  const error = await sharedClient()
    .get('/mira/ad/fish')
    .catch((failure: unknown) => failure);
  expect(isAxiosError(error) && error.response?.data).toBe('<html>');
});

test('multipart bodies are recorded part by part, phone files and web files alike', async () => {
  await UploadDao.uploadCatData([
    ['name', '小橘'],
    ['imgAvatar', { uri: 'file:///data/user/0/com.pengli.app/cache/ImagePicker/cat.jpeg' }],
    ['imgOther', new File(['abc'], 'other.png', { type: 'image/png' })],
    ['other', ''],
  ]);
  // Text parts are expected ahead of the files, so other moves from last to second. The web file's
  // size 3 is the length of 'abc', and its declared image/png is not the type recorded.
  expect(backend.last('/mira/upload/cat-data')?.body).toEqual([
    { name: 'name', value: '小橘' },
    { name: 'other', value: '' },
    { name: 'imgAvatar', fileName: 'cat.jpeg', type: 'application/octet-stream', size: 0 },
    { name: 'imgOther', fileName: 'other.png', type: 'application/octet-stream', size: 3 },
  ]);
});
