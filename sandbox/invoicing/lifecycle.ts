// An application's life: queued or awaiting review, issued with its serial
// number and document, failed, rejected; an issued invoice reversed by a
// red-letter invoice.
import { shopOf, type SandboxState } from '../data';
import { stamp } from '../collection/time';
import { fileInvoice } from './documents';
import { fenToYuan } from '../../src/utils/money';
import type { InvoicedBill } from './bills';
import type { Application } from './state';

export interface ApplicationFields {
  name: string;
  tax: string;
  email: string;
  phone: string;
  fplx: number | string;
  memo: string;
}

export function newApplication(state: SandboxState, bill: InvoicedBill, f: ApplicationFields, regtime: string): Application {
  const a: Application = {
    sid: bill.sid,
    bid: bill.bid,
    invoice_code: bill.id,
    status: state.invoicing.review ? '05' : '01',
    red: '00',
    fplx: f.fplx,
    lsh: '',
    ghname: f.name,
    ghtax: f.tax,
    regtime,
    tolamt: fenToYuan(bill.amountFen),
    email: f.email,
    phone: f.phone,
    memo: f.memo,
    download: '',
    pdfUrl: '',
    remark: '',
    reason: '',
    wxpayinfo: bill.lines.map((l) => ({ ...l })),
  };
  state.invoicing.applications.push(a);
  return a;
}

/** Issues the application: its serial number, and its own document as of now. */
export function issue(state: SandboxState, a: Application, memo = ''): void {
  const seq = state.invoicing.nextSeq++;
  a.status = '02';
  a.lsh = `2631200000${String(seq).padStart(10, '0')}`;
  a.remark = '';
  const seller = shopOf(state, a.sid);
  const issuer = state.taxsetup.invoicers.find((i) => i.sid === a.sid);
  const url = fileInvoice(state, `${a.sid}-${String(seq).padStart(4, '0')}`, {
    serial: a.lsh,
    issuedAt: stamp(state.clock()),
    special: Number(a.fplx) === 81,
    red: a.fplx === '00',
    buyer: { name: a.ghname, tax: a.ghtax },
    seller: { name: seller?.tax_name ?? '', tax: seller?.tax_id ?? '' },
    lines: a.wxpayinfo.map((l) => ({ ...l })),
    memo: memo || a.memo,
    issuer: issuer?.name ?? '',
  });
  a.download = url;
  a.pdfUrl = url;
}

/** The latest application of a bill that is not a reversal invoice. */
export function applicationOf(state: SandboxState, invoiceCode: string): Application | undefined {
  const own = state.invoicing.applications.filter((a) => a.invoice_code === invoiceCode && a.fplx !== '00');
  return own[own.length - 1];
}

export function applicationByBid(state: SandboxState, sid: string, bid: string): Application | undefined {
  return state.invoicing.applications.find((a) => a.sid === sid && a.bid === bid && a.fplx !== '00');
}

/** Completes a pending reversal: the invoice is reversed and a red-letter invoice cancels it. */
export function completeReversal(state: SandboxState, a: Application, regtime: string): Application {
  a.red = '02';
  const amount = `-${a.tolamt}`;
  const red: Application = {
    ...a,
    bid: `${a.bid}R`,
    fplx: '00',
    red: '00',
    regtime,
    tolamt: amount,
    wxpayinfo: a.wxpayinfo.map((l) => ({ ...l, payamt: `-${l.payamt}` })),
  };
  issue(state, red, `被红冲蓝字数电发票号码：${a.lsh}`);
  state.invoicing.applications.push(red);
  return red;
}
