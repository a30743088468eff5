// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, fieldsOf } from '../bridge/testSupport';
import { createSandbox } from './sandbox';
import { startSandbox, type RunningSandbox } from './server';

/**
 * The number goes into the query, so a recording can be recognised by its rawQuery whatever its
 * body is.
 */
const ask = (sb: ReturnType<typeof createSandbox>, n: number, body: unknown = {}) =>
  sb.handle('main', { method: 'POST', path: `/QelmApi/ShClientUniApp?n=${n}`, body });

describe('recordings as a ring', () => {
  it('should keep the newest 500 requests in the order they came', async () => {
    const sb = createSandbox();
    // Three more than the ring holds, so n=1 to n=3 fall out and n=4 is the oldest left.
    for (let n = 1; n <= 503; n++) await ask(sb, n);
    const kept = sb.control.requests();
    expect(kept).toHaveLength(500);
    expect(kept[0]!.rawQuery).toBe('n=4');
    expect(kept[499]!.rawQuery).toBe('n=503');
  });

  it('should drop the oldest once the recordings hold more than 16 MB', async () => {
    const sb = createSandbox();
    // text, not JSON, so each body is recorded as the 5 MB it is
    for (let n = 1; n <= 5; n++) await ask(sb, n, 'abcde'[n - 1]!.repeat(5 * 1024 * 1024));
    // Three bodies make 15 MB and fit; a fourth would make 20 MB, so n=1 and n=2 have gone.
    expect(sb.control.requests().map((r) => [r.rawQuery, (r.body as string).length])).toEqual([
      ['n=3', 5 * 1024 * 1024],
      ['n=4', 5 * 1024 * 1024],
      ['n=5', 5 * 1024 * 1024],
    ]);
  });

  it('should keep one request larger than the whole ring, alone', async () => {
    const sb = createSandbox();
    await ask(sb, 1);
    // At 17 MB it is over the limit by itself. The older request is dropped, but the newest one
    // stays.
    await ask(sb, 2, 'x'.repeat(17 * 1024 * 1024));
    expect(sb.control.requests().map((r) => r.rawQuery)).toEqual(['n=2']);
  });
});

describe('a body nested deeper than JSON can be written back', () => {
  let sb: RunningSandbox;
  // Runs a real server, so the body arrives over HTTP and the recordings have to be written back
  // as JSON.
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  it('should record it as the text it came as and keep answering the recordings', async () => {
    // Balanced brackets, so the text is valid JSON and only its depth is the trouble.
    const nested = '['.repeat(100000) + ']'.repeat(100000);
    await call(sb.urls.main, 'POST', '/QelmApi/ShClientUniApp', { body: nested, headers: { 'content-type': 'application/json' } });
    // An ordinary request afterwards shows that the deep one did not stop the recording.
    await call(sb.urls.main, 'POST', '/QelmApi/ShClientUniApp', { body: { after: 1 } });
    // Asked on the sms address although the requests went to main: the roles share one set of
    // recordings.
    const res = await call(sb.urls.sms, 'GET', '/__sandbox/requests', { sameOrigin: false });
    expect(res.status).toBe(200);
    // The deep body comes back as a string, the next one as the object it was parsed into.
    expect((fieldsOf(res).requests as { body: unknown }[]).map((r) => r.body)).toEqual([nested, { after: 1 }]);
  });
});
