/*
 * Exercises the shared HTTP client from the outside: the headers it adds, the replies it accepts,
 * and the loading of axios with the first request. Each test arranges the device through overrides
 * for the store, the operating system, the network interfaces and the package information, sends a
 * request to a fake backend, and then inspects what the backend recorded or what the caller got.
 * The toast is replaced by a spy, so its calls tell which replies produced a message.
 */
import { isAxiosError } from 'axios';

import { setKeyValueStoreForTests, type KeyValueStore } from '../../platform/kv_store';
import {
  setNetworkInterfaceListerForTests,
  type NetworkInterfaceInfo,
} from '../../platform/network_interfaces';
import { setOperatingSystemForTests, type OperatingSystem } from '../../platform/os';
import { setPackageInfoForTests, type PackageInfo } from '../../platform/package_info';
import * as systemToast from '../../platform/system_toast';
import {
  httpReply,
  installFakeBackend,
  removeFakeBackend,
  type FakeBackend,
  type FakeReply,
} from '../../test/fake_backend';
import { resetStoresForTests } from '../../test/stores';
import { LocalStorage } from '../local_storage';
import { setAxiosFetchForTests, sharedClient } from './dao_basis';

/**
 * These spellings, userIpMoblie included, are the names on the wire; sentHeaders compares them
 * exactly.
 */
const HEADER_NAMES = ['uid', 'token', 'version', 'buildNumber', 'platform', 'userIpMoblie', 'userIpWifi'];
const PATH = '/mira/banner/list';

let backend: FakeBackend;
let toast: jest.SpyInstance;
let packageReads: number;

function packageInfo(info: PackageInfo) {
  setPackageInfoForTests(async () => {
    packageReads += 1;
    return info;
  });
}

/** The seven headers of the last request, in the order they were sent. */
function sentHeaders(): [string, string][] {
  // Object.entries keeps the order of insertion, so the filtered pairs can be checked for order as
  // well as content.
  const headers = backend.last()?.headers ?? {};
  return Object.entries(headers).filter(([name]) => HEADER_NAMES.includes(name));
}

/**
 * Turns a rejection into a value, so one test body can check both successes and failures, and a
 * request left running has its error handled.
 */
async function outcome(): Promise<{ ok: true; data: unknown } | { ok: false; error: unknown }> {
  try {
    const reply = await sharedClient().get(PATH);
    return { ok: true, data: reply.data };
  } catch (error) {
    return { ok: false, error };
  }
}

beforeEach(async () => {
  await resetStoresForTests();
  // A fixed starting point for every test: iOS, no interface override and version 2.3.1 build 41.
  // Tests change only the part they are about.
  setOperatingSystemForTests('ios');
  setNetworkInterfaceListerForTests(undefined);
  packageReads = 0;
  packageInfo({ version: '2.3.1', buildNumber: '41' });
  backend = installFakeBackend({ [PATH]: { code: 200, data: [] } });
  toast = jest.spyOn(systemToast, 'showSystemToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // The setup does not touch this override, so a test that replaces the axios fetch depends on its
  // removal here.
  setAxiosFetchForTests(undefined);
  removeFakeBackend();
  toast.mockRestore();
  setPackageInfoForTests(undefined);
  setOperatingSystemForTests(undefined);
  setNetworkInterfaceListerForTests(undefined);
});

describe('request headers', () => {
  // Each row holds a name, the steps that prepare the store, and the uid and token the next
  // request must carry.
  const sessions: [string, () => Promise<void>, string, string][] = [
    ['before any login', async () => undefined, '', ''],
    [
      'after a login',
      async () => {
        await LocalStorage.save('uid', 'u-1001');
        await LocalStorage.save('token', 'tk-abc');
      },
      'u-1001',
      'tk-abc',
    ],
    [
      'after a logout',
      async () => {
        await LocalStorage.save('uid', 'u-1001');
        await LocalStorage.save('token', 'tk-abc');
        // A request is sent while the session is still stored, so a client that remembered uid or
        // token from it would be caught by the request after the logout.
        await sharedClient().get(PATH);
        for (const key of ['token', 'uid', 'avatar', 'nickname']) await LocalStorage.remove(key);
      },
      '',
      '',
    ],
  ];

  test.each(sessions)('%s: all seven, in order', async (_name, arrange, uid, token) => {
    await arrange();
    await sharedClient().get(PATH);
    // Comparing whole pairs in an array fails on a missing header, a changed value or a different
    // order. Unknown values are sent as empty texts rather than left out.
    expect(sentHeaders()).toEqual([
      ['uid', uid],
      ['token', token],
      ['version', '2.3.1'],
      ['buildNumber', '41'],
      ['platform', 'ios'],
      ['userIpMoblie', ''],
      ['userIpWifi', ''],
    ]);
  });

  test.each<[OperatingSystem, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', ''],
    ['other', ''],
  ])('platform on %s is "%s"', async (os, text) => {
    setOperatingSystemForTests(os);
    await sharedClient().get(PATH);
    expect(new Map(sentHeaders()).get('platform')).toBe(text);
  });

  // The last two columns are the mobile and the Wi-Fi value. Only pdp_ip0 and en0 count, which is
  // why the Android names give two empty texts. The first address of an interface is taken,
  // whatever its family, and a later interface of the same name replaces the earlier one, even
  // with nothing when it has no addresses.
  test.each<[string, NetworkInterfaceInfo[], string, string]>([
    ['no interfaces', [], '', ''],
    ['Android names only', [{ name: 'wlan0', addresses: ['192.168.1.5'] }, { name: 'rmnet0', addresses: ['10.1.2.3'] }], '', ''],
    ['Wi-Fi with IPv6 first', [{ name: 'en0', addresses: ['fe80::1c2b:3aff:fe4d:5e6f', '192.168.1.8'] }], '', 'fe80::1c2b:3aff:fe4d:5e6f'],
    ['mobile with two addresses', [{ name: 'pdp_ip0', addresses: ['10.0.0.1', '10.0.0.9'] }], '10.0.0.1', ''],
    ['mobile and Wi-Fi', [{ name: 'pdp_ip0', addresses: ['10.20.30.40'] }, { name: 'en0', addresses: ['192.168.1.8'] }], '10.20.30.40', '192.168.1.8'],
    ['a later en0 overrides', [{ name: 'en0', addresses: ['192.168.1.8'] }, { name: 'en0', addresses: ['192.168.9.9'] }], '', '192.168.9.9'],
    ['a later pdp_ip0 overrides', [{ name: 'pdp_ip0', addresses: ['10.0.0.1'] }, { name: 'en0', addresses: ['192.168.1.8'] }, { name: 'pdp_ip0', addresses: ['10.0.0.2'] }], '10.0.0.2', '192.168.1.8'],
    ['an interface without addresses', [{ name: 'en0', addresses: ['192.168.1.8'] }, { name: 'en0', addresses: [] }], '', ''],
  ])('interfaces, %s', async (_name, interfaces, mobile, wifi) => {
    setNetworkInterfaceListerForTests(async () => interfaces);
    await sharedClient().get(PATH);
    const headers = new Map(sentHeaders());
    expect([headers.get('userIpMoblie'), headers.get('userIpWifi')]).toEqual([mobile, wifi]);
  });

  test('a change of network takes effect with the next request', async () => {
    let interfaces: NetworkInterfaceInfo[] = [{ name: 'en0', addresses: ['192.168.1.8'] }];
    setNetworkInterfaceListerForTests(async () => interfaces);
    await sharedClient().get(PATH);
    // The lister reads this variable when it is called, so the second request sees the phone moved
    // from Wi-Fi to mobile.
    interfaces = [{ name: 'pdp_ip0', addresses: ['10.20.30.40'] }];
    await sharedClient().get(PATH);
    const [first, second] = backend.requests.map((request) => [request.headers.userIpMoblie, request.headers.userIpWifi]);
    expect(first).toEqual(['', '192.168.1.8']);
    // The Wi-Fi header is empty again: nothing carries over from the previous request.
    expect(second).toEqual(['10.20.30.40', '']);
  });

  test('missing package information is sent as empty texts', async () => {
    packageInfo({ version: null, buildNumber: null });
    await sharedClient().get(PATH);
    const headers = new Map(sentHeaders());
    expect([headers.get('version'), headers.get('buildNumber')]).toEqual(['', '']);
  });

  test('package information is read once for many requests', async () => {
    // Two requests start together to cover a first read still in progress, and a third follows to
    // cover a finished one. Three requests must cost one read.
    await Promise.all([sharedClient().get(PATH), sharedClient().get(PATH)]);
    await sharedClient().get(PATH);
    expect(backend.requests).toHaveLength(3);
    expect(packageReads).toBe(1);
  });

  test('a header the request already carried is replaced, whatever its letter case', async () => {
    await LocalStorage.save('uid', 'u-1');
    // The first two names differ from the client's own only in letter case, and the third matches
    // exactly; all three must give way.
    await sharedClient().get(PATH, { headers: { UID: 'stale', Token: 'old', platform: 'windows' } });
    const headers = backend.last()?.headers ?? {};
    // Gathers every spelling of a name, so a leftover UID beside uid would make the list two long.
    const named = (name: string) => Object.keys(headers).filter((key) => key.toLowerCase() === name.toLowerCase());
    expect(named('uid')).toEqual(['uid']);
    expect(named('token')).toEqual(['token']);
    // No token was saved, so the caller's old value is replaced by an empty text instead of
    // surviving.
    expect([headers.uid, headers.token, headers.platform]).toEqual(['u-1', '', 'ios']);
  });

  // Only listing the keys fails here; the other methods succeed, so the expected error shows that
  // building the headers begins its store access with getAllKeys.
  const brokenStore: KeyValueStore = {
    getAllKeys: async () => {
      throw new Error('store unavailable');
    },
    multiGet: async () => [],
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
    clear: async () => undefined,
  };

  test.each<[string, () => void, string]>([
    ['the store', () => setKeyValueStoreForTests(brokenStore), 'store unavailable'],
    [
      'the package information',
      () =>
        setPackageInfoForTests(async () => {
          throw new Error('no package info');
        }),
      'no package info',
    ],
    [
      'the interface list',
      () =>
        setNetworkInterfaceListerForTests(async () => {
          throw new Error('no interfaces');
        }),
      'no interfaces',
    ],
  ])('when %s cannot be read the request is not sent and fails', async (_name, breakIt, message) => {
    breakIt();
    const result = await outcome();
    // The original error message must reach the caller.
    expect(result).toMatchObject({ ok: false, error: { message } });
    // A request with incomplete headers must not leave the device, so the backend has seen none.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  const json = { 'content-type': 'application/json' };
  // Each row gives the reply, whether the caller's promise resolves, and the exact toasts. A body
  // must be a JSON object sent with a JSON content type, and the status must be in the 200 to 299
  // range or 304. The toast depends on the number 401 in the body, not on the HTTP status: the
  // text "401" shows none. A missing or null message falls back to 请重新登录, while a message of 7
  // makes the request fail, but only together with code 401.
  const cases: [string, FakeReply, 'resolves' | 'rejects', string[]][] = [
    ['code 200', { code: 200, data: [] }, 'resolves', []],
    ['code 401 without message', { code: 401 }, 'resolves', ['请重新登录']],
    ['code 401 with message null', { code: 401, message: null }, 'resolves', ['请重新登录']],
    ['code 401 with a message', { code: 401, message: '登录已过期' }, 'resolves', ['登录已过期']],
    ['code 401 with a message that is no text', { code: 401, message: 7 }, 'rejects', []],
    ['code "401" as text', { code: '401', message: 'x' }, 'resolves', []],
    ['a message that is no text without code 401', { code: 500, message: { a: 1 } }, 'resolves', []],
    ['HTTP 401', httpReply(401, { code: 401, message: 'x' }), 'rejects', []],
    ['HTTP 500', httpReply(500, { code: 200 }), 'rejects', []],
    ['HTTP 304', httpReply(304, { code: 200 }), 'resolves', []],
    ['HTTP 299', httpReply(299, { code: 200 }), 'resolves', []],
    ['HTTP 300', httpReply(300, { code: 200 }), 'rejects', []],
    ['JSON text without a JSON content type', httpReply(200, '{"code":401}', { 'content-type': 'text/plain' }), 'rejects', []],
    ['JSON with a charset parameter', httpReply(200, '{"code":401}', { 'content-type': 'Application/JSON; charset=utf-8' }), 'resolves', ['请重新登录']],
    ['a list', [{ code: 401 }], 'rejects', []],
    ['an empty body', httpReply(200, '', json), 'rejects', []],
    ['a JSON number', httpReply(200, '401', json), 'rejects', []],
    ['JSON null', httpReply(200, 'null', json), 'rejects', []],
    ['broken JSON', httpReply(200, '{"code":401', json), 'rejects', []],
    ['plain text', '请重新登录', 'rejects', []],
  ];

  test.each(cases)('%s', async (_name, reply, expected, toasts) => {
    backend.setReply(PATH, reply);
    const result = await outcome();
    expect(result.ok).toBe(expected === 'resolves');
    // The check on ok also narrows the type, so data can be read; expect.anything() rejects a null
    // or absent code.
    if (result.ok) expect(result.data).toMatchObject({ code: expect.anything() });
    // Each call is compared as its argument list, so an empty row means no toast at all, and a
    // repeated toast would fail.
    expect(toast.mock.calls).toEqual(toasts.map((text) => [text]));
  });

  test('a reply with code 401 reaches the caller unchanged', async () => {
    const body = { code: 401, message: '登录已过期', data: { keep: true } };
    backend.setReply(PATH, body);
    const reply = await sharedClient().get(PATH);
    expect(reply.status).toBe(200);
    // Showing the toast neither turns the reply into an error nor strips its data.
    expect(reply.data).toEqual(body);
  });

  test('a failing status reaches the caller as the client error, with its response', async () => {
    backend.setReply(PATH, httpReply(401, { code: 401 }));
    const result = await outcome();
    expect(result.ok).toBe(false);
    const error = (result as { error: unknown }).error;
    expect(isAxiosError(error)).toBe(true);
    // When the error is not an axios error the expression is false, which also fails the
    // comparison with 401.
    expect(isAxiosError(error) && error.response?.status).toBe(401);
  });

  test('two replies with code 401 at the same time show two toasts', async () => {
    backend.setReply(PATH, { code: 401 });
    await Promise.all([sharedClient().get(PATH), sharedClient().get(PATH)]);
    // Toasts are not merged: each reply shows its own.
    expect(toast).toHaveBeenCalledTimes(2);
  });

  test('a non-JSON body stays text', async () => {
    backend.setReply(PATH, httpReply(200, '{"code":200}', { 'content-type': 'text/html' }));
    const result = await outcome();
    expect(result.ok).toBe(false);
    const error = (result as { error: unknown }).error;
    // The body looks like JSON but is labelled text/html, so the error carries the raw text, not a
    // parsed object.
    expect(isAxiosError(error) && error.response?.data).toBe('{"code":200}');
  });
});

describe('the HTTP library, fetched with the first request', () => {
  test('requests at the same time share one fetch, and later requests need none', async () => {
    let fetches = 0;
    setAxiosFetchForTests(() => {
      fetches += 1;
      return import('axios');
    });
    // Both requests start before the first fetch can finish, so they have to share it; the one
    // after them finds the library loaded.
    await Promise.all([sharedClient().get(PATH), sharedClient().post(PATH, { a: 1 })]);
    await sharedClient().get(PATH);
    expect(fetches).toBe(1);
    expect(backend.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    expect(backend.requests[1].body).toEqual({ a: 1 });
  });

  test('a failed fetch fails its request; the next request fetches again and keeps the 401 toast', async () => {
    let fetches = 0;
    setAxiosFetchForTests(() => {
      fetches += 1;
      // Only the first fetch is rejected. A client that held on to that failed promise would fail
      // the second request too.
      return fetches === 1 ? Promise.reject(new Error('Loading chunk 7 failed')) : import('axios');
    });
    expect(await outcome()).toMatchObject({ ok: false, error: { message: 'Loading chunk 7 failed' } });
    expect(backend.requests).toHaveLength(0);

    backend.setReply(PATH, { code: 401 });
    expect(await outcome()).toMatchObject({ ok: true, data: { code: 401 } });
    expect(fetches).toBe(2);
    // The toast shows that the client set up after a failed attempt still handles replies as
    // usual.
    expect(toast.mock.calls).toEqual([['请重新登录']]);
  });

  test('a fetch that never ends fails the request after a minute, and the next request fetches again', async () => {
    // The minute passes on a fake clock, so the test need not wait for it.
    jest.useFakeTimers();
    try {
      let fetches = 0;
      setAxiosFetchForTests(() => {
        fetches += 1;
        // The first fetch never settles, so only the time limit can end the request.
        return fetches === 1 ? new Promise<never>(() => undefined) : import('axios');
      });
      // Not awaited, because the clock has to be moved while the request is pending.
      const first = outcome();
      // One millisecond short of the limit: 59,999 and the single step below add up to 60,000.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(backend.requests).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(await first).toMatchObject({ ok: false, error: { message: 'the HTTP client did not load in time' } });
      // The second request loads the real library, so the real clock is put back first.
      jest.useRealTimers();
      expect(await outcome()).toMatchObject({ ok: true, data: { code: 200 } });
      expect(fetches).toBe(2);
    } finally {
      // Repeated here for the case where an assertion above throws, so that fake timers do not
      // reach later tests.
      jest.useRealTimers();
    }
  });
});
