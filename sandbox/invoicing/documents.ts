// Each issued invoice's document: what it shows is taken when it is issued,
// the PDF drawn at the first request for it and kept.
import type { SandboxState } from '../data';
import { invoicePdfUrl } from '../media';
import { invoicePdf, type InvoiceDocument } from '../media/invoicePdf';
import { json } from '../reply';
import type { SandboxResponse } from '../types';

/** Keeps an issued invoice's document under its number; gives the document's address. */
export function fileInvoice(state: SandboxState, no: string, doc: InvoiceDocument): string {
  state.invoicing.documents.set(no, { doc });
  return invoicePdfUrl(no);
}

export async function documentAnswer(state: SandboxState, no: string): Promise<SandboxResponse> {
  const filed = state.invoicing.documents.get(no);
  if (!filed) return json({ error: 'no such invoice' }, 404);
  filed.pdf ??= invoicePdf(filed.doc);
  return { status: 200, headers: { 'content-type': 'application/pdf' }, body: await filed.pdf, cookies: [] };
}
