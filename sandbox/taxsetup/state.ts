// The sandbox's invoicing set-up data: invoice categories, the shops' invoicer
// accounts and the tax-interface session of each invoicer. Created fresh by
// every reset.

/** As `GetInvoiceCodeList` lists it. */
export interface InvoiceCategoryRecord {
  id: string;
  name: string;
  code: string;
  /** a fraction: 0.06 is 6% */
  rate: number;
}

/** An invoicer account as registered; the list shows it without the password. */
export interface InvoicerRecord {
  sid: string;
  username: string;
  role: string;
  name: string;
  sflx: string;
  password: string;
  /** true once the invoicer passed QR authentication */
  authenticated: boolean;
}

/** "waiting" until the control route marks it scanned or expired */
export type QrState = 'waiting' | 'scanned' | 'expired';

export interface FaceQr {
  rzid: string;
  username: string;
  sid: string;
  state: QrState;
}

export interface TaxsetupState {
  /** the categories of the shops, in the order they were added */
  categories: InvoiceCategoryRecord[];
  nextCategoryId: number;
  invoicers: InvoicerRecord[];
  /** invoicer's phone → the tax bureau's SMS code sent and not used yet */
  smsCodes: Map<string, string>;
  /** tax-interface token → the invoicer it was given to */
  tokens: Map<string, { sid: string; username: string }>;
  /** authentication codes, oldest first */
  faceQrs: FaceQr[];
}

export const demoCategories: readonly Readonly<InvoiceCategoryRecord>[] = [
  { id: '1', name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06 },
];

/** The demo shop's invoicer, signed in and authenticated, so its home tab offers invoicing. */
export const demoInvoicers: readonly Readonly<InvoicerRecord>[] = [
  {
    sid: '520734', username: '13800138001', role: '开票员', name: '王开票', sflx: 'KPY',
    password: 'Kp|2024', authenticated: true,
  },
];

export function createTaxsetupState(): TaxsetupState {
  return {
    categories: demoCategories.map((c) => ({ ...c })),
    nextCategoryId: 2,
    invoicers: demoInvoicers.map((i) => ({ ...i })),
    smsCodes: new Map(),
    tokens: new Map(),
    faceQrs: [],
  };
}
