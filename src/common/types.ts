// Records as the backend sends them. Replies are untrusted: these types say what the backend
// promises, and every reader still checks what it uses before relying on it.

/** The decoded body of every backend reply. */
export interface BackendReply<T = unknown> {
  /** 200 success, 401 session no longer valid, anything else a failure. */
  code: number;
  message?: string | null;
  data?: T;
}

/** "data" of both login replies. */
export interface LoginReplyData {
  token: string;
  uid: string;
  avatar: string;
  nickname: string;
}

/** "data" of the personal-profile upload reply (or null). */
export interface ProfileReplyData {
  avatar: string;
  name: string;
  phone: string;
  address: string;
  /** The WeChat account, under the backend's upper-case key. */
  WXNUM: string;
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

/** A sitter in the sitter list. */
export interface TutorRecord {
  uid: string;
  name: string;
  avatar: string;
  /** Kilometres from the requested place. */
  distance: number;
  tags: string[];
  /** 0 to 5. */
  score: number;
  commentCount?: number;
  /** Yuan per weekday visit. */
  price: number;
  /** Yuan per holiday visit. */
  holidayPrice: number;
  /** Weekdays and holidays of the requested period, counted by the backend. */
  weekdaysLength: number;
  holidaysLength: number;
  description: string;
  /** Years of keeping cats. */
  longTime: number | string;
  /** Cats the sitter keeps. */
  feedAmount: number | string;
  skill: string;
  images: string[];
}

/** A review. */
export interface CommentRecord {
  name: string;
  score: number;
  /** Seconds since the epoch. */
  timestamp: number;
  content: string;
  images: string[];
}

/** An order in the order list. */
export interface OrderRecord {
  id: string;
  money: number;
  /** A JSON array of the visit dates, as text. */
  days_list: string;
  /** 1 in service, 2 completed, anything else awaiting payment. */
  status: number;
}

/** A banner of the home carousel, exactly as decoded; other members may be present. */
export interface BannerRecord {
  image?: string;
  title?: string;
  /** A JSON array of BannerContentItem, as text. */
  content?: string;
  [member: string]: unknown;
}

/** One paragraph of a banner's content. */
export interface BannerContentItem {
  text?: string | null;
  /** Any text, the empty one included, is a picture; absent or null means none. */
  image?: string | null;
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
