// The shop's invoicer accounts: listed at every show, removed from the shop's
// list after a question, each signed in to the tax bureau from its card.
import { reactive } from 'vue';
import { DelInvoiceUser, GetInvoiceUserList } from '../../api/invoice';
import type { Platform } from '../../platform';
import { LOGIN, USER_SET } from '../../taxsetup/pages';
import { asRecord, isRecord, list, text, truthy, type JsonRecord } from '../../utils/narrow';

export function useInvoiceUserListPage(p: Platform) {
  const { nav, ui } = p;
  const state = reactive<{ userlist: JsonRecord[] }>({ userlist: [] });

  async function getinvoiceuserlist(): Promise<void> {
    try {
      state.userlist = list((await GetInvoiceUserList({})).data).filter(isRecord);
    } catch {
      // no answer: the list stays as it was
    }
  }

  async function delcode2(account: JsonRecord): Promise<void> {
    let reply: JsonRecord;
    try {
      reply = asRecord((await DelInvoiceUser(account)).data);
    } catch {
      return;
    }
    if (!truthy(reply.Status)) {
      ui.showToast({ title: text(reply.Msg), icon: 'fail' });
      return;
    }
    await ui.showModal({ title: '提示', content: '本系统删除成功，请您登录电子税局最终删除该账号', showCancel: false });
    await getinvoiceuserlist();
  }

  async function delcode(account: JsonRecord): Promise<void> {
    const a = await ui.showModal({ title: '提示', content: '确认在本系统删除该账号', showCancel: true });
    if (a.confirm) await delcode2(account);
  }

  function scanlogin(account: JsonRecord): void {
    const q = (v: unknown) => encodeURIComponent(text(v));
    nav.navigateTo(`${LOGIN}?username=${q(account.username)}&role=${q(account.role)}&sflx=${q(account.sflx)}`);
  }

  return {
    state,
    onShow: getinvoiceuserlist,
    getinvoiceuserlist,
    delcode,
    scanlogin,
    gotoadd: () => nav.navigateTo(USER_SET),
  };
}
