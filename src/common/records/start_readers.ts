// The readers that the start-up needs: the reply envelope, which every reply passes through,
// and the home tab's two records. Written out by hand, so that the first replies are read
// without waiting for the schema library that the other readers are built on.
import type { BackendReply, BannerRecord, CommentRecord } from '../types';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const textOrUndefined = (value: unknown) => (isText(value) ? value : undefined);

// A Date holds up to 8.64e15 ms on either side of the epoch.
const LAST_SECOND = 8.64e12;

/** The decoded body of a backend reply; undefined when it is no JSON object. */
export function readBackendReply(body: unknown): BackendReply | undefined {
  if (!isJsonObject(body)) return undefined;
  const { code, message } = body;
  const messageRead = isText(message) || message === null ? message : undefined;
  // The client shows a 401 reply's message as it stands, so there it must be a text or nothing.
  if (code === 401 && message !== undefined && messageRead === undefined) return undefined;
  const reply: BackendReply = {
    code: typeof code === 'number' && !Number.isNaN(code) ? code : undefined,
    message: messageRead,
  };
  if ('data' in body) reply.data = body.data;
  return reply;
}

/** A banner, its other members kept as they came; undefined when it is no object. */
export function readBannerRecord(value: unknown): BannerRecord | undefined {
  if (!isJsonObject(value)) return undefined;
  return { ...value, image: textOrUndefined(value.image), title: textOrUndefined(value.title), content: textOrUndefined(value.content) };
}

/** The banners of a list, items that are no objects left out; undefined when it is no list. */
export function readBannerList(data: unknown): BannerRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((item) => {
    const banner = readBannerRecord(item);
    return banner ? [banner] : [];
  });
}

/** A review; undefined when it is no object. */
export function readCommentRecord(value: unknown): CommentRecord | undefined {
  if (!isJsonObject(value)) return undefined;
  const { name, score, timestamp, content, images } = value;
  return {
    name: isText(name) ? name : isFiniteNumber(name) ? String(name) : '',
    score: isText(score) || isFiniteNumber(score) ? score : undefined,
    timestamp:
      Number.isSafeInteger(timestamp) && Math.abs(timestamp as number) <= LAST_SECOND ? (timestamp as number) : undefined,
    content: isText(content) ? content : '',
    images: Array.isArray(images) ? images.filter(isText) : [],
  };
}

/** The review of which nothing could be read. */
export const UNKNOWN_COMMENT: CommentRecord = Object.freeze(readCommentRecord({})!);

/** A page of reviews; undefined unless it is a list of objects. */
export function readCommentList(data: unknown): CommentRecord[] | undefined {
  if (!Array.isArray(data) || !data.every(isJsonObject)) return undefined;
  return data.map((item) => readCommentRecord(item)!);
}
