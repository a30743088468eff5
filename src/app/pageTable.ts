// The app's configuration: identity, every page in registration order with its
// window settings, the entry page, the tab bar and the network time-outs.
import type { PageEntry, PageStyle } from '../platform/screen/types';

/**
 * Neither version field is computed from the other, so changing 1.6.8 leaves 168 as it is. The
 * readonly from as const holds at compile time only.
 */
export const appIdentity = {
  name: 'zovu',
  description: 'zovu',
  versionName: '1.6.8',
  versionCode: 168,
  language: 'zh-Hans',
  orientation: ['portrait-primary', 'portrait-secondary'] as const,
  statusBar: { textStyle: 'dark', background: '#ffffff' },
} as const;

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

/**
 * Settings a page gets when it names no others. Without as const, navigationStyle would widen to
 * string and lose its literal type in the spread below.
 */
const base = { background: '#ffffff', navigationStyle: 'custom' as const };

function page(path: string, title: string, extra: Partial<PageStyle> = {}): PageEntry {
  // Later spreads win: base first, then the title, then extra. The appUpdate entry therefore ends
  // with background 'transparent' instead of '#ffffff' and keeps navigationStyle 'custom'. With
  // extra placed first, base would undo such overrides.
  return { path, style: { ...base, title, ...extra } };
}

/**
 * Paths are stored without a leading slash, the form findPage reduces its input to. A path added
 * here is not registered until pageList has an entry for it.
 */
export const P = {
  index: 'pages/index/index',
  orderRefund: 'pages/OrderRefund/OrderRefund',
  zadid: 'pages/zadid/zadid',
  user: 'pages/user/user/user',
  login: 'pages/login/login',
  orderSettlement: 'pages/OrderSettlement/OrderSettlement',
  orderSettlementSuccess: 'pages/OrderSettlementSuccess/OrderSettlementSuccess',
  orderlist: 'pages/orderlist/orderlist',
  appUpdate: 'pages/app-update',
  newprint: 'pages/print/newprint',
  share: 'pages/share/share',
  newindex: 'pages/newindex/newindex',
  printset: 'pages/print/printset',
  invoiceLogin: 'pages/invoice_login/invoice_login',
  invoiceOrderlist: 'pages/invoice_orderlist/invoice_orderlist',
  invoiceIndex: 'pages/invoice_index/invoice_index',
  invoiceUserList: 'pages/invoice_user_list/invoice_user_list',
  invoiceUserSet: 'pages/invoice_user_set/invoice_user_set',
  paySet: 'pages/pay_set/pay_set',
  scanSet: 'pages/scan_set/scan_set',
  invoiceCompany: 'pages/invoice_company/invoice_company',
  invoiceTypeList: 'pages/invoice_type_list/invoice_type_list',
  invoiceTypeSet: 'pages/invoice_type_set/invoice_type_set',
  invoiceLoginQrcode: 'pages/invoice_login_qrcode/invoice_login_qrcode',
  invoiceIndexQrcode: 'pages/invoice_index_qrcode/invoice_index_qrcode',
  invoiceOrderinfo: 'pages/invoice_orderinfo/invoice_orderinfo',
  payQrcode: 'pages/pay_qrcode/pay_qrcode',
  invoicingIndex: 'pages/invoicing/index',
  invoicingMsg: 'pages/invoicing/msg',
  invoicingReview: 'pages/invoicing/review',
  webview: 'pages/webview/webview',
  userInfo: 'pages/user/info/info',
  invoiceFreeQrcode: 'pages/invoice_free_qrcode/invoice_free_qrcode',
  application: 'pages/application/application',
  expectation: 'pages/expectation/expectation',
  taxIndex: 'pages/tax_index/tax_index',
  forgetpass: 'pages/forgetpass/forgetpass',
  help: 'pages/help/help',
} as const;

/**
 * Union of the literal values in P, so it follows P on its own. Membership does not prove
 * registration: for a path absent from pageList, findPage returns undefined.
 */
export type PagePath = (typeof P)[keyof typeof P];

/** Registration order; the first page is the entry page. */
export const pageList: readonly PageEntry[] = [
  page(P.index, 'zovu', { quitPoint: true, scrollIndicator: false }),
  page(P.orderRefund, '退款'),
  page(P.zadid, '商户注册'),
  page(P.user, '管理', { tabPage: true, quitPoint: true }),
  page(P.login, '登录'),
  page(P.orderSettlement, '收款'),
  page(P.orderSettlementSuccess, '收款成功'),
  page(P.orderlist, '收款', { tabPage: true, quitPoint: true }),
  // listed twice in the configuration; the second entry's settings are the ones in force
  page(P.appUpdate, 'APP更新', { transparent: true, swipeBack: false, background: 'transparent' }),
  page(P.newprint, '打印机设置'),
  page(P.share, '分享'),
  page(P.newindex, '首页', {
    tabPage: true, quitPoint: true, pullDownRefresh: true, transparent: true,
    scrollIndicator: false, fadeInMs: 200, swipeBack: false,
  }),
  page(P.printset, '打印设置'),
  page(P.invoiceLogin, '电子税局登录'),
  page(P.invoiceOrderlist, '发票', { tabPage: true, quitPoint: true, pullDownRefresh: true }),
  page(P.invoiceIndex, '数电开票'),
  page(P.invoiceUserList, '开票员账号'),
  page(P.invoiceUserSet, '开票员账号'),
  page(P.paySet, '收款配置'),
  page(P.scanSet, '扫码设备'),
  page(P.invoiceCompany, '企业信息'),
  page(P.invoiceTypeList, '开票类目'),
  page(P.invoiceTypeSet, '开票类目'),
  page(P.invoiceLoginQrcode, '扫码认证'),
  page(P.invoiceIndexQrcode, '开票二维码'),
  page(P.invoiceOrderinfo, '发票详情'),
  page(P.payQrcode, '收款二维码'),
  page(P.invoicingIndex, '开票'),
  page(P.invoicingMsg, '开票结果'),
  page(P.invoicingReview, '开票确认'),
  page(P.webview, '文档'),
  page(P.userInfo, '关于我们'),
  page(P.invoiceFreeQrcode, '自助开票二维码'),
  page(P.application, '代理申请'),
  page(P.expectation, '服务介绍'),
  page(P.taxIndex, '代账报税'),
  page(P.forgetpass, '忘记密码'),
  page(P.help, '客服', { tabPage: true, quitPoint: true }),
];

/**
 * Stated apart from pageList, whose first entry is also P.index; putting another page at the front
 * means changing this line too.
 */
export const entryPage: PagePath = P.index;

/**
 * The five pages used as tabs below also have tabPage: true in pageList. The type does not tie the
 * two together, so adding or dropping a tab means changing both places.
 */
export interface TabItem {
  pagePath: PagePath;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * The tab order is its own and differs from the registration order. satisfies checks the entries
 * against TabItem while keeping their literal types, so a path outside P fails to compile.
 */
export const tabBar = {
  color: '#333',
  selectedColor: '#1677ff',
  backgroundColor: '#ffffff',
  borderColor: '#fff',
  height: 60,
  fontSize: 12,
  iconTextGap: 5,
  list: [
    { pagePath: P.newindex, text: '首页', iconPath: 'static/images/tab/sy0.png', selectedIconPath: 'static/images/tab/sy1.png' },
    { pagePath: P.invoiceOrderlist, text: '发票', iconPath: 'static/images/tab/kp0.png', selectedIconPath: 'static/images/tab/kp1.png' },
    { pagePath: P.orderlist, text: '收款', iconPath: 'static/images/tab/sk0.png', selectedIconPath: 'static/images/tab/sk1.png' },
    { pagePath: P.user, text: '管理', iconPath: 'static/images/tab/gl0.png', selectedIconPath: 'static/images/tab/gl1.png' },
    { pagePath: P.help, text: '客服', iconPath: 'static/images/tab/kf0.png', selectedIconPath: 'static/images/tab/kf1.png' },
  ] as const satisfies readonly TabItem[],
};

/**
 * Built once when the module loads, so findPage need not scan the list. Should a path occur twice
 * in pageList, the Map keeps the later entry.
 */
const byPath = new Map(pageList.map((p) => [p.path, p]));

/** The entry of a page path (a leading "/" and any query are ignored). */
export function findPage(url: string): PageEntry | undefined {
  // '/pages/login/login?a=1' becomes 'pages/login/login'. Just one leading slash is removed and
  // '../' is not resolved, so a relative address finds nothing.
  const path = url.replace(/^\//, '').split('?')[0] ?? '';
  return byPath.get(path);
}
