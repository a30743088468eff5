// A Chinese invoice whose font the PDF does not carry: pdf.js needs the GB
// character maps shipped with the build to read its text and draw its glyphs.
import type { Request } from '@playwright/test';
import { AppPage } from './support/app';
import { ViewerPage } from './support/media';
import { expect, test } from './support/stack';

const TEXT = '电子发票';

/** UCS-2 big-endian hex of `text`, as a UniGB-UCS2-H string shows it */
function ucs2Hex(text: string): string {
  return [...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0').toUpperCase()).join('');
}

/** One page, 300 x 150 pt, `text` in 40 pt STSong-Light, a font no reader finds in the file. */
function cjkPdf(text: string): Buffer {
  const content = `BT /F1 40 Tf 40 60 Td <${ucs2Hex(text)}> Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 150] /Resources << /Font << /F1 4 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

test('a Chinese invoice with a font it does not carry is drawn and its text read through the bundled character maps', async ({ page }) => {
  const documentUrl = 'https://api.zovu.test/invoice/pdf/cjk.pdf';
  const asked: string[] = [];
  // the bridge's download route, answered with the test's document
  await page.route('**/__native/download?**', async (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('url') ?? '');
    await route.fulfill({ status: 200, contentType: 'application/pdf', body: cjkPdf(TEXT) });
  });
  const maps: Request[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('.bcmap')) maps.push(r);
  });
  const app = new AppPage(page);
  const viewer = new ViewerPage(page);
  await app.open();
  await viewer.open(documentUrl);

  await expect(viewer.firstPageDrawn()).toBeVisible();
  await expect(viewer.failed()).toHaveCount(0);
  expect(asked).toEqual([documentUrl]);
  // the page's text, as pdf.js read it, is the canvas's own text for readers
  await expect(viewer.firstPageDrawn()).toHaveText(TEXT);

  // the glyphs are ink on the paper: dark pixels in the text's band, none above it
  const ink = await viewer.firstPageDrawn().evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    const dark = (y0: number, y1: number) => {
      const d = ctx.getImageData(0, Math.floor(canvas.height * y0), canvas.width, Math.floor(canvas.height * (y1 - y0))).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! < 200) n++;
      return n;
    };
    // the text sits on y = 60 pt of 150 (0.6 of the height from the top), 40 pt high
    return { band: dark(0.3, 0.65), above: dark(0, 0.2) };
  });
  expect(ink.band).toBeGreaterThan(500);
  expect(ink.above).toBe(0);

  // the character maps came from the app's own build, not from another host
  const origin = new URL(page.url()).origin;
  expect(maps.map((r) => new URL(r.url()).pathname.replace(/-[\w-]{8}\.bcmap$/, '.bcmap')).sort()).toContain('/assets/UniGB-UCS2-H.bcmap');
  for (const r of maps) {
    expect(new URL(r.url()).origin).toBe(origin);
    expect((await r.response())?.status()).toBe(200);
  }
});
