// Leaving the account on this phone: sign-out and account cancellation. Both
// end the session too, so the request layer stops sending the old token and
// nothing (the update dialog's "暂不升级" included) leads back into it.
import type { Platform } from '../platform';
import { clearSessionKeys } from '../session';
import { K } from '../storageKeys';

export const LOGIN_URL = '/pages/login/login';

/** Removes both credential records and the session keys. */
export async function endSession(p: Pick<Platform, 'storage' | 'protectedStore'>): Promise<void> {
  await clearSessionKeys(p.storage, p.protectedStore, K.LoginInfo);
  await p.protectedStore.remove(K.ShopLoginInfo);
}

export async function signOut(p: Platform): Promise<void> {
  await endSession(p);
  p.nav.reLaunch(LOGIN_URL);
}
