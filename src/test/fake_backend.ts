import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { setClientAdapterForTests } from '../common/dao/dao_basis';

/** A reply with its HTTP status and headers; the body is sent as JSON unless it is a text. */
export interface FakeHttpReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** What a route answers: a body (status 200; JSON, or text/plain for a text) or a FakeHttpReply. */
export type FakeReply = FakeHttpReply | object | string;

/** A reply, or a function of the request that computes one (and may hold it back). */
export type FakeRoute = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export type FakeRoutes = Record<string, FakeRoute>;

/** A part of a multipart body as it was sent. */
export type RecordedPart =
  | { name: string; value: string }
  | { name: string; fileName: string; type: string; size: number };

export interface RecordedRequest {
  method: string;
  /** The full URL, base URL included. */
  url: string;
  origin: string;
  path: string;
  /** Query pairs in the order they were sent. */
  query: [string, string][];
  /** Header names as the client set them, in the order it set them. */
  headers: Record<string, string>;
  /** Decoded JSON, the parts of a multipart form, a text, or undefined when there was none. */
  body: unknown;
}

export interface FakeBackend {
  /** Every request answered so far, in order. */
  readonly requests: RecordedRequest[];
  /** Sets or replaces the reply for a path. */
  setReply(path: string, route: FakeRoute): void;
  /** The requests sent to one path. */
  requestsTo(path: string): RecordedRequest[];
  /** The last request (to a path, when given). */
  last(path?: string): RecordedRequest | undefined;
}

const REPLY_KEYS = new Set(['status', 'body', 'headers']);

function isHttpReply(reply: unknown): reply is FakeHttpReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const keys = Object.keys(reply);
  return (
    typeof (reply as { status?: unknown }).status === 'number' && keys.every((key) => REPLY_KEYS.has(key))
  );
}

/** A reply with an explicit status, say httpReply(500, {code: 500}). */
export function httpReply(status: number, body?: unknown, headers?: Record<string, string>): FakeHttpReply {
  return { status, body, headers };
}

function recordHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const recorded: Record<string, string> = {};
  const all = AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(all)) {
    if (value !== undefined && value !== null) recorded[name] = String(value);
  }
  return recorded;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function recordParts(form: FormData): RecordedPart[] {
  // React Native's FormData keeps its parts for the native side to read.
  const native = form as unknown as { getParts?: () => Record<string, unknown>[] };
  if (typeof native.getParts === 'function') {
    return native.getParts().map((part) => {
      const disposition = String((part.headers as Record<string, string>)?.['content-disposition'] ?? '');
      const name = /name="([^"]*)"/.exec(disposition)?.[1] ?? '';
      if (typeof part.string === 'string') return { name, value: part.string };
      return { name, fileName: String(part.name), type: String(part.type), size: -1 };
    });
  }
  const parts: RecordedPart[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: (value as File).name, type: value.type, size: value.size });
  });
  return parts;
}

function recordBody(config: InternalAxiosRequestConfig): unknown {
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (isFormData(data)) return recordParts(data);
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

function toResponse(reply: unknown, config: InternalAxiosRequestConfig): AxiosResponse {
  const { status, body, headers } = isHttpReply(reply) ? reply : { status: 200, body: reply, headers: {} };
  const responseHeaders = new AxiosHeaders(headers ?? {});
  let data: string;
  if (body === undefined) {
    data = '';
    if (!responseHeaders.has('content-type')) responseHeaders.set('content-type', 'application/json');
  } else if (typeof body === 'string') {
    data = body;
    if (!responseHeaders.has('content-type')) responseHeaders.set('content-type', 'text/plain; charset=utf-8');
  } else {
    data = JSON.stringify(body);
    if (!responseHeaders.has('content-type')) responseHeaders.set('content-type', 'application/json; charset=utf-8');
  }
  return { data, status, statusText: String(status), headers: responseHeaders, config, request: {} };
}

function createAdapter(routes: Map<string, FakeRoute>, requests: RecordedRequest[]): AxiosAdapter {
  return async (config) => {
    const url = new URL(axios.getUri(config));
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: url.href,
      origin: url.origin,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers: recordHeaders(config),
      body: recordBody(config),
    };
    requests.push(request);
    const route = routes.get(url.pathname);
    const reply =
      route === undefined
        ? httpReply(404, { code: 404, message: `the fake backend has no reply for ${url.pathname}` })
        : typeof route === 'function'
          ? await route(request)
          : route;
    const response = toResponse(reply, config);
    const valid = config.validateStatus;
    if (valid && !valid(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}

/**
 * Answers every request of the shared client from a table path -> reply, and records what
 * went over the wire. Unknown paths get HTTP 404. Use in beforeEach, with removeFakeBackend
 * in afterEach:
 *
 *   backend = installFakeBackend({ '/mira/banner/list': { code: 200, data: [] } });
 *   ...
 *   expect(backend.last('/mira/order/list')?.query).toEqual([['page', '1'], ['type', '-1']]);
 */
export function installFakeBackend(routes: FakeRoutes = {}): FakeBackend {
  const table = new Map<string, FakeRoute>(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  setClientAdapterForTests(createAdapter(table, requests));
  return {
    requests,
    setReply: (path, route) => {
      table.set(path, route);
    },
    requestsTo: (path) => requests.filter((request) => request.path === path),
    last: (path) => {
      const matching = path === undefined ? requests : requests.filter((request) => request.path === path);
      return matching[matching.length - 1];
    },
  };
}

/** Puts the shared client back to its own transport. */
export function removeFakeBackend(): void {
  setClientAdapterForTests(undefined);
}

/** axios's Node transport; the build jest loads for React Native has none. */
export function nodeHttpAdapter(): AxiosAdapter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): AxiosAdapter };
  return nodeAxios.getAdapter('http');
}

/**
 * Sends the shared client's requests over real HTTP to a server of this machine (say the
 * development backend on an ephemeral port) instead of the base URL of the settings.
 */
export function connectToLoopbackServer(origin: string): void {
  const http = nodeHttpAdapter();
  setClientAdapterForTests((config) => {
    config.baseURL = origin;
    return http(config);
  });
}
