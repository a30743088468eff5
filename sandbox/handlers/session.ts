// Sign-in by password or by phone token: the session arrives as three cookies,
// `token`, `shopinfo`, `userinfo`.
import { randomBytes } from 'node:crypto';
import { shopOf, type Account, type SandboxState, type Session } from '../data';
import { fail, ok, sessionCookie } from '../reply';
import type { Incoming } from '../types';
import { field, queryValue, type HandlerTable } from './handler';

/** Base64 with padding, like the provider's tokens: "+", "/" and "=" do occur. */
export function newToken(): string {
  return randomBytes(16).toString('base64');
}

export function sessionOf(req: Incoming, state: SandboxState): Session | undefined {
  const token = queryValue(req, 'token');
  return token === '' ? undefined : state.sessions.get(token);
}

function userInfo(a: Account) {
  return { uid: a.uid, sid: a.sid, uname: a.uname, mobile: a.mobile, role: a.role, authrefund: a.authrefund };
}

/** Opens a session for the account and gives the cookies a sign-in answer sets. */
export function signIn(state: SandboxState, account: Account): string[] {
  const token = newToken();
  state.sessions.set(token, { uid: account.uid, sid: account.sid });
  const shop = shopOf(state, account.sid);
  return [
    sessionCookie('token', token),
    ...(shop ? [sessionCookie('shopinfo', JSON.stringify(shop))] : []),
    sessionCookie('userinfo', JSON.stringify(userInfo(account))),
  ];
}

/**
 * The account a phone token signs in to. An administrator names the shop; a
 * staff account names itself by user id when it was chosen among several
 * shops, or its shop when it is the phone's only one.
 */
function tokenAccount(state: SandboxState, tel: string, sid: string, accounttype: string): Account | undefined {
  const ofPhone = state.accounts.filter((a) => a.mobile === tel && (a.role === 'dpa') === (accounttype === 'dpa'));
  if (accounttype === 'dpa') return ofPhone.find((a) => a.sid === sid);
  return ofPhone.find((a) => a.uid === sid) ?? ofPhone.find((a) => a.sid === sid);
}

export const sessionHandlers: HandlerTable = {
  '/servora/checkUser': (req, state) => {
    const user = field(req.body, 'user');
    const password = field(req.body, 'password');
    const account = state.accounts.find((a) => a.user === user);
    if (!account || user === '' || account.password !== password) return fail('用户名或密码错误');
    return ok(null, '登录成功', signIn(state, account));
  },

  '/servora/checkUserToken': (req, state) => {
    const tel = state.phoneTokens.get(field(req.body, 'phonetoken'));
    if (tel === undefined) return fail('登录已失效，请重新获取验证码');
    const account = tokenAccount(state, tel, field(req.body, 'sid'), field(req.body, 'accounttype'));
    if (!account) return fail('该手机号没有此门店的账户');
    return ok(null, '登录成功', signIn(state, account));
  },
};
