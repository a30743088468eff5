// The sandbox's invoicing data: the shop's invoicing applications and invoices,
// the issued invoices' documents, the bills made by manual entry, and the mails
// sent. Created fresh by every reset.
import type { InvoiceDocument } from '../media/invoicePdf';

/** An item line as the tax interface lists it. */
export interface Line {
  payamt: string;
  name: string;
  code: string;
  rate: number | string;
  spsl: string;
  dw: string;
  dj: string;
  ggxh: string;
}

/** An invoicing application, and the invoice once issued (`InvoiceRecord`). */
export interface Application {
  sid: string;
  /** the bill's id; approval, rejection and reversal name the application by it */
  bid: string;
  /** the bill-for-invoicing id */
  invoice_code: string;
  /** "01" waiting, "02" issued, "03" rejected, "04" failed, "05" awaiting review */
  status: string;
  /** "00" no reversal, "01" pending, "02" reversed */
  red: string;
  /** 82 ordinary, 81 special, "00" red-letter reversal invoice */
  fplx: number | string;
  lsh: string;
  ghname: string;
  ghtax: string;
  regtime: string;
  /** yuan text */
  tolamt: string;
  email: string;
  phone: string;
  memo: string;
  download: string;
  pdfUrl: string;
  remark: string;
  reason: string;
  wxpayinfo: Line[];
}

/** A bill for invoicing made by manual entry. */
export interface ManualBill {
  sid: string;
  bid: string;
  id: string;
  amountFen: number;
  lines: Line[];
  remark: string;
  specialType: string;
  specialInfo: Record<string, string>;
  createdAt: string;
}

export interface Mail {
  email: string;
  id: string;
}

/** An issued invoice's document. */
export interface FiledInvoice {
  doc: InvoiceDocument;
  /** the PDF, drawn at the first request and kept */
  pdf?: Promise<Buffer>;
}

export interface InvoicingState {
  applications: Application[];
  /** document number ("520734-0001") → the invoice as issued */
  documents: Map<string, FiledInvoice>;
  manualBills: ManualBill[];
  mails: Mail[];
  /** new applications wait for the merchant's review ("05") instead of being queued ("01") */
  review: boolean;
  nextSeq: number;
  /** the demo applications are laid on the collection area's bills at first use */
  seeded: boolean;
}

export function createInvoicingState(): InvoicingState {
  return { applications: [], documents: new Map(), manualBills: [], mails: [], review: false, nextSeq: 1, seeded: false };
}
