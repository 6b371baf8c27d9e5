import { LocalStorage } from '../local_storage';
import type { BackendReply, LoginReplyData } from '../types';
import { sharedClient, type DaoReply } from './dao_basis';

const SESSION_KEYS = ['token', 'uid', 'avatar', 'nickname'] as const;

/**
 * Stores the session of a login reply's "data" under "token", "uid", "avatar" and "nickname",
 * in this order, each awaited. An absent or null member removes its key. A member that is not
 * a text fails the whole save with a TypeError before anything is stored, so a new token never
 * sits beside an old uid. Both logins use it.
 */
export async function saveLoginState(data: unknown): Promise<void> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('the login reply carries no session data');
  }
  const members = data as Record<string, unknown>;
  for (const key of SESSION_KEYS) {
    const value = members[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new TypeError(`the login reply's "${key}" is not a text`);
    }
  }
  for (const key of SESSION_KEYS) await LocalStorage.save(key, members[key] as string | null | undefined);
}

export class UserDao {
  /**
   * Logs in with a phone number and SMS code. The number is kept for the next login whatever
   * the outcome; on code 200 the session is stored before the reply is handed back. The code
   * goes nowhere but the query of the request.
   */
  static async login(phone: string, code: string): Promise<DaoReply<LoginReplyData>> {
    await LocalStorage.save('user-name', phone);
    console.log('start login');
    const reply = await sharedClient().get<BackendReply<LoginReplyData>>('/mira/login/login', {
      params: { phone, vcode: code },
    });
    if (reply.data.code === 200) await saveLoginState(reply.data.data);
    return reply;
  }
}
