/*
 * Checks where a push message goes: to push printing by default, or to a handler set in its place.
 * The default route is followed through the fake HTTP service to the fake USB printer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { handlePushPrintJob, setPushPrintHandler } from './pushPrintEntry';

afterEach(() => setPushPrintHandler(null));

describe('handlePushPrintJob', () => {
  it('should hand every message to push printing, loaded on the first one', async () => {
    const fake = createFakePlatform({ storage: { token: 't1' } });
    installPlatform(fake);
    fake.http.respond('/QelmApi/GetPrintByte', { data: { status: '00', byteString: '1b40' } });
    fake.http.respond('/printgw/gateway.do', { data: {} });
    handlePushPrintJob({ payload: {}, content: JSON.stringify({ ticketid: 'T9', dvkind: 'USB', printid: 'P', conaddr: '' }) });
    // The handler gives nothing to wait on, so the requests are polled until both have been made
    // in this order.
    await expect.poll(() => fake.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      'http://api.zovu.test/QelmApi/GetPrintByte',
      'http://printgw.zovu.test/printgw/gateway.do',
    ]);
    // The hex text 1b40 from the answer reaches the printer as the bytes 27 and 64.
    expect(fake.usbPrinter.sent).toEqual([[27, 64]]);
  });

  it('should give the message to a handler set in its place', () => {
    const seen: unknown[] = [];
    setPushPrintHandler((m) => seen.push(m.payload));
    handlePushPrintJob({ payload: 'x' });
    expect(seen).toEqual(['x']);
  });
});
