import type { CommentRecord } from '../types';
import { sharedClient, type DaoReply } from './dao_basis';

export class CommentData {
  /** The featured review of the home tab, or null. */
  static async getRecommend(): Promise<DaoReply<CommentRecord | null>> {
    return sharedClient().get('/mira/comment/recommend');
  }

  /** One page of all reviews; the first page is 1. */
  static async getList(page: number): Promise<DaoReply<CommentRecord[]>> {
    return sharedClient().get('/mira/comment/list', { params: { page } });
  }
}
