// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createSandbox, type Sandbox } from '../sandbox';
import { findCjkFont } from './font';
import { invoicePdf } from './invoicePdf';

/**
 * Narrows a response's unknown body for the PDF and PNG checks; the expectation throws first, so
 * the cast is reached only with a real Buffer.
 */
const bodyBytes = (body: unknown) => {
  expect(Buffer.isBuffer(body)).toBe(true);
  return body as Buffer;
};

// the fonts a reader needs for text in a font the file does not carry (the Latin fallback page)
const pdfjsDir = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
/**
 * pdf.js appends file names straight to these two addresses, so both must end in a slash, which
 * path.join would not add.
 */
const readerData = { standardFontDataUrl: `${path.join(pdfjsDir, 'standard_fonts')}/`, cMapUrl: `${path.join(pdfjsDir, 'cmaps')}/` };

/** the page's text as a PDF reader reads it, and how many pages there are */
async function readPdf(bytes: Buffer): Promise<{ pages: number; text: string }> {
  // The bytes are copied into a plain Uint8Array: pdf.js refuses a Node Buffer and may take over
  // the memory it is given, while the caller still inspects its own buffer afterwards.
  const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, ...readerData }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  // Items are joined without a separator, so a label and its value drawn in one call read as one
  // string. Marked-content items carry no `str` and add nothing.
  const text = content.items.map((i) => ('str' in i ? i.str : '')).join('');
  const pages = doc.numPages;
  await doc.destroy();
  return { pages, text };
}

async function signedIn(sb: Sandbox) {
  const res = await sb.handle('main', { method: 'POST', path: '/servora/checkUser?appId=servoraapp', body: { user: '520734', password: 'zovu2024' } });
  // Takes the value out of "token=…; attributes": slice(6) drops the name and its equals sign,
  // split the attributes. It is decoded here because the returned function encodes it again for
  // the query.
  const token = decodeURIComponent(res.cookies.find((c) => c.startsWith('token='))!.slice(6).split(';')[0]!);
  // Hands back only the body, so callers judge success by fields such as `code` or `status` in it,
  // not by the HTTP status.
  return async (p: string, body: unknown = {}) =>
    (await sb.handle('main', { method: 'POST', path: `${p}?appId=RodoZizuzad&token=${encodeURIComponent(token)}`, body })).body as Record<string, unknown>;
}

/**
 * The host is dropped and the request goes to the main role, so this suits invoice addresses, not
 * those of the image role.
 */
const get = (sb: Sandbox, url: string) => {
  const u = new URL(url);
  return sb.handle('main', { method: 'GET', path: u.pathname + u.search });
};

describe('sandbox media', () => {
  it('should name a share picture on the image server when the share pictures are asked for', async () => {
    const res = await createSandbox().handle('main', { method: 'POST', path: '/orderapi/GetAppShareImages?appId=servoraapp', body: {} });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ Status: true, Msg: '成功', ShareImages: { share_image: 'https://img.zovu.test/images/share_app.png' } });
  });

  // The .jpg address answers PNG too, since both handlers draw through `picture`. Inside this
  // callback the parameter `path` hides the node:path import.
  it.each(['/images/share_app.png', '/images/share.jpg'])('should answer %s on the image role with a PNG picture', async (path) => {
    const res = await createSandbox().handle('image', { method: 'GET', path });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = bodyBytes(res.body);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // width and height from the IHDR chunk
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([375, 500]);
  });
});

describe('invoice documents', () => {
  // Needs a Chinese font on the machine that runs it: given no font, invoicePdf() writes the Latin
  // page, which lacks the labels expected below.
  it('should give each issued invoice its own one-page Chinese PDF with its number, date, parties, lines and amounts', async () => {
    // A fixed clock makes the printed issue date predictable.
    const sb = createSandbox({ now: () => Date.parse('2026-05-07T10:00:00+08:00') });
    const post = await signedIn(sb);
    // The application has to exist before the control route can issue it; only then does the order
    // carry status "02" and a PDF address.
    expect(await post('/TaxApi/invoice2', { id: 'KP520734000001', name: '上海甲科技有限公司', tax: '91310000MA1K00002X', fplx: 82, email: '' })).toMatchObject({ code: 200 });
    await sb.handle('main', { method: 'POST', path: '/__sandbox/invoicing/issue', body: { invoice_code: 'KP520734000001' } });
    const order = await post('/TaxApi/order', { id: 'KP520734000001' });
    expect(order).toMatchObject({ status: '02', lsh: '26312000000000000002', urls: { pdfUrl: 'https://api.zovu.test/invoice/pdf?no=520734-0002' } });

    const res = await get(sb, 'https://api.zovu.test/invoice/pdf?no=520734-0002');
    expect(res.headers['content-type']).toBe('application/pdf');
    const pdf = bodyBytes(res.body);
    const { pages, text } = await readPdf(pdf);
    expect(pages).toBe(1);
    // The amounts come from split(): 1235 fen / 1.06 = 1165.09, rounded to 1165, and the tax is
    // the remainder, 70, so both add up to the gross again.
    for (const part of [
      '电子发票（普通发票）', '发票号码：26312000000000000002', '开票日期：2026年05月07日',
      '名称：上海甲科技有限公司', '统一社会信用代码/纳税人识别号：91310000MA1K00002X',
      '名称：上海佐语餐饮管理有限公司', '统一社会信用代码/纳税人识别号：91310000MA1FL4XQ2K',
      // 12.35 with 6% tax in it: 11.65 and 0.70
      '*餐饮服务*餐费', '11.65', '6%', '0.70', '价税合计（小写）', '¥12.35', '开票人：王开票',
    ]) expect(text).toContain(part);
    // the font travels as a subset of the characters used, so the file stays small
    expect(pdf.toString('latin1')).toMatch(/\/BaseFont \/[A-Z]{6}\+/);
    expect(pdf.length).toBeLessThan(150_000);

    // the demo shop's first invoice is a document of its own
    const demo = await readPdf(bodyBytes((await get(sb, 'https://api.zovu.test/invoice/pdf?no=520734-0001')).body));
    expect(demo.text).toContain('名称：上海甲餐饮管理有限公司');
    expect(demo.text).not.toContain('上海甲科技有限公司');
    expect((await get(sb, 'https://api.zovu.test/invoice/pdf?no=520734-0009')).status).toBe(404);
    // the viewer may open it before any invoicing screen asked for anything
    expect((await get(createSandbox(), 'https://api.zovu.test/invoice/pdf?no=520734-0001')).status).toBe(200);
  });

  it('should write the page in Latin text, saying why, when the machine has no Chinese font', async () => {
    const doc = {
      serial: '26312000000000000001', issuedAt: '2026-05-07 10:00:00', special: false, red: false,
      buyer: { name: '上海甲科技有限公司', tax: '91310000MA1K00002X' }, seller: { name: '上海佐语餐饮管理有限公司', tax: '91310000MA1FL4XQ2K' },
      lines: [{ name: '*餐饮服务*餐费', ggxh: '', dw: '', spsl: '', dj: '', rate: 0.06, payamt: '12.35' }], memo: '', issuer: '王开票',
    };
    // The null must be explicit: leaving the argument out would make the default look up this
    // machine's font.
    const { text } = await readPdf(await invoicePdf(doc, null));
    expect(text).toContain('No Chinese font was found on this machine');
    expect(text).toContain('26312000000000000001');
    // The row shows 11.65 and 0.70, so 12.35 can only come from the total with tax.
    expect(text).toContain('12.35');
  });

  it('should find a Chinese font by the setting, else the best known one in the font folders', () => {
    // findCjkFont() is called directly with its own environment and folder, so neither the
    // machine's fonts nor the result machineCjkFont() keeps can affect the outcome.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
    fs.mkdirSync(path.join(dir, 'truetype/wqy'), { recursive: true });
    // Empty files will do, since fonts are matched by file name and never opened; the nested
    // folder shows that the search goes down into subfolders.
    fs.writeFileSync(path.join(dir, 'truetype/wqy/wqy-microhei.ttc'), '');
    fs.writeFileSync(path.join(dir, 'DejaVuSans.ttf'), '');
    const set = path.join(dir, 'DejaVuSans.ttf');
    expect(findCjkFont({}, [dir])).toEqual({ file: path.join(dir, 'truetype/wqy/wqy-microhei.ttc'), face: 'WenQuanYiMicroHei' });
    // With both fonts present the order of KNOWN decides, not where the files lie.
    fs.writeFileSync(path.join(dir, 'NotoSansCJK-Regular.ttc'), '');
    expect(findCjkFont({}, [dir])).toEqual({ file: path.join(dir, 'NotoSansCJK-Regular.ttc'), face: 'NotoSansCJKsc-Regular' });
    expect(findCjkFont({ SANDBOX_CJK_FONT: `${set}#Face` }, [dir])).toEqual({ file: set, face: 'Face' });
    // A setting that names a missing file gives null; it does not fall back to the fonts in the
    // folder.
    expect(findCjkFont({ SANDBOX_CJK_FONT: path.join(dir, 'missing.otf') }, [dir])).toBeNull();
    expect(findCjkFont({}, [path.join(dir, 'truetype/none')])).toBeNull();
    fs.rmSync(dir, { recursive: true });
  });
});
