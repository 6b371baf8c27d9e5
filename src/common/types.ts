// Records as the app reads them. Replies are untrusted: every one goes through its reader
// (records/readers.ts), which gives these types, a member that cannot be read set to what the
// screens show for it.

/** The decoded body of every backend reply. */
export interface BackendReply {
  /** 200 success, 401 session no longer valid, anything else (absent too) a failure. */
  code?: number;
  message?: string | null;
  /** Read by the reader of the call's record. */
  data?: unknown;
}

/** "data" of both login replies. */
export interface LoginReplyData {
  token: string;
  uid: string;
  /** Null or absent: the stored value is removed. */
  avatar?: string | null;
  nickname?: string | null;
}

/** "data" of the personal-profile upload reply; an absent member is null. */
export interface ProfileReplyData {
  avatar: string | null;
  name: string | null;
  phone: string | null;
  address: string | null;
  /** The WeChat account, under the backend's upper-case key. */
  WXNUM: string | null;
}

/** "data" of a successful pay-order reply, handed to WeChat Pay unchanged. */
export interface PayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

/** A number of the backend that the screens also take as a text, written out as it stands. */
export type NumberOrText = number | string;

/** A sitter in the sitter list. */
export interface TutorRecord {
  uid: string;
  name: string;
  avatar: string;
  /** Kilometres from the requested place. */
  distance?: NumberOrText;
  tags: string[];
  /** 0 to 5. */
  score: number;
  commentCount?: NumberOrText;
  /** Yuan per weekday visit. */
  price?: NumberOrText;
  /** Yuan per holiday visit. */
  holidayPrice?: NumberOrText;
  /** Weekdays and holidays of the requested period, counted by the backend. */
  weekdaysLength?: NumberOrText;
  holidaysLength?: NumberOrText;
  description: string;
  /** Years of keeping cats. */
  longTime?: NumberOrText;
  /** Cats the sitter keeps. */
  feedAmount?: NumberOrText;
  skill: string;
  images: string[];
}

/** A review. */
export interface CommentRecord {
  name: string;
  score?: NumberOrText;
  /** Whole seconds since the epoch; absent when they give no date. */
  timestamp?: number;
  content: string;
  images: string[];
}

/** An order in the order list. */
export interface OrderRecord {
  /** A text; a number is shown but opens no detail. */
  id?: NumberOrText;
  money?: NumberOrText;
  /** A JSON array of the visit dates, as text. */
  days_list?: string;
  /** 1 in service, 2 completed, anything else awaiting payment. */
  status?: number;
}

/** A banner of the home carousel; other members are kept as they came. */
export interface BannerRecord {
  image?: string;
  title?: string;
  /** A JSON array of BannerContentItem, as text. */
  content?: string;
  [member: string]: unknown;
}

/** One paragraph of a banner's content. */
export interface BannerContentItem {
  text: string;
  /** Any text, the empty one included, is a picture; null means none. */
  image: string | null;
}

/** A map coordinate as "LatLng{lat: <lat>, lng: <lng>}"; sent unchanged wherever a location goes. */
export type CoordinateText = string;

/** First and last visit day as "yyyy.MM.dd - yyyy.MM.dd". */
export type VisitPeriodText = string;

/** The text of a JSON object {"cityCode", "location"} handed back by the map screen. */
export type MapResult = string;

/** The members of a decoded MapResult (a missing value is null). */
export interface MapResultFields {
  cityCode: string | null;
  location: CoordinateText | null;
}

/** The text of a JSON object {"avatar", "nickname"} handed back by the login and profile screens. */
export type ProfileSummary = string;

/** The members of a decoded ProfileSummary (a missing value is null). */
export interface ProfileSummaryFields {
  avatar: string | null;
  nickname: string | null;
}
