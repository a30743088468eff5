// QR pictures: each a real code of the address it stands for, so a phone
// camera (or the app's own decoder) reads it back.
import QRCode from 'qrcode';
import type { SandboxResponse } from '../types';

export async function qrPicture(text: string): Promise<SandboxResponse> {
  const body = await QRCode.toBuffer(text, { width: 400, margin: 2 });
  return { status: 200, headers: { 'content-type': 'image/png' }, body, cookies: [] };
}

/** The page a customer's phone opens to ask for the invoice of one bill. */
export function invoicingAddress(billForInvoicingId: string): string {
  return `https://api.zovu.test/h5/invoice?id=${encodeURIComponent(billForInvoicingId)}`;
}
