/*
 * Checks `documentBytes` with a scripted download and a spy in place of the file reader, so the
 * default `fetch` is never used. One test follows a download to its bytes, the other stops at a
 * bad status.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { DocumentUnavailable, documentBytes } from './documentBytes';

const doc = 'https://api.zovu.test/invoice/pdf/1.pdf?sign=a&b=c';

describe('document bytes for the PDF viewer', () => {
  it('should download the document through the platform and hand over the kept bytes with the progress', async () => {
    const fake = createFakePlatform();
    fake.runtime.scriptDownload(doc, { status: 200, progress: [40, 100] });
    const read = vi.fn(async () => new Uint8Array([0x25, 0x50, 0x44, 0x46]).buffer);
    const progress: number[] = [];

    const bytes = await documentBytes(fake.runtime, doc, { read, onProgress: (f) => progress.push(f) }).done;

    expect([...bytes]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(fake.runtime.downloads).toEqual([doc]);
    // The reader gets the path of the kept file, here without the query, and not the document's
    // address.
    expect(read).toHaveBeenCalledWith('_downloads/1.pdf');
    // Percentages become fractions: 40 / 100 gives 0.4 and 100 / 100 gives 1.
    expect(progress).toEqual([0.4, 1]);
  });

  it.each([404, 500])('should fail without reading anything when the document answers %i', async (status) => {
    const fake = createFakePlatform();
    fake.runtime.scriptDownload(doc, { status, progress: [] });
    const read = vi.fn(async () => new ArrayBuffer(0));
    await expect(documentBytes(fake.runtime, doc, { read }).done).rejects.toBeInstanceOf(DocumentUnavailable);
    expect(read).not.toHaveBeenCalled();
  });
});
