import { LocalStorage } from '../local_storage';
import { readBackendReply, readLoginReplyData } from '../records/readers';
import type { LoginReplyData } from '../types';
import { sharedClient, type DaoReply } from './dao_basis';

/**
 * Stores a login's session under "token", "uid", "avatar" and "nickname", in this order, each
 * awaited; an absent or null member removes its key. Both logins use it.
 */
export async function saveLoginState(session: LoginReplyData): Promise<void> {
  await LocalStorage.save('token', session.token);
  await LocalStorage.save('uid', session.uid);
  await LocalStorage.save('avatar', session.avatar);
  await LocalStorage.save('nickname', session.nickname);
}

/** The session a login reply carries: code 200 and a readable session, else undefined. */
export function loginSessionOf(body: unknown): LoginReplyData | undefined {
  const reply = readBackendReply(body);
  return reply?.code === 200 ? readLoginReplyData(reply.data) : undefined;
}

export class UserDao {
  /**
   * Logs in with a phone number and SMS code. The number is kept for the next login whatever
   * the outcome; a reply with code 200 and a readable session has it stored before the reply is
   * handed back, and any other reply leaves the stored session as it was. The code goes nowhere
   * but the query of the request.
   */
  static async login(phone: string, code: string): Promise<DaoReply<LoginReplyData>> {
    await LocalStorage.save('user-name', phone);
    console.log('start login');
    const reply = await sharedClient().get('/mira/login/login', { params: { phone, vcode: code } });
    const session = loginSessionOf(reply.data);
    if (session) await saveLoginState(session);
    return reply;
  }
}
