// An issued invoice's document: one page laid out as a digital invoice is,
// in Chinese, written with a font of this machine that is embedded as a
// subset (only the characters used), so the file stays small. Without a
// Chinese font the page says so in Latin text and still carries the figures.
import fs from 'node:fs';
import PDFDocument from 'pdfkit';
import { fenToYuan, serverYuanToFen } from '../../src/utils/money';
import { machineCjkFont, type CjkFont } from './font';

export interface InvoiceLineDoc {
  name: string;
  ggxh: string;
  dw: string;
  spsl: string;
  dj: string;
  /** fraction, 0.06 */
  rate: number | string;
  /** the line's amount with tax, yuan text (negative on a red-letter invoice) */
  payamt: string;
}

/** What the document shows, taken from the invoice when it is issued. */
export interface InvoiceDocument {
  /** the invoice number (the serial number the tax interface gave) */
  serial: string;
  /** "YYYY-MM-DD HH:mm:ss", China time */
  issuedAt: string;
  special: boolean;
  /** a red-letter invoice, cancelling the invoice `memo` names */
  red: boolean;
  buyer: { name: string; tax: string };
  seller: { name: string; tax: string };
  lines: InvoiceLineDoc[];
  memo: string;
  issuer: string;
}

const RED = '#c8102e';
const BROWN = '#9c4a1a';
const INK = '#1f1f1f';
// 210 mm x 140 mm, the size of a digital invoice
const PAGE: [number, number] = [595.28, 396.85];

interface Split {
  netFen: number;
  taxFen: number;
}

/** The line's amount with tax into amount and tax at its rate. */
function split(line: InvoiceLineDoc): Split {
  const gross = serverYuanToFen(line.payamt) ?? 0;
  const rate = Number(line.rate);
  const netFen = Number.isFinite(rate) && rate > 0 ? Math.round(gross / (1 + rate)) : gross;
  return { netFen, taxFen: gross - netFen };
}

const percent = (rate: number | string) => {
  const r = Number(rate);
  return Number.isFinite(r) ? `${Math.round(r * 10000) / 100}%` : String(rate);
};

function dateText(issuedAt: string): string {
  const [y = '', m = '', d = ''] = issuedAt.slice(0, 10).split('-');
  return `${y}年${m}月${d}日`;
}

function render(doc: PDFKit.PDFDocument, inv: InvoiceDocument, latin: boolean): void {
  const [W] = PAGE;
  const L = 28;
  const R = W - 28;
  const w = R - L;
  const t = (s: string, x: number, y: number, o: PDFKit.Mixins.TextOptions = {}) => doc.text(s, x, y, { lineBreak: false, ...o });

  // the band at the head of the page
  doc.rect(0, 0, W, 26).fill(RED);
  doc.fillColor('#ffffff').fontSize(9);
  t(latin ? 'Digital invoice' : '全国统一发票监制 · 电子发票服务平台', L, 9);

  doc.fillColor(BROWN).fontSize(latin ? 15 : 18);
  const title = latin ? 'ELECTRONIC INVOICE' : inv.special ? '电子发票（增值税专用发票）' : '电子发票（普通发票）';
  t(title, L + 150, 40, { width: w - 300, align: 'center' });
  doc.moveTo(W / 2 - 110, 66).lineTo(W / 2 + 110, 66).lineWidth(0.8).stroke(BROWN);
  doc.moveTo(W / 2 - 110, 69).lineTo(W / 2 + 110, 69).stroke(BROWN);
  if (inv.red) {
    doc.fillColor(RED).fontSize(11);
    t(latin ? 'RED-LETTER' : '红字', L + 8, 44);
  }
  doc.fillColor(INK).fontSize(8.5);
  t(`${latin ? 'No.' : '发票号码：'}${inv.serial}`, R - 170, 40, { width: 170, align: 'right' });
  t(`${latin ? 'Date ' : '开票日期：'}${latin ? inv.issuedAt.slice(0, 10) : dateText(inv.issuedAt)}`, R - 170, 54, { width: 170, align: 'right' });

  // buyer and seller
  const top = 80;
  doc.lineWidth(0.8).strokeColor(BROWN).rect(L, top, w, 250).stroke();
  doc.moveTo(L + w / 2, top).lineTo(L + w / 2, top + 52).stroke();
  doc.moveTo(L, top + 52).lineTo(R, top + 52).stroke();
  const party = (x: number, who: string, p: { name: string; tax: string }) => {
    doc.fillColor(BROWN).fontSize(8.5);
    t(who, x + 8, top + 8);
    doc.fillColor(INK).fontSize(8.5);
    t(`${latin ? 'Name: ' : '名称：'}${latin ? '' : p.name}`, x + 8, top + 22, { width: w / 2 - 16, ellipsis: true });
    t(`${latin ? 'Tax no.: ' : '统一社会信用代码/纳税人识别号：'}${p.tax}`, x + 8, top + 36, { width: w / 2 - 16, ellipsis: true });
  };
  party(L, latin ? 'Buyer' : '购买方信息', inv.buyer);
  party(L + w / 2, latin ? 'Seller' : '销售方信息', inv.seller);

  // the lines
  const cols: [string, string, number][] = latin
    ? [['Item', 'left', 140], ['Model', 'left', 56], ['Unit', 'left', 34], ['Qty', 'right', 40], ['Price', 'right', 50], ['Amount', 'right', 62], ['Rate', 'right', 60], ['Tax', 'right', 55]]
    : [['项目名称', 'left', 140], ['规格型号', 'left', 56], ['单位', 'left', 34], ['数量', 'right', 40], ['单价', 'right', 50], ['金额', 'right', 62], ['税率/征收率', 'right', 60], ['税额', 'right', 55]];
  const rowAt = (y: number, cells: string[], colour: string) => {
    let x = L + 8;
    doc.fillColor(colour).fontSize(8.5);
    cells.forEach((c, i) => {
      const [, align, width] = cols[i]!;
      t(c, x, y, { width, align: align as 'left' | 'right', ellipsis: true });
      x += width + 2;
    });
  };
  rowAt(top + 60, cols.map(([h]) => h), BROWN);
  let y = top + 76;
  let net = 0;
  let tax = 0;
  for (const line of inv.lines) {
    const s = split(line);
    net += s.netFen;
    tax += s.taxFen;
    const name = latin ? '(item)' : line.name;
    rowAt(y, [name, line.ggxh, line.dw, line.spsl, line.dj, fenToYuan(s.netFen), percent(line.rate), fenToYuan(s.taxFen)], INK);
    y += 14;
  }
  const sumTop = top + 170;
  doc.moveTo(L, sumTop).lineTo(R, sumTop).stroke();
  doc.fillColor(BROWN).fontSize(8.5);
  t(latin ? 'Total' : '合　　计', L + 8, sumTop + 6);
  doc.fillColor(INK);
  // under the amount and tax columns
  const colX = (n: number) => L + 8 + cols.slice(0, n).reduce((x, [, , width]) => x + width + 2, 0);
  t(`¥${fenToYuan(net)}`, colX(5), sumTop + 6, { width: cols[5]![2], align: 'right' });
  t(`¥${fenToYuan(tax)}`, colX(7), sumTop + 6, { width: cols[7]![2], align: 'right' });
  doc.moveTo(L, sumTop + 22).lineTo(R, sumTop + 22).stroke();
  doc.fillColor(BROWN);
  t(latin ? 'Total with tax' : '价税合计（小写）', L + 8, sumTop + 29);
  doc.fillColor(INK).fontSize(10);
  t(`¥${fenToYuan(net + tax)}`, L + 110, sumTop + 28);
  doc.moveTo(L, sumTop + 46).lineTo(R, sumTop + 46).stroke();
  doc.fillColor(BROWN).fontSize(8.5);
  t(latin ? 'Notes' : '备注', L + 8, sumTop + 54);
  doc.fillColor(INK);
  t(inv.memo, L + 40, sumTop + 54, { width: w - 48, ellipsis: true });

  doc.fillColor(INK).fontSize(8.5);
  t(`${latin ? 'Issued by: ' : '开票人：'}${latin ? '' : inv.issuer}`, L + 8, top + 258);
  if (latin) {
    doc.fillColor(RED).fontSize(8);
    t('No Chinese font was found on this machine, so this page is in Latin text. Install one (e.g. Noto Sans CJK) or set SANDBOX_CJK_FONT.', L, top + 276, { width: w });
  }
}

// a Chinese font file is some 20 MB: read once per process
const fontFiles = new Map<string, Buffer>();
function fontBytes(file: string): Buffer {
  let bytes = fontFiles.get(file);
  if (!bytes) {
    bytes = fs.readFileSync(file);
    fontFiles.set(file, bytes);
  }
  return bytes;
}

function collect(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

/** The document's bytes; `font` null writes the Latin page. */
export function invoicePdf(inv: InvoiceDocument, font: CjkFont | null = machineCjkFont()): Promise<Buffer> {
  const doc = new PDFDocument({ size: PAGE, margin: 0, info: { Title: `${inv.serial}`, Producer: 'zovu sandbox' } });
  const done = collect(doc);
  let latin = font === null;
  if (font) {
    try {
      doc.registerFont('cjk', fontBytes(font.file), font.face);
      doc.font('cjk');
    } catch {
      latin = true;
    }
  }
  if (latin) doc.font('Helvetica');
  render(doc, inv, latin);
  doc.end();
  return done;
}
