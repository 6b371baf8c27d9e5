import type { ProfileReplyData } from '../types';
import { logUploadProgress, sharedClient, UPLOAD_TIMEOUT_MS, type DaoReply } from './dao_basis';
import { buildMultipartForm, type FormFields } from './multipart';

export class UploadDao {
  /** The personal profile form (the order confirmation sends its "phone" part only). */
  static async uploadPerson(form: FormFields): Promise<DaoReply<ProfileReplyData | null>> {
    return sharedClient().post('/mira/upload/person-data', buildMultipartForm(form), {
      timeout: UPLOAD_TIMEOUT_MS,
    });
  }

  /** The cat profile form. */
  static async uploadCatData(form: FormFields): Promise<DaoReply> {
    return sharedClient().post('/mira/upload/cat-data', buildMultipartForm(form), {
      timeout: UPLOAD_TIMEOUT_MS,
      onUploadProgress: logUploadProgress,
    });
  }

  /** The sitter application form. */
  static async uploadJoin(form: FormFields): Promise<DaoReply> {
    return sharedClient().post('/mira/upload/join', buildMultipartForm(form), {
      timeout: UPLOAD_TIMEOUT_MS,
      onUploadProgress: logUploadProgress,
    });
  }
}
