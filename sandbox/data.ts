// The demo data the sandbox starts with, and the mutable state built from it.
// Every `createState()` is a fresh deep copy, so a reset gives the start again.
import { createCollectionState, type CollectionState } from './collection/state';
import { systemClock, type Clock } from './collection/time';

export type { Clock };
import { createHomeState, type HomeState } from './home/state';
import { createInvoicingState, type InvoicingState } from './invoicing/state';
import { createMediaState, type MediaState } from './media/state';
import { createPrintingState, type PrintingState } from './printing/state';
import { createRecordsState, type RecordsState } from './records/state';
import { createTaxsetupState, type TaxsetupState } from './taxsetup/state';
import type { Account, ClientVersion, RecordedRequest, ScriptedAnswer, Session, ShopRecord } from './types';

export type { Account, ClientVersion, Session, ShopRecord };

export interface SandboxState {
  /** what the sandbox takes for now; every date it writes is China time */
  clock: Clock;
  /** the demo shop, which the merchant data belongs to */
  shop: ShopRecord;
  /** the shops a phone with several shops reaches besides the demo shop */
  moreShops: ShopRecord[];
  /** the account manager's phone, answered beside the shop record */
  spidTel: string;
  accounts: Account[];
  /** session token → who signed in */
  sessions: Map<string, Session>;
  /** phone sign-in token → the phone it was given for */
  phoneTokens: Map<string, string>;
  /** phone → the last SMS code sent to it and not used yet */
  smsCodes: Map<string, string>;
  /** newest first */
  clientVersions: ClientVersion[];
  requests: RecordedRequest[];
  scripts: ScriptedAnswer[];
  // each area's own data
  media: MediaState;
  home: HomeState;
  printing: PrintingState;
  collection: CollectionState;
  records: RecordsState;
  invoicing: InvoicingState;
  taxsetup: TaxsetupState;
}

export const demoShop: Readonly<ShopRecord> = {
  sid: '520734',
  mid: '88520734',
  sname: '佐语演示门店',
  tel: '02161234567',
  spid: '9001',
  tax_name: '上海佐语餐饮管理有限公司',
  tax_id: '91310000MA1FL4XQ2K',
  tax_xz: '2',
  tax_prov: '上海市',
  tax_city: '上海市',
  tax_area: '徐汇区',
  tax_address: '上海市徐汇区漕溪北路88号',
  tax_tel: '02161234567',
  tax_bank_name: '中国银行上海徐汇支行',
  tax_bank_no: '438867512345',
  // the sign-in page's logo; the image role draws it
  invoice_img: 'https://img.zovu.test/logo/520734.png',
  member_sms_verify: 0,
  packingfee: '0',
  cpdbtype: '1',
  isbusiness: '1',
  guideflag: 0,
  canteenflag: 0,
};

export const demoAccounts: readonly Readonly<Account>[] = [
  {
    user: '520734',
    password: 'zovu2024',
    uid: '520734',
    sid: '520734',
    uname: '演示店长',
    mobile: '13800138000',
    role: 'dpa',
    authrefund: 'true',
  },
  {
    user: 'cashier01',
    password: 'cashier2024',
    uid: '5207341',
    sid: '520734',
    uname: '收银员小王',
    mobile: '13900139000',
    role: 'staff',
    authrefund: 'true',
  },
  // no phone bound yet: a password sign-in asks to bind one
  {
    user: 'cashier02',
    password: 'cashier2024',
    uid: '5207342',
    sid: '520734',
    uname: '收银员小张',
    mobile: '',
    role: 'staff',
    authrefund: 'false',
  },
  // one phone, four accounts: staff in the demo shop and in 520735, administrator
  // of 520735 and 520736, so 520735 is in both lists of a phone sign-in
  {
    user: 'cashier03',
    password: 'cashier2024',
    uid: '5207343',
    sid: '520734',
    uname: '店员小李',
    mobile: '13700137000',
    role: 'staff',
    authrefund: 'false',
  },
  {
    user: 'erdian01',
    password: 'cashier2024',
    uid: '5207351',
    sid: '520735',
    uname: '店员小李',
    mobile: '13700137000',
    role: 'staff',
    authrefund: 'true',
  },
  {
    user: '520735',
    password: 'zovu2024',
    uid: '520735',
    sid: '520735',
    uname: '李店长',
    mobile: '13700137000',
    role: 'dpa',
    authrefund: 'true',
  },
  {
    user: '520736',
    password: 'zovu2024',
    uid: '520736',
    sid: '520736',
    uname: '李店长',
    mobile: '13700137000',
    role: 'dpa',
    authrefund: 'true',
  },
];

export const demoMoreShops: readonly Readonly<ShopRecord>[] = [
  { ...demoShop, sid: '520735', mid: '88520735', sname: '佐语演示二店', tel: '02161234568', tax_address: '上海市徐汇区天钥桥路100号', invoice_img: '' },
  { ...demoShop, sid: '520736', mid: '88520736', sname: '佐语演示三店', tel: '02161234569', tax_address: '上海市静安区南京西路1000号', invoice_img: '' },
];

export const demoSpidTel = '4008200820';

/** Not newer than the installed 1.6.8 (version code 168). */
export const demoClientVersion: Readonly<ClientVersion> = {
  version: '1.6.8',
  urlexe: 'https://api.zovu.test/app/zovu-1.6.8.apk',
  content: '修复已知问题',
};

/** The demo data as of `clock`'s now: today's bills are stamped in the hours before it. */
export function createState(clock: Clock = systemClock): SandboxState {
  return {
    clock,
    shop: { ...demoShop },
    moreShops: demoMoreShops.map((s) => ({ ...s })),
    spidTel: demoSpidTel,
    accounts: demoAccounts.map((a) => ({ ...a })),
    sessions: new Map(),
    phoneTokens: new Map(),
    smsCodes: new Map(),
    clientVersions: [{ ...demoClientVersion }],
    requests: [],
    scripts: [],
    media: createMediaState(),
    home: createHomeState(),
    printing: createPrintingState(),
    collection: createCollectionState(clock()),
    records: createRecordsState(),
    invoicing: createInvoicingState(),
    taxsetup: createTaxsetupState(),
  };
}

/** The shop record of a shop id; undefined for a shop the sandbox does not have. */
export function shopOf(state: SandboxState, sid: string): ShopRecord | undefined {
  return [state.shop, ...state.moreShops].find((s) => s.sid === sid);
}

/** Phones of the demo accounts, by what a phone sign-in finds for them. */
export const demoPhones = {
  /** the demo shop's administrator only */
  oneShop: '13800138000',
  /** staff of the demo shop only */
  oneStaffShop: '13900139000',
  /** staff in 520734 and 520735, administrator of 520735 and 520736 */
  severalShops: '13700137000',
} as const;
