/*
 * Checks the page table and the tab bar against expected values written out here. The numbered
 * rows are folded into one entry per route, and that result drives both the check of the
 * registration order and one generated test per page. The tab bar is compared with its own literal
 * list and then with the pages flagged as tab pages, so the two tables cannot drift apart
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { entryPage, findPage, pageList, tabBar } from './pageTable';

/** the window settings a page has unless its row says otherwise */
const plain = { background: '#ffffff', navigationStyle: 'custom' };
/**
 * Spread into the rows of the five tab pages, so each of them is also expected to be a quit point.
 */
const tab = { tabPage: true, quitPoint: true };

// The page list as the configuration registers it, rows 9 and 10 being the
// same route listed twice: the second entry's settings are the ones in force.
const rows: [number, string, Record<string, unknown>][] = [
  [1, 'pages/index/index', { quitPoint: true, scrollIndicator: false }],
  [2, 'pages/OrderRefund/OrderRefund', {}],
  [3, 'pages/zadid/zadid', {}],
  [4, 'pages/user/user/user', tab],
  [5, 'pages/login/login', {}],
  [6, 'pages/OrderSettlement/OrderSettlement', {}],
  [7, 'pages/OrderSettlementSuccess/OrderSettlementSuccess', {}],
  [8, 'pages/orderlist/orderlist', tab],
  [9, 'pages/app-update', {}],
  [10, 'pages/app-update', { title: 'APP更新', transparent: true, background: 'transparent', swipeBack: false }],
  [11, 'pages/print/newprint', {}],
  [12, 'pages/share/share', {}],
  [13, 'pages/newindex/newindex', { ...tab, pullDownRefresh: true, transparent: true, scrollIndicator: false, fadeInMs: 200, swipeBack: false }],
  [14, 'pages/print/printset', {}],
  [15, 'pages/invoice_login/invoice_login', {}],
  [16, 'pages/invoice_orderlist/invoice_orderlist', { ...tab, pullDownRefresh: true }],
  [17, 'pages/invoice_index/invoice_index', {}],
  [18, 'pages/invoice_user_list/invoice_user_list', {}],
  [19, 'pages/invoice_user_set/invoice_user_set', {}],
  [20, 'pages/pay_set/pay_set', {}],
  [21, 'pages/scan_set/scan_set', {}],
  [22, 'pages/invoice_company/invoice_company', {}],
  [23, 'pages/invoice_type_list/invoice_type_list', {}],
  [24, 'pages/invoice_type_set/invoice_type_set', {}],
  [25, 'pages/invoice_login_qrcode/invoice_login_qrcode', {}],
  [26, 'pages/invoice_index_qrcode/invoice_index_qrcode', {}],
  [27, 'pages/invoice_orderinfo/invoice_orderinfo', {}],
  [28, 'pages/pay_qrcode/pay_qrcode', {}],
  [29, 'pages/invoicing/index', {}],
  [30, 'pages/invoicing/msg', {}],
  [31, 'pages/invoicing/review', {}],
  [32, 'pages/webview/webview', {}],
  [33, 'pages/user/info/info', {}],
  [34, 'pages/invoice_free_qrcode/invoice_free_qrcode', {}],
  [35, 'pages/application/application', {}],
  [36, 'pages/expectation/expectation', {}],
  [37, 'pages/tax_index/tax_index', {}],
  [38, 'pages/forgetpass/forgetpass', {}],
  [39, 'pages/help/help', tab],
];

/** one registered page per route, in first-listed order, with its last row's settings */
const registered = rows.reduce<{ path: string; settings: Record<string, unknown> }[]>((out, [, path, settings]) => {
  // A repeated route keeps its first position but takes the later row's settings whole, without
  // merging. Row 10 therefore replaces the empty settings of row 9, and the 39 rows become 38
  // pages.
  const known = out.find((p) => p.path === path);
  if (known) known.settings = settings;
  else out.push({ path, settings });
  return out;
}, []);

describe('page list', () => {
  it('should register every route once, in the order of the list, the entry page first', () => {
    // Counts the rows before folding, the duplicate included, so a row lost or added while editing
    // the table shows up here.
    expect(rows).toHaveLength(39);
    expect(pageList.map((p) => p.path)).toEqual(registered.map((p) => p.path));
    expect(entryPage).toBe('pages/index/index');
    expect(pageList[0]!.path).toBe('pages/index/index');
  });

  it.each(registered.map((r) => [r.path, r.settings] as const))('should give %s its window settings', (path, settings) => {
    // The leading slash and the query check that findPage accepts an address as used in
    // navigation. The title is taken out first, because most rows state none and the exact
    // comparison below would otherwise fail on it.
    const { title: shownTitle, ...style } = findPage(`/${path}?a=1`)!.style;
    const { title, ...rest } = settings;
    // The row's settings are spread last and win over the defaults: for pages/app-update,
    // background is "transparent" instead of "#ffffff", while navigationStyle stays "custom".
    expect(style).toEqual({ ...plain, ...rest });
    if (title !== undefined) expect(shownTitle).toBe(title);
  });

  it('should make the entry page and exactly the five tab pages quit points, and refresh only the home and invoices tabs', () => {
    // Filtering keeps the registration order, so the expected paths follow the page list and not
    // the tab bar. The entry page is the one quit point here that is not a tab page.
    expect(pageList.filter((p) => p.style.quitPoint).map((p) => p.path)).toEqual([
      'pages/index/index', 'pages/user/user/user', 'pages/orderlist/orderlist', 'pages/newindex/newindex',
      'pages/invoice_orderlist/invoice_orderlist', 'pages/help/help',
    ]);
    expect(pageList.filter((p) => p.style.pullDownRefresh).map((p) => p.path)).toEqual([
      'pages/newindex/newindex', 'pages/invoice_orderlist/invoice_orderlist',
    ]);
  });
});

describe('tab bar', () => {
  it('should list the five tabs left to right with their texts and icons', () => {
    // Order counts in this comparison: a tab moved to another place fails even when its text and
    // icons are right.
    expect(tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/newindex/newindex', '首页', 'static/images/tab/sy0.png', 'static/images/tab/sy1.png'],
      ['pages/invoice_orderlist/invoice_orderlist', '发票', 'static/images/tab/kp0.png', 'static/images/tab/kp1.png'],
      ['pages/orderlist/orderlist', '收款', 'static/images/tab/sk0.png', 'static/images/tab/sk1.png'],
      ['pages/user/user/user', '管理', 'static/images/tab/gl0.png', 'static/images/tab/gl1.png'],
      ['pages/help/help', '客服', 'static/images/tab/kf0.png', 'static/images/tab/kf1.png'],
    ]);
  });

  it('should be shown on the tab pages only', () => {
    const tabPages = pageList.filter((p) => p.style.tabPage).map((p) => p.path);
    // Both sides are sorted because the tables are ordered differently: the user page comes first
    // among the tab pages in the page list but fourth in the tab bar.
    expect([...tabPages].sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort());
  });

  it('should have the look of the configuration', () => {
    // The tabs have their own test, so they are dropped here; the remaining settings must match as
    // a whole, and an additional one with a value would fail too.
    const { list: _tabs, ...look } = tabBar;
    expect(look).toEqual({
      color: '#333', selectedColor: '#1677ff', backgroundColor: '#ffffff', borderColor: '#fff',
      height: 60, fontSize: 12, iconTextGap: 5,
    });
  });
});
