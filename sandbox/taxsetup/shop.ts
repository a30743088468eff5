// Answer helpers of the set-up operations: the session's shop, main-API and
// tax-interface replies.
import type { SandboxState } from '../data';
import type { Handler } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { json } from '../reply';
import type { Incoming, SandboxResponse } from '../types';

export const EXPIRED = '登录已失效，请重新登录';

export const taxReply = (code: number, msg: string, more: Record<string, unknown> = {}) => json({ code, msg, ...more });

/** A handler for the signed-in shop: `sid` is the session's shop. */
export function forShop(run: (req: Incoming, state: SandboxState, sid: string) => SandboxResponse | Promise<SandboxResponse>): Handler {
  return (req, state) => {
    const session = sessionOf(req, state);
    return session ? run(req, state, session.sid) : json({ Status: false, Msg: EXPIRED, code: 401, msg: EXPIRED });
  };
}
