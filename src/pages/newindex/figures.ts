// The home tab's figures from the two statistics answers. An answer that is
// not a list counts as an empty one; a later matching row wins.
import { isRecord, list, text } from '../../utils/narrow';

/** A figure as the server gives it (a number or a text). */
export type Figure = number | string;

export interface InvoiceCounts {
  daikaicnt: Figure;
  yikaicnt: Figure;
}

export interface Collections {
  paytypeall: Figure;
  paytype1: Figure;
  paytype2: Figure;
  paytype4: Figure;
}

function figure(v: unknown): Figure {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v);
}

function rows(body: unknown): Record<string, unknown>[] {
  return list(body).filter(isRecord);
}

/** `GetInvoiceStat` rows {status, cnt}: "01" to be issued, "02" issued. */
export function readInvoiceCounts(body: unknown): InvoiceCounts {
  const out: InvoiceCounts = { daikaicnt: 0, yikaicnt: 0 };
  for (const row of rows(body)) {
    if (row.status === '01') out.daikaicnt = figure(row.cnt);
    else if (row.status === '02') out.yikaicnt = figure(row.cnt);
  }
  return out;
}

const PAY_KINDS: Record<string, keyof Collections> = {
  all: 'paytypeall',
  '1': 'paytype1',
  '2': 'paytype2',
  '4': 'paytype4',
};

/** `GetBillStat` rows {paytype, amt}: "all", "1" WeChat, "2" Alipay, "4" cash; amounts in yuan. */
export function readCollections(body: unknown): Collections {
  const out: Collections = { paytypeall: 0, paytype1: 0, paytype2: 0, paytype4: 0 };
  for (const row of rows(body)) {
    const key = PAY_KINDS[text(row.paytype)];
    if (key) out[key] = figure(row.amt);
  }
  return out;
}

/** True when a figure is a number above 0 (a count given as text included). */
export function above0(v: Figure): boolean {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0;
}
