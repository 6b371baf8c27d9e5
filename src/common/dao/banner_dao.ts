/*
 * Fetches the banner records through the shared client; failures reach the caller.
 */
import type { BannerRecord } from '../types';
import { sharedClient, type DaoReply } from './dao_basis';

export class BannerList {
  static async getList(): Promise<DaoReply<BannerRecord[]>> {
    return sharedClient().get('/mira/banner/list');
  }
}
