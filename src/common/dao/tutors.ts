import type { CommentRecord, CoordinateText, TutorRecord, VisitPeriodText } from '../types';
import { sharedClient, type DaoReply } from './dao_basis';

export class TutorsList {
  /** The sitters serving a place over a period. */
  static async getList(
    location: CoordinateText,
    cityCode: string,
    days: VisitPeriodText,
  ): Promise<DaoReply<TutorRecord[]>> {
    return sharedClient().get('/mira/tutor/list', { params: { location, cityCode, days } });
  }

  /** One page of the reviews of one sitter. */
  static async getComment(uid: string, page: number): Promise<DaoReply<CommentRecord[]>> {
    return sharedClient().get('/mira/tutor/comment', { params: { uid, page } });
  }
}
