/*
 * Checks which origin a request goes to for each value of Config.env, both through backendBaseUrl
 * and through the shared client with a fake backend recording the URLs. Config.env is static state
 * shared by the tests, so it is unset after each one.
 */
import { installFakeBackend, removeFakeBackend, type FakeBackend } from '../../test/fake_backend';
import { resetStoresForTests } from '../../test/stores';
import { sharedClient } from '../dao/dao_basis';
import { Config, Env, backendBaseUrl } from './config';

// Two different loopback origins, so that the rule can be told apart from its fallback.
jest.mock('../../platform/app_manifest', () => ({
  // Settings reads the manifest while its module is being imported; jest hoists this mock above
  // the imports, so the two origins are in place by then.
  readManifestExtra: () => ({
    settings: { apiBaseUrl: 'http://127.0.0.1:9443', devBaseUrl: 'http://127.0.0.1:9000' },
  }),
}));

const PRODUCTION = 'http://127.0.0.1:9443';
const DEVELOPMENT = 'http://127.0.0.1:9000';

let backend: FakeBackend;

beforeEach(async () => {
  await resetStoresForTests();
  backend = installFakeBackend({ '/mira/banner/list': { code: 200, data: [] } });
});

afterEach(() => {
  removeFakeBackend();
  Config.env = undefined;
});

test('Config.env is unset until start-up sets it', () => {
  expect(Config.env).toBeUndefined();
});

test.each<{ name: string; env: Env | undefined; origin: string }>([
  { name: 'PRO', env: Env.PRO, origin: PRODUCTION },
  { name: 'DEV', env: Env.DEV, origin: PRODUCTION },
  { name: 'no value', env: undefined, origin: DEVELOPMENT },
  { name: 'an unknown value', env: 'STAGING' as Env, origin: DEVELOPMENT },
])('with $name requests go to $origin', async ({ env, origin }) => {
  Config.env = env;
  expect(backendBaseUrl()).toBe(origin);
  await sharedClient().get('/mira/banner/list');
  // The full URL shows that the path is appended to the origin unchanged.
  expect(backend.last()?.url).toBe(`${origin}/mira/banner/list`);
});

test('the environment is read when each request starts', async () => {
  await sharedClient().get('/mira/banner/list');
  Config.env = Env.PRO;
  await sharedClient().get('/mira/banner/list');
  // The same client serves both requests, so the origin cannot have been fixed when it was
  // created.
  expect(backend.requests.map((request) => request.origin)).toEqual([DEVELOPMENT, PRODUCTION]);
});
