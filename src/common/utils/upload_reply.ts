import { readBackendReply } from '../records/readers';

// What the form screens read from an upload's reply: "code" and a text "message".

/** Shown for a reply that carries no text of its own. */
export const UPLOAD_SAVED = '提交成功';
export const UPLOAD_REFUSED = '提交失败';
/** Shown when the upload got no readable reply; what the user entered stays. */
export const UPLOAD_FAILED = '提交失败，请稍后重试';

export interface UploadReply {
  /** The reply's "code" when it is a number. */
  code: number | undefined;
  /** The reply's "message", or a short text of our own when it has none. */
  message: string;
}

export function readUploadReply(body: unknown): UploadReply {
  const { code, message } = readBackendReply(body) ?? {};
  const shown = message && message.trim() !== '' ? message : code === 200 ? UPLOAD_SAVED : UPLOAD_REFUSED;
  return { code, message: shown };
}
