// The whole catalogue of server operations, written out by hand: a wrong helper,
// a mistyped path or a lost export fails its row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type Platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { settings } from '../settings';
import { setLogSink } from '../utils/logger';
import * as index from './index/index';
import * as shop from './shop';
import * as OrderSettlement from './OrderSettlement';
import * as refund from './refund';
import * as orderlist from './orderlist';
import * as table from './table';
import * as invoice from './invoice';
import type { Wrapper } from './wrapper';

/**
 * The keys are the module names used in the rows, and the export check below runs once per key, so
 * a module added here needs its rows too.
 */
const modules = { index, shop, OrderSettlement, refund, orderlist, table, invoice } as const;
type ModuleName = keyof typeof modules;

type HelperName = 'myRequest' | 'myRequest2' | 'myRequest3' | 'myRequest4' | 'myRequest5';
/**
 * Hosts come from the settings, so the rows hold under another configuration; the paths stay
 * literal.
 */
const https = `https://${settings.hosts.main}`;
const http = `http://${settings.hosts.main}`;
const cloudPrint = `http://${settings.hosts.cloudPrint}:9100`;
/**
 * What a request through each helper must show: the start of its address, whether the session
 * query is appended, and whether a log line is written. `myRequest3` and `myRequest5` differ just
 * in https against http, and `myRequest4` carries no session token.
 */
const helpers: Record<HelperName, { base: string; suffix: boolean; logs: boolean }> = {
  myRequest: { base: https, suffix: true, logs: false },
  myRequest2: { base: cloudPrint, suffix: true, logs: false },
  myRequest3: { base: https, suffix: true, logs: true },
  myRequest4: { base: https, suffix: false, logs: true },
  myRequest5: { base: http, suffix: true, logs: true },
};

/**
 * The two fixed queries are not interchangeable: `GetBillInfo` is exported by both OrderSettlement
 * and refund with the same path, and the app id is what tells the two rows apart.
 */
const R = '?appId=RodoZizuzad';
const S = '?appId=servoraapp';
/**
 * A function, so the settings are read when the row runs and not when the table is built. The
 * values are inserted as they are, while `RePrintJSD` percent-encodes them, so the row matches for
 * values that encoding leaves unchanged.
 */
const reprintQuery = () => `${R}&appKey=${settings.reprintAppKey}&token=${settings.reprintToken}`;

/**
 * Module, export name, helper, and the path after the base. The path includes the wrapper's own
 * query but not the session suffix, which the test cuts off before comparing.
 */
type Row = [ModuleName, string, HelperName, string | (() => string)];
/**
 * An export's name does not determine its path: `GetWxOpenLink` posts to GetWxAccessToken, and
 * `GetPrintTKD` to PrintTKDForServora. Take a new row's path from the server operation, not from
 * the name.
 */
const catalogue: Row[] = [
  ['index', 'LoginRequest', 'myRequest3', `/servora/checkUser${S}`],
  ['index', 'LoginRequestToken', 'myRequest3', `/servora/checkUserToken${S}`],
  ['index', 'LoginShopByPhone', 'myRequest3', `/orderapi/LoginShopByPhone${S}`],
  ['index', 'GetSMSCode1007', 'myRequest3', `/orderapi/GetSMSCode1007${S}`],
  ['index', 'BindMerchantUserPhone', 'myRequest3', `/orderapi/BindMerchantUserPhone${S}`],
  ['index', 'ShClientUniApp', 'myRequest3', `/QelmApi/ShClientUniApp${S}`],
  ['index', 'GetSystemAdByAdType', 'myRequest5', `/orderapi/GetSystemAdByAdType${S}`],
  ['index', 'GetAppShareImages', 'myRequest4', `/orderapi/GetAppShareImages${S}`],

  ['shop', 'forgetinfo', 'myRequest5', `/orderapi/GetForgetInfo${S}`],
  ['shop', 'forgetpassword', 'myRequest5', `/orderapi/ForgetPassword${S}`],
  ['shop', 'UpdatePassword', 'myRequest5', `/shop-api/shop/UpdatePassword${S}`],
  ['shop', 'GetShopInfo', 'myRequest5', `/shop-api/shop/GetShopInfo${S}`],

  ['OrderSettlement', 'SetBill', 'myRequest', `/orderapi/SetBill${R}`],
  ['OrderSettlement', 'GetBillInfo', 'myRequest', `/orderapi/GetBillInfo${R}`],
  ['OrderSettlement', 'GetShopPayInfo', 'myRequest', `/orderapi/GetShopPayInfo${R}`],
  ['OrderSettlement', 'WXZF', 'myRequest', `/AliGateWay/WXZF${R}`],
  ['OrderSettlement', 'TMZF', 'myRequest', `/AliGateWay/TMZF${R}`],
  ['OrderSettlement', 'PrintZFForServora', 'myRequest3', `/QelmApi/PrintZFForServora${R}`],
  ['OrderSettlement', 'PrintZFJSDForServora', 'myRequest3', `/QelmApi/PrintZFJSDForServora${R}`],
  ['OrderSettlement', 'PrintSPForServora', 'myRequest3', `/QelmApi/PrintSPForServora${R}`],
  ['OrderSettlement', 'PrintSPSumForServora', 'myRequest5', `/QelmApi/PrintSPSumForServora${R}`],
  ['OrderSettlement', 'RePrintJSDForApp', 'myRequest', `/orderapi/RePrintJSDForApp${R}`],
  ['OrderSettlement', 'PrintSPSum', 'myRequest5', `/QelmApi/PrintSPSum${R}`],
  ['OrderSettlement', 'RePrintJSD', 'myRequest4', () => `/QelmApi/RePrintJSD${reprintQuery()}`],
  ['OrderSettlement', 'GetPJBYTE', 'myRequest2', `/kovalta/PJBYTE_SUNMI${R}`],
  ['OrderSettlement', 'GetWxOpenLink', 'myRequest4', '/orderapi/GetWxAccessToken'],
  ['OrderSettlement', 'GetProvinceInfo', 'myRequest4', '/orderapi/GetProvinceInfo'],
  ['OrderSettlement', 'GetCityList', 'myRequest4', '/orderapi/GetCityList'],
  ['OrderSettlement', 'GetCityAreaList', 'myRequest4', '/orderapi/GetCityAreaList'],
  ['OrderSettlement', 'SaveMerchantInfo', 'myRequest4', `/orderapi/SaveMerchantInfoForInvoice${R}`],
  ['OrderSettlement', 'SaveApplicationInfoForApp4', 'myRequest4', `/orderapi/SaveApplicationInfoForApp4${R}`],
  ['OrderSettlement', 'GetPaymentStatus', 'myRequest5', `/shop-api/shop/GetPaymentStatus${R}`],

  ['refund', 'GetReason', 'myRequest', `/orderapi/GetReason${S}`],
  ['refund', 'GetBillInfo', 'myRequest', `/orderapi/GetBillInfo${S}`],
  ['refund', 'GetRemainFund', 'myRequest', `/orderapi/GetRemainFund${S}`],
  ['refund', 'RefundBill', 'myRequest', `/orderapi/RefundBill${S}`],
  ['refund', 'GetPrintTKD', 'myRequest3', `/QelmApi/PrintTKDForServora${S}`],
  ['refund', 'GetPJBYTE', 'myRequest2', `/kovalta/PJBYTE_SUNMI${S}`],

  ['orderlist', 'GetOrderListSettled', 'myRequest', `/orderapi/GetOrderListSettledForTax${S}`],
  ['table', 'GetShopTables', 'myRequest5', `/shop-api/table/GetShopTables${S}`],

  ['invoice', 'TaxApiCorp', 'myRequest5', `/TaxApi/corp${R}`],
  ['invoice', 'TaxApiQuery', 'myRequest5', `/TaxApi/query${R}`],
  ['invoice', 'TaxApiInfo', 'myRequest5', `/TaxApi/info${R}`],
  ['invoice', 'loginDppt', 'myRequest5', `/TaxApi/login${R}`],
  ['invoice', 'TaxApiAuth', 'myRequest5', `/TaxApi/auth2${R}`],
  ['invoice', 'KtmApiRegist', 'myRequest5', `/TaxApi/regist${R}`],
  ['invoice', 'TaxApiList', 'myRequest5', `/TaxApi/list2${R}`],
  ['invoice', 'TaxApiOrder', 'myRequest5', `/TaxApi/order${R}`],
  ['invoice', 'TaxApiApply', 'myRequest5', `/TaxApi/apply${R}`],
  ['invoice', 'TaxApiApprove', 'myRequest5', `/TaxApi/approve${R}`],
  ['invoice', 'TaxApiReject', 'myRequest5', `/TaxApi/reject${R}`],
  ['invoice', 'TaxApiInvoice', 'myRequest5', `/TaxApi/invoice2${R}`],
  ['invoice', 'TaxApiCancel', 'myRequest5', `/TaxApi/cancel${R}`],
  ['invoice', 'TaxApiEmail', 'myRequest5', `/TaxApi/email${R}`],
  ['invoice', 'TaxApiPrint', 'myRequest5', `/TaxApi/print${R}`],
  ['invoice', 'TaxApiQrcode', 'myRequest5', `/TaxApi/qrcode${R}`],
  ['invoice', 'TaxApiRecord', 'myRequest5', `/TaxApi/record${R}`],
  ['invoice', 'TaxApiBatch', 'myRequest5', `/TaxApi/batch${R}`],
  ['invoice', 'TaxDeclarationUrl', 'myRequest5', `/TaxApi/declarationUrl${R}`],
  ['invoice', 'GetBillStat', 'myRequest5', `/shop-api/tax/GetBillStat${R}`],
  ['invoice', 'GetInvoiceStat', 'myRequest5', `/shop-api/tax/GetInvoiceStat${R}`],
  ['invoice', 'GetInvoiceCodeList', 'myRequest5', `/shop-api/tax/GetInvoiceCodeList${R}`],
  ['invoice', 'SaveInvoiceCode', 'myRequest5', `/shop-api/tax/SaveInvoiceCode${R}`],
  ['invoice', 'DelInvoiceCode', 'myRequest5', `/shop-api/tax/DelInvoiceCode${R}`],
  ['invoice', 'GetInvoiceUserList', 'myRequest5', `/shop-api/tax/GetInvoiceUserList${R}`],
  ['invoice', 'DelInvoiceUser', 'myRequest5', `/shop-api/tax/DelInvoiceUser${R}`],
  ['invoice', 'SaveTaxInfo', 'myRequest5', `/shop-api/shop/SaveTaxInfo${R}`],
  ['invoice', 'SetBillInvoice', 'myRequest5', `/orderapi/SetBillInvoice${R}`],
  ['invoice', 'GetLakalaPayInfo', 'myRequest5', `/shop-api/shop/GetLakalaPayInfo${R}`],
  ['invoice', 'GetLakalaverifySms', 'myRequest5', `/shop-api/shop/GetLakalaVerifySms${R}`],
  ['invoice', 'SaveLakalaPayInfo', 'myRequest5', `/shop-api/shop/SaveLakalaPayInfo${R}`],
  ['invoice', 'BindQRCode', 'myRequest5', `/shop-api/table/BindQRCode${R}`],
  ['invoice', 'SaveClientIDForMsg', 'myRequest5', `/orderapi/SaveClientIDForMsg${R}`],
];

// a token that percent-encoding changes, so the test sees it is encoded
const sessionToken = 'a+b/c=';
/**
 * Tied to the end of the address, with the fields in fixed order. The stored `a+b/c=` has to
 * arrive as `a%2Bb%2Fc%3D`; a bare "+" in a query is commonly read as a space. Timestamp and
 * random number change from call to call, so they are matched by shape.
 */
const suffix = /&appId=RodoZizuzad&token=a%2Bb%2Fc%3D&timestamp=\d+&random=0\.\d+$/;

let sent: HttpRequest[];
let logLines: string[];
let storedToken: string | undefined;
/**
 * One shared object, so that `toBe` can show a wrapper hands back the very response it received.
 */
const answer: HttpResponse = { status: 200, headers: {}, data: { status: '00' }, cookies: [] };

beforeEach(() => {
  sent = [];
  logLines = [];
  storedToken = sessionToken;
  // Holds just the storage read and the HTTP call, hence the cast; a helper that reached for
  // another capability would fail on undefined. `get` reads `storedToken` when called, so a test
  // can still change it after the platform is installed.
  const fake = {
    storage: { get: (key: string) => (key === 'token' ? storedToken : undefined) },
    http: {
      request: (req: HttpRequest) => {
        sent.push(req);
        return Promise.resolve(answer);
      },
    },
  };
  installPlatform(fake as unknown as Platform);
  setLogSink((_level, line) => void logLines.push(line));
});

afterEach(() => setLogSink(null));

/**
 * Looks an export up by name and fails with the module and name in the message, which says more
 * than a "not a function" error from the call itself.
 */
function wrapper(moduleName: ModuleName, name: string): Wrapper {
  const fn = (modules[moduleName] as Record<string, unknown>)[name];
  if (typeof fn !== 'function') throw new Error(`${moduleName} exports no ${name}`);
  return fn as Wrapper;
}

describe('server-operation catalogue', () => {
  it.each(catalogue)('%s.%s posts through %s to its path', async (moduleName, name, helperName, path) => {
    const helper = helpers[helperName];
    // The `RePrintJSD` path is a function and is resolved here, against the settings in force
    // during the test.
    const fixed = typeof path === 'function' ? path() : path;
    const body = { probe: name, nested: { keep: [1, 2] } };

    await expect(wrapper(moduleName, name)(body)).resolves.toBe(answer);

    expect(sent).toHaveLength(1);
    const req = sent[0]!;
    expect(req.method).toBe('POST');
    // The added "/" makes the match stop at the end of the host or port; without it a longer host
    // name with the same beginning would pass.
    expect(req.url.startsWith(helper.base + '/')).toBe(true);
    const rest = req.url.slice(helper.base.length);
    if (helper.suffix) expect(rest).toMatch(suffix);
    // With the changing part removed, the rest must match to the letter. For `LoginRequest` that
    // leaves `/servora/checkUser?appId=servoraapp`.
    expect(rest.replace(suffix, '')).toBe(fixed);
    // Identity, not equality: the body reaches the HTTP layer as the same object, so nested values
    // cannot have been flattened or turned into text on the way.
    expect(req.data).toBe(body);

    // only myRequest3, 4 and 5 log, and no line carries a query
    expect(logLines.length > 0).toBe(helper.logs);
    // Rejecting the "?" rules out a query of any content; the second check also catches the
    // encoded token written on its own.
    for (const line of logLines) {
      expect(line).not.toContain('?');
      expect(line).not.toContain('a%2Bb%2Fc%3D');
    }

    // A call without an argument must send an empty object, not undefined. The first call of this
    // test is `sent[0]`, so this one is `sent[1]`.
    await wrapper(moduleName, name)();
    expect(sent[1]!.data).toEqual({});
  });

  // Works in both directions: an export without a row and a row without an export each make the
  // lists differ, and so does a row entered twice. Both lists are sorted, so declaration order
  // does not matter; exports that are not functions are passed over.
  it.each(Object.keys(modules) as ModuleName[])('module %s exports exactly its catalogue rows', (moduleName) => {
    const listed = catalogue.filter(([m]) => m === moduleName).map(([, n]) => n).sort();
    const exported = Object.entries(modules[moduleName])
      .filter(([, v]) => typeof v === 'function')
      .map(([n]) => n)
      .sort();
    expect(exported).toEqual(listed);
  });

  it('sends an empty token field when none is stored', async () => {
    storedToken = undefined;
    await invoice.GetInvoiceCodeList();
    // The app id stands twice, once from the wrapper's path and once from the session suffix. The
    // token field stays in place with nothing after "=", so a missing token does not become the
    // text "undefined".
    expect(sent[0]!.url).toMatch(/\?appId=RodoZizuzad&appId=RodoZizuzad&token=&timestamp=\d+&random=0\.\d+$/);
  });
});

describe('RePrintJSD', () => {
  // `settings` is one object shared by the whole file and the test below writes to it. The values
  // are saved while the tests are being collected and put back in `afterEach`, which runs after a
  // failed test too.
  const saved = { key: settings.reprintAppKey, token: settings.reprintToken };
  afterEach(() => {
    settings.reprintAppKey = saved.key;
    settings.reprintToken = saved.token;
  });

  it('carries the reprint key and token of the settings, never the session token, and logs neither', async () => {
    // Set long after the module was imported, so finding them in the address shows that the
    // wrapper reads the settings at call time.
    settings.reprintAppKey = 'qvx';
    settings.reprintToken = 'k9f8e7d6c5b4a39281706f5e4d3c2b1a0';
    await OrderSettlement.RePrintJSD({ bid: '1' });

    // The full address is compared, so a session suffix added at its end would fail here.
    expect(sent[0]!.url).toBe(
      `${https}/QelmApi/RePrintJSD?appId=RodoZizuzad&appKey=qvx&token=k9f8e7d6c5b4a39281706f5e4d3c2b1a0`,
    );
    // Without this check the loop would pass on an empty log and prove nothing.
    expect(logLines).not.toHaveLength(0);
    for (const line of logLines) {
      expect(line).not.toContain('qvx');
      expect(line).not.toContain('k9f8e7d6c5b4a39281706f5e4d3c2b1a0');
    }
  });
});
