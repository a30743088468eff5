/*
 * Checks the invoicer account page on a fake platform: loading the list, opening the sign-in from
 * a card and deleting an account. openPage sets the list reply first and then waits for one
 * onShow, so each test starts with the accounts loaded and one list request already recorded.
 * Deleting is followed through its modals, its request and the reload after a success.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { useInvoiceUserListPage } from './invoice_user_list';

const LIST = '/shop-api/tax/GetInvoiceUserList?';
const DEL = '/shop-api/tax/DelInvoiceUser?';
const wang = { username: '13612345678', role: '开票员', name: '王开票', sflx: 'KPY', id: 3 };
const li = { username: '13712345678', role: '法定代表人', name: '李法人', sflx: 'FDDBR' };

let p: FakePlatform;
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op)).map((r) => r.data);

async function openPage(accounts: unknown = [wang, li]) {
  p = createFakePlatform();
  installPlatform(p);
  p.http.respond(LIST, { data: accounts });
  const page = useInvoiceUserListPage(p);
  await page.onShow();
  return page;
}

describe('invoicer accounts', () => {
  it('should list the accounts in the server\'s order, and none for a non-list answer', async () => {
    const page = await openPage();
    expect(page.state.userlist.map((u) => u.name)).toEqual(['王开票', '李法人']);
    p.http.respond(LIST, { data: '' });
    await page.onShow();
    expect(page.state.userlist).toEqual([]);
  });

  it('should open the sign-in with the account\'s phone, identity text and code', async () => {
    const page = await openPage();
    // The second account is used, so the address must come from the card passed in. The Chinese
    // role text has to be percent-encoded to fit in a query string.
    page.scanlogin(page.state.userlist[1]!);
    expect(p.nav.calls).toEqual([{
      op: 'navigateTo',
      arg: `/pages/invoice_login/invoice_login?username=13712345678&role=${encodeURIComponent('法定代表人')}&sflx=FDDBR`,
    }]);
  });

  it('should delete after the question, say the account stays at the tax bureau, and list again', async () => {
    const page = await openPage();
    p.http.respond(DEL, { data: { Status: true } });
    // Only one answer is scripted. The second delcode and the closing notice get the fake's
    // default answer, which confirms.
    p.ui.scriptModal(false);
    await page.delcode(page.state.userlist[0]!);
    expect(sent(DEL)).toEqual([]);
    await page.delcode(page.state.userlist[0]!);
    expect(sent(DEL)).toEqual([wang]);
    expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['确认在本系统删除该账号', true],
      ['确认在本系统删除该账号', true],
      ['本系统删除成功，请您登录电子税局最终删除该账号', false],
    ]);
    // The load in openPage and the reload after the deletion; the cancelled attempt adds none.
    expect(sent(LIST)).toHaveLength(2);
  });

  it('should show a refusal\'s Msg with the error icon and keep the card', async () => {
    const page = await openPage();
    p.http.respond(DEL, { data: { Status: false, Msg: '该账号有待开发票' } });
    await page.delcode(page.state.userlist[0]!);
    expect(p.ui.toasts).toEqual([{ title: '该账号有待开发票', icon: 'fail', duration: 1500 }]);
    expect(page.state.userlist).toHaveLength(2);
    // A refusal returns before the reload, so the first load stays the only one.
    expect(sent(LIST)).toHaveLength(1);
  });
});
