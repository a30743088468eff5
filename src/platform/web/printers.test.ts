/*
 * Runs the three printer plug-ins against a fake bridge that records each call. The table pins the
 * path and JSON body every plug-in method posts, and the last test separates a refusal, which is
 * still an answer, from a body that is none.
 */
import { describe, expect, it } from 'vitest';
import { createWebBuiltinPrinter, createWebLanPrinterAndroid, createWebLanPrinterIos } from './printers';

function bridge(answer: unknown, status = 200) {
  const calls: { url: string; body: unknown }[] = [];
  const fetch = (async (url: string, init?: RequestInit) => {
    // Bodies are recorded parsed, so the comparison does not depend on how the JSON text was laid
    // out.
    calls.push({ url, body: JSON.parse(String(init?.body)) });
    return new Response(JSON.stringify(answer), { status });
  }) as typeof globalThis.fetch;
  return { calls, deps: { fetch, bridgeBase: '/n' } };
}

describe('the printer plug-ins over the bridge', () => {
  // The two LAN plug-ins differ in shape: Android takes one object without a port, iOS takes three
  // positional strings, and the last is posted as hex.
  it.each([
    ['built-in init', (d: ReturnType<typeof bridge>['deps']) => createWebBuiltinPrinter(d).init({}), '/n/builtin/init', {}],
    ['built-in print', (d: ReturnType<typeof bridge>['deps']) => createWebBuiltinPrinter(d).printer({ data: '1b40' }), '/n/builtin/printer', { data: '1b40' }],
    ['LAN on Android', (d: ReturnType<typeof bridge>['deps']) => createWebLanPrinterAndroid(d).print({ ip: '10.0.0.2', data: '1b40' }), '/n/lan/print', { ip: '10.0.0.2', data: '1b40' }],
    ['LAN on iOS', (d: ReturnType<typeof bridge>['deps']) => createWebLanPrinterIos(d).write('10.0.0.2', '9100', '1b40'), '/n/lan/write', { ip: '10.0.0.2', port: '9100', hex: '1b40' }],
  ])('%s posts to the bridge and gives its answer', async (_, run, url, body) => {
    const b = bridge({ code: 0, msg: 'connected' });
    await expect(run(b.deps)).resolves.toEqual({ code: 0, msg: 'connected' });
    expect(b.calls).toEqual([{ url, body }]);
  });

  it('should give a refusal as its answer and fail on an answer that is no object', async () => {
    // The HTTP status does not decide the outcome: a 400 with a code and msg resolves.
    await expect(createWebLanPrinterAndroid(bridge({ code: -1, msg: 'no' }, 400).deps).print({ ip: '8.8.8.8', data: '' })).resolves.toEqual({ code: -1, msg: 'no' });
    // The body 'x' is valid JSON but a plain string, so the call throws.
    await expect(createWebBuiltinPrinter(bridge('x', 500).deps).init({})).rejects.toThrow();
  });
});
