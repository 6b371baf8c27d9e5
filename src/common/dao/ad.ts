import { sharedClient, type DaoReply } from './dao_basis';

export class AdDao {
  /** The user's reward balance (an integer; absent counts as 0). */
  static async getFish(): Promise<DaoReply<number>> {
    return sharedClient().get('/mira/ad/fish');
  }

  /** Reports a watched rewarded video. Not awaited: the reply and any failure are dropped. */
  static async myAd(): Promise<void> {
    sharedClient()
      .post('/mira/ad/my')
      .catch(() => undefined);
  }
}
