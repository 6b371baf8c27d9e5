import type { LoginReplyData, PayParams } from '../types';
import { sharedClient, type DaoReply } from './dao_basis';

export class WxDao {
  /** Logs in with a WeChat authorisation code; the caller stores the session itself. */
  static async login(code: string): Promise<DaoReply<LoginReplyData>> {
    return sharedClient().get('/mira/login/wxlogin', { params: { code } });
  }

  /**
   * Places an order and asks for its WeChat Pay values. The arguments come in the order the
   * confirmation screen has them; the body lists the sitter first, as the backend reads it.
   */
  static async payOrder(
    days: string,
    cityCode: string,
    targetUid: string,
    location: string,
    keyGive: string,
    other: string,
    catsNum: string,
    keyGet: string,
  ): Promise<DaoReply<PayParams>> {
    return sharedClient().post('/mira/pay/order', {
      targetUid,
      daysString: days,
      cityCode,
      location,
      keyGive,
      other,
      catsNum,
      keyGet,
    });
  }
}
