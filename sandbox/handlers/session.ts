// Sign-in: the session arrives as three cookies, `token`, `shopinfo`, `userinfo`.
import { randomBytes } from 'node:crypto';
import type { Account, SandboxState, Session } from '../data';
import { fail, ok, sessionCookie } from '../reply';
import type { Incoming } from '../types';
import { field, queryValue, type HandlerTable } from './handler';

/** Base64 with padding, like the provider's tokens: "+", "/" and "=" do occur. */
function newToken(): string {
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
  return [
    sessionCookie('token', token),
    sessionCookie('shopinfo', JSON.stringify(state.shop)),
    sessionCookie('userinfo', JSON.stringify(userInfo(account))),
  ];
}

export const sessionHandlers: HandlerTable = {
  '/servora/checkUser': (req, state) => {
    const user = field(req.body, 'user');
    const password = field(req.body, 'password');
    const account = state.accounts.find((a) => a.user === user);
    if (!account || user === '' || account.password !== password) return fail('用户名或密码错误');
    return ok(null, '登录成功', signIn(state, account));
  },
};
