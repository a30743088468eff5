// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createSandbox } from '../sandbox';

const bodyBytes = (body: unknown) => {
  expect(Buffer.isBuffer(body)).toBe(true);
  return body as Buffer;
};

describe('sandbox media', () => {
  it('should name a share picture on the image server when the share pictures are asked for', async () => {
    const res = await createSandbox().handle('main', { method: 'POST', path: '/orderapi/GetAppShareImages?appId=servoraapp', body: {} });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ Status: true, Msg: '成功', ShareImages: { share_image: 'https://img.zovu.test/images/share_app.png' } });
  });

  it.each(['/images/share_app.png', '/images/share.jpg'])('should answer %s on the image role with a PNG picture', async (path) => {
    const res = await createSandbox().handle('image', { method: 'GET', path });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = bodyBytes(res.body);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // width and height from the IHDR chunk
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([375, 500]);
  });

  it('should serve an invoice PDF that a PDF reader opens with one page and its text', async () => {
    const res = await createSandbox().handle('main', { method: 'GET', path: '/invoice/pdf/520734-0001.pdf' });
    expect(res.headers['content-type']).toBe('application/pdf');
    const doc = await getDocument({ data: new Uint8Array(bodyBytes(res.body)), isEvalSupported: false }).promise;
    expect(doc.numPages).toBe(1);
    const page = await doc.getPage(1);
    const content = await page.getTextContent();
    expect(content.items.map((i) => ('str' in i ? i.str : '')).join('')).toBe('INVOICE 520734-0001');
    await doc.destroy();
  });
});
