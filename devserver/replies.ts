// Every /mira/ reply is a BackendReply. Failures the app should show go out as HTTP 200
// with a non-200 "code" and a Chinese "message"; only faults of the request itself
// (unreadable body, oversized upload, unknown path) use an HTTP error status.
export interface BackendReply<T = unknown> {
  code: number;
  message?: string;
  data?: T;
}

export const ok = <T>(data?: T, message?: string): BackendReply<T> =>
  message === undefined ? { code: 200, data } : { code: 200, message, data };

export const fail = (code: number, message: string): BackendReply => ({ code, message });

export const NOT_LOGGED_IN = fail(401, '请重新登录');

/** Thrown by handlers and helpers; the error handler turns it into a reply. */
export class ReplyError extends Error {
  constructor(readonly code: number, message: string, readonly httpStatus = 200) {
    super(message);
  }
}

export const badRequest = (message: string) => new ReplyError(400, message);
export const notFound = (message: string) => new ReplyError(404, message);

const PAGE = /^[1-9]\d{0,5}$/;
export const PAGE_SIZE = 10;

/** Reads the "page" query (first page 1). */
export function readPage(value: unknown): number {
  if (typeof value !== 'string' || !PAGE.test(value)) throw badRequest('页码不正确');
  return Number(value);
}

/** Reads a required single-valued query text. */
export function readText(query: unknown, name: string, message: string, maxLength = 200): string {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || value.length === 0 || value.length > maxLength) throw badRequest(message);
  return value;
}
