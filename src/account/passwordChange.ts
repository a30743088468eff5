// Changing the signed-in user's password, and keeping the stored password
// credential record in step so the next start's automatic sign-in still works.
import { UpdatePassword } from '../api/shop';
import type { Platform } from '../platform';
import { readLoginInfo, saveLoginInfo } from '../session';
import { readMainApiReply } from '../api/replies';

export type PasswordChange = { ok: true } | { ok: false; Msg: string };

/** Rejects when no answer came. */
export async function changePassword(p: Pick<Platform, 'protectedStore'>, upass: string, newupass: string): Promise<PasswordChange> {
  const reply = readMainApiReply((await UpdatePassword({ upass, newupass })).data);
  if (!reply.Status) return { ok: false, Msg: reply.Msg };
  const login = await readLoginInfo(p.protectedStore);
  if (login) await saveLoginInfo(p.protectedStore, { ...login, password: newupass });
  return { ok: true };
}
