// Only types come from axios here: the library itself is fetched with the first request, so
// that it stays out of the start-up.
import type {
  AxiosAdapter,
  AxiosHeaders,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { lazyModule } from '../../lib/lazy_module';
import { listNetworkInterfaces } from '../../platform/network_interfaces';
import { getOperatingSystem } from '../../platform/os';
import { getPackageInfo } from '../../platform/package_info';
import { showSystemToast } from '../../platform/system_toast';
import { backendBaseUrl } from '../config/config';
import { LocalStorage } from '../local_storage';
import { readBackendReply } from '../records/start_readers';

/**
 * The whole reply of a backend call. Its body has been checked to be a JSON object and nothing
 * more: the caller reads it with readBackendReply, and its "data" with the reader of `Data`, the
 * record the call answers with.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export type DaoReply<Data = unknown> = AxiosResponse<unknown>;

// The backend sets no limit and the app shows a progress overlay while some requests run, so a
// request that never gets an answer must end some time. Uploads of several photos over mobile
// data get longer.
export const REQUEST_TIMEOUT_MS = 60_000;
export const UPLOAD_TIMEOUT_MS = 300_000;

const SESSION_EXPIRED = '请重新登录';

type Axios = typeof import('axios');

function fetchAxios(): Promise<Axios> {
  return import('axios');
}

let fetchLibrary = fetchAxios;
let library = arrivingLibrary();
let client: AxiosInstance | undefined;
let adapterForTests: AxiosAdapter | undefined;
// Package information cannot change while the app runs, so it is read once.
let packageInfo = lazyModule(getPackageInfo);

function isJsonContentType(headers: AxiosHeaders): boolean {
  const type: unknown = headers.get('content-type');
  if (typeof type !== 'string') return false;
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

// Bodies arrive as text; only a JSON content type is decoded. A JSON body that does not parse
// stays text, so the response hook fails it (and a failing status keeps its own error).
function decodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string' || !isJsonContentType(headers)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function isSuccess(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function platformText(): string {
  const os = getOperatingSystem();
  return os === 'android' || os === 'ios' ? os : '';
}

const OWN_HEADERS = new Set(['uid', 'token', 'version', 'buildnumber', 'platform', 'useripmoblie', 'useripwifi']);

/** Adds our headers in order, replacing any the request carried under the same names in any letter case. */
function putHeaders(headers: AxiosHeaders, values: readonly (readonly [string, string])[]): void {
  // A request of ours never carries these already, so the common case skips the removal.
  for (const key of Object.keys(headers)) {
    if (OWN_HEADERS.has(key.toLowerCase())) headers.delete(key);
  }
  for (const entry of values) headers.set(entry[0], entry[1]);
}

async function requestHook(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const uid = await LocalStorage.get('uid');
  const token = await LocalStorage.get('token');
  const { version, buildNumber } = packageInfo.current ?? (await packageInfo.load());
  const platform = platformText();
  let mobileAddress = '';
  let wifiAddress = '';
  const interfaces = await listNetworkInterfaces();
  for (const face of interfaces) {
    // pdp_ip0 and en0 are the mobile-data and Wi-Fi interfaces of iOS.
    if (face.name === 'pdp_ip0') mobileAddress = face.addresses[0] ?? '';
    else if (face.name === 'en0') wifiAddress = face.addresses[0] ?? '';
  }
  putHeaders(config.headers, [
    ['uid', uid ?? ''],
    ['token', token ?? ''],
    ['version', version ?? ''],
    ['buildNumber', buildNumber ?? ''],
    ['platform', platform],
    ['userIpMoblie', mobileAddress],
    ['userIpWifi', wifiAddress],
  ]);
  config.baseURL = backendBaseUrl();
  return config;
}

function responseHookOf({ AxiosError }: Axios): (response: AxiosResponse) => Promise<AxiosResponse> {
  const badReply = (message: string, response: AxiosResponse) =>
    new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
  return async (response) => {
    const reply = readBackendReply(response.data);
    // A 401 reply's message is shown as it stands, so one that is no text makes it unreadable too.
    if (!reply) throw badReply('the reply is not a readable JSON object', response);
    if (reply.code === 401) showSystemToast(reply.message ?? SESSION_EXPIRED);
    return response;
  };
}

// Failures reach the caller as they are: the caller decides what the user sees.
function errorHook(error: unknown): Promise<never> {
  return Promise.reject(error);
}

function createClient(axios: Axios): AxiosInstance {
  const instance = axios.create({
    adapter: adapterForTests,
    timeout: REQUEST_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(data: unknown, headers: AxiosHeaders) => decodeBody(data, headers)],
    validateStatus: isSuccess,
  });
  instance.interceptors.request.use(requestHook);
  instance.interceptors.response.use(responseHookOf(axios), errorHook);
  return instance;
}

// On web the library is a chunk of its own. One that fails to arrive, or does not arrive in
// the time a request may take, fails the request like a lost connection, and the next request
// fetches it again.
function arrivingLibrary() {
  return lazyModule<Axios>(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('the HTTP client did not load in time')), REQUEST_TIMEOUT_MS);
    });
    return Promise.race([fetchLibrary(), late]).finally(() => clearTimeout(timer));
  });
}

/**
 * Starts fetching the library, so that the first requests need not wait for it. Settles once it
 * is there or has failed.
 */
export function preloadHttpClient(): Promise<void> {
  return library.load().then(
    () => undefined,
    () => undefined,
  );
}

async function readyClient(): Promise<AxiosInstance> {
  const axios = await library.load();
  client ??= createClient(axios);
  return client;
}

/** What the DAO classes send through: axios's own calls, answered once the library is there. */
export interface SharedClient {
  get: AxiosInstance['get'];
  post: AxiosInstance['post'];
  /** The transport requests go through (undefined: axios's own), for tests that share it. */
  readonly defaults: { readonly adapter: AxiosAdapter | undefined };
}

type Method = 'get' | 'post';

// The call, made on the instance once it is there, with the instance's own overloads.
function forwarded<M extends Method>(method: M): AxiosInstance[M] {
  const call = (...args: unknown[]) =>
    readyClient().then((instance) => (instance[method] as (...values: unknown[]) => unknown).apply(instance, args));
  return call as AxiosInstance[M];
}

const shared: SharedClient = {
  get: forwarded('get'),
  post: forwarded('post'),
  get defaults() {
    return { adapter: adapterForTests };
  },
};

/** The one HTTP client of the app; the axios instance behind it is made on the first request. */
export function sharedClient(): SharedClient {
  return shared;
}

/** Writes upload progress to the console as "37%" whenever the total size is known. */
export function logUploadProgress(event: AxiosProgressEvent): void {
  const { loaded, total } = event;
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return;
  console.log(`${Math.round((loaded / total) * 100)}%`);
}

/**
 * Drops the shared client so the next request makes a new one, sending through `adapter`
 * (undefined: axios's own). Package information is read again too.
 */
export function setClientAdapterForTests(adapter: AxiosAdapter | undefined): void {
  adapterForTests = adapter;
  client = undefined;
  packageInfo = lazyModule(getPackageInfo);
}

/** Fetches the library through `fetch` from the next request on (undefined: the real import). */
export function setAxiosFetchForTests(fetch: (() => Promise<Axios>) | undefined): void {
  fetchLibrary = fetch ?? fetchAxios;
  library = arrivingLibrary();
  client = undefined;
}
