// Shapes shared by the sandbox's handlers, its control API and its servers.

export const roles = ['main', 'cloudPrint', 'printGateway', 'sms', 'upload', 'image'] as const;
export type Role = (typeof roles)[number];

/** A request as a test hands it to `handle`, or as a server received it. */
export interface SandboxRequest {
  method: string;
  /** path, optionally followed by "?" and the raw query */
  path: string;
  /** raw query text without the leading "?"; wins over a query inside `path` */
  query?: string;
  /** parsed JSON, or text that is parsed when it is JSON */
  body?: unknown;
  headers?: Record<string, string | undefined>;
}

export interface SandboxResponse {
  status: number;
  headers: Record<string, string>;
  /** JSON, text, or bytes sent as they are */
  body: unknown;
  /** one element for each Set-Cookie header */
  cookies: string[];
  /** bytes sent in pieces with a pause between them, as a slow network would */
  pace?: { chunkBytes: number; pauseMs: number };
}

/** What a handler reads: the request taken apart. */
export interface Incoming {
  role: Role;
  method: string;
  path: string;
  rawQuery: string;
  /** every field in order, repeated names kept */
  query: [string, string][];
  body: unknown;
  headers: Record<string, string | undefined>;
}

export interface RecordedRequest {
  role: Role;
  method: string;
  path: string;
  rawQuery: string;
  query: [string, string][];
  body: unknown;
}

/** An answer queued by the control API for the next requests to one path. */
export interface ScriptedAnswer {
  role?: Role;
  path: string;
  status?: number;
  /** when absent the path's own handler answers, after the delay */
  body?: unknown;
  cookies?: string[];
  delayMs?: number;
  /** how many requests it answers; 1 when absent */
  times?: number;
}

// The records more than one area reads.

/** pay kind of a bill's payment: 1 WeChat, 2 Alipay, 4 cash */
export type PayKind = 1 | 2 | 4;

export interface Bill {
  /** bill id */
  bid: string;
  /** bill-for-invoicing id: what the tax operations name the bill by */
  id: string;
  sid: string;
  mid: string;
  /** order id and table code: empty for counter bills */
  oid: string;
  tcode: string;
  paytype: PayKind;
  /** "03" cash, "02" payment code */
  settletype: string;
  /** the amount, in fen */
  amountFen: number;
  /** "01" paid; "00" recorded and waiting for its payment */
  billstate: '00' | '01';
  /** "YYYY-MM-DD HH:mm:ss", China time */
  createdAt: string;
  /** when it was paid; "" while unpaid */
  paidAt: string;
  /** the payment transaction number; "" for cash */
  transnum: string;
  /** the customer's payment code; "" for cash */
  authCode: string;
}

export interface ShopRecord {
  sid: string;
  mid: string;
  sname: string;
  tel: string;
  spid: string;
  tax_name: string;
  tax_id: string;
  /** "1" general taxpayer, "2" small-scale */
  tax_xz: string;
  tax_prov: string;
  tax_city: string;
  tax_area: string;
  tax_address: string;
  tax_tel: string;
  tax_bank_name: string;
  tax_bank_no: string;
  invoice_img: string;
  member_sms_verify: number;
  packingfee: string;
  cpdbtype: string;
  isbusiness: string;
  guideflag: number;
  canteenflag: number;
}

export interface Account {
  /** what is typed as the account on the sign-in page */
  user: string;
  password: string;
  uid: string;
  sid: string;
  uname: string;
  mobile: string;
  /** "dpa" shop administrator; anything else staff */
  role: string;
  authrefund: string;
}

export interface ClientVersion {
  version: string;
  urlexe: string;
  content: string;
}

export interface Session {
  uid: string;
  sid: string;
}
