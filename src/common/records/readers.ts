// One reader per record the backend sends or a screen hands back. A reader takes whatever
// arrived and gives the typed record, each member read or set to the value the screens show
// when it cannot be read; where nothing sensible can be shown it answers undefined (unusable).
import * as v from 'valibot';

import type {
  BannerContentItem,
  LoginReplyData,
  MapResultFields,
  OrderRecord,
  PayParams,
  ProfileReplyData,
  ProfileSummary,
  ProfileSummaryFields,
  TutorRecord,
} from '../types';

// The envelope and the home tab's records are read by hand, for the start-up.
export { readBackendReply, readBannerList, readBannerRecord, readCommentList, readCommentRecord, UNKNOWN_COMMENT } from './start_readers';

// ---- members ----

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object (a list is none) with the members `entries` read; other members are dropped. */
function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.unknown(), v.check(isJsonObject), v.object(entries));
}

const text = v.string();
/** A text, or null. */
const textOrNullish = v.nullish(text);
/** A text; anything else reads as "". */
const textOrEmpty = v.fallback(v.optional(text, ''), '');
/** A text; anything else reads as absent. */
const textOrAbsent = v.fallback(v.optional(text), undefined);
/** A text; anything else reads as null. */
const textOrNull = v.fallback(v.nullish(text, null), null);
const finiteNumber = v.pipe(v.number(), v.finite());
/** A number, or a text that the screens write out as it is; anything else reads as absent. */
const numberOrText = v.fallback(v.optional(v.union([finiteNumber, text])), undefined);
/** The texts of a list; other items are left out, and anything but a list reads as none. */
const texts = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.filter((item): item is string => v.is(text, item))),
  ),
  [],
);

function read<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

function parsedJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Every readable item of a list, the others left out; undefined when `value` is no list. */
function readEach<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((item) => {
    const result = v.safeParse(schema, item);
    return result.success ? [result.output] : [];
  });
}

/** A list of which every item is readable; undefined otherwise. */
function readAll<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T[] | undefined {
  return read(v.array(schema), value);
}

/** A value that should be a text, such as a member of a route argument; undefined when it is none. */
export function readText(value: unknown): string | undefined {
  return read(text, value);
}

// ---- replies ----

/** A list as the "data" of a reply, its items unread; undefined when it is no list. */
export function readList(data: unknown): unknown[] | undefined {
  return Array.isArray(data) ? data : undefined;
}

const LoginReplyDataSchema = jsonObject({
  token: text,
  uid: text,
  avatar: textOrNullish,
  nickname: textOrNullish,
});

/** A login's session; undefined unless "token" and "uid" are texts and the others texts or null. */
export function readLoginReplyData(data: unknown): LoginReplyData | undefined {
  return read(LoginReplyDataSchema, data);
}

const profileMember = v.nullish(text, null);
const ProfileReplyDataSchema = jsonObject({
  avatar: profileMember,
  name: profileMember,
  phone: profileMember,
  address: profileMember,
  WXNUM: profileMember,
});

/**
 * The saved profile of a profile upload: null when the reply carries none (no object), undefined
 * when a member is neither a text nor null. An absent member reads as null.
 */
export function readProfileReplyData(data: unknown): ProfileReplyData | null | undefined {
  if (!isJsonObject(data)) return null;
  return read(ProfileReplyDataSchema, data);
}

const PayParamsSchema = jsonObject({
  appid: text,
  partnerid: text,
  prepayid: text,
  package: text,
  noncestr: text,
  timestamp: v.pipe(v.number(), v.integer()),
  sign: text,
});

/** The seven WeChat Pay values; undefined unless every one has its type. */
export function readPayParams(data: unknown): PayParams | undefined {
  return read(PayParamsSchema, data);
}

const RewardBalanceSchema = v.nullish(v.pipe(v.number(), v.safeInteger()), 0);

/** The reward balance: absent or null is 0; undefined for anything but a whole number. */
export function readRewardBalance(data: unknown): number | undefined {
  return read(RewardBalanceSchema, data);
}

// ---- records of lists ----

const TutorRecordSchema = jsonObject({
  uid: textOrEmpty,
  name: textOrEmpty,
  avatar: textOrEmpty,
  distance: numberOrText,
  tags: texts,
  score: v.fallback(finiteNumber, 0),
  commentCount: numberOrText,
  price: numberOrText,
  holidayPrice: numberOrText,
  weekdaysLength: numberOrText,
  holidaysLength: numberOrText,
  description: textOrEmpty,
  longTime: numberOrText,
  feedAmount: numberOrText,
  skill: textOrEmpty,
  images: texts,
});

/** A sitter; undefined when it is no object. */
export function readTutorRecord(value: unknown): TutorRecord | undefined {
  return read(TutorRecordSchema, value);
}

/** The sitter of whom nothing could be read: every member at what the screens show for it. */
export const UNKNOWN_TUTOR: TutorRecord = Object.freeze(read(TutorRecordSchema, {})!);

/** The sitters of a list, items that are no objects left out; no list reads as none. */
export function readTutorList(value: unknown): TutorRecord[] {
  return readEach(TutorRecordSchema, value) ?? [];
}

const OrderRecordSchema = jsonObject({
  id: numberOrText,
  money: numberOrText,
  days_list: textOrAbsent,
  status: v.fallback(v.optional(v.number()), undefined),
});

const VisitDaysSchema = v.array(v.union([text, v.pipe(finiteNumber, v.transform(String))]));

/** The visit dates of an order's "days_list", as texts; none unless it is a JSON list of texts and numbers. */
export function readVisitDays(daysList: string | undefined): string[] {
  return read(VisitDaysSchema, parsedJson(daysList)) ?? [];
}

/** A page of orders; undefined unless it is a list of objects. */
export function readOrderList(data: unknown): OrderRecord[] | undefined {
  return readAll(OrderRecordSchema, data);
}

const BannerContentItemSchema = jsonObject({ text: textOrEmpty, image: textOrNull });

/** The paragraphs of a banner's "content"; a text that is no JSON list reads as none. */
export function readBannerContent(content: string | undefined): BannerContentItem[] {
  return readEach(BannerContentItemSchema, parsedJson(content)) ?? [];
}

// ---- texts the screens hand back ----

const MapResultSchema = jsonObject({ cityCode: textOrNull, location: textOrNull });

/** A map screen's result; undefined unless it is the text of a JSON object. */
export function readMapResult(result: string): MapResultFields | undefined {
  return read(MapResultSchema, parsedJson(result));
}

const ProfileSummarySchema = jsonObject({ avatar: textOrNull, nickname: textOrNull });

/** The two values of a ProfileSummary, given as an object; undefined when it is none. */
export function readProfileSummaryFields(value: unknown): ProfileSummaryFields | undefined {
  return read(ProfileSummarySchema, value);
}

/** A ProfileSummary; undefined unless it is the text of a JSON object. */
export function readProfileSummary(summary: string): ProfileSummaryFields | undefined {
  return readProfileSummaryFields(parsedJson(summary));
}

/** The ProfileSummary of two values, a missing one as null. */
export function profileSummaryText({ avatar, nickname }: Partial<ProfileSummaryFields>): ProfileSummary {
  return JSON.stringify({ avatar: avatar ?? null, nickname: nickname ?? null });
}
