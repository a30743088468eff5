/*
 * Checks the setting that turns in-app printing on, and the path of a job from conversion request
 * to built-in printer. The real `GetPJBYTE` is used, so the request passes through the fake
 * platform's HTTP side, where each test sets the reply. Printing is judged by what the fake
 * printer recorded: how often it was initialised and which texts it received. A new fake is
 * installed before every test, so these counts start from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetPJBYTE } from '../api/OrderSettlement';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { captureLog } from '../platform/fake/log';
import { createInAppPrinter, inAppPrintOn } from './inAppPrint';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('inAppPrintOn', () => {
  // The test setting wins when it holds text; missing or empty, it leaves the decision to the
  // normal one. Only the value 1 means on, so 2 and no setting at all are off.
  it.each([
    [{ PrintSettingNum: '1', PrintSettingNumTest: '0' }, false],
    [{ PrintSettingNum: '0', PrintSettingNumTest: '1' }, true],
    [{ PrintSettingNum: '0' }, false],
    [{ PrintSettingNum: '1' }, true],
    [{ PrintSettingNum: '1', PrintSettingNumTest: '' }, true],
    [{ PrintSettingNumTest: '2' }, false],
    [{}, false],
  ])('should read %j as %s', (stored, on) => {
    expect(inAppPrintOn(createFakePlatform({ storage: stored }).storage)).toBe(on);
  });
});

describe('createInAppPrinter', () => {
  const job = { tmpcode: 'TMP0040', lines: ['a'] };

  // Sets what the conversion request answers; it has to be called before the job is started.
  function converting(reply: unknown) {
    fake.http.respond('/kovalta/PJBYTE_SUNMI', { data: reply });
  }

  it('should post the job unchanged to the cloud print server and print the rewritten bytes', async () => {
    // The body holds both patterns that get rewritten: 1b4a10 turns into 1b4a00 and eff1b4 is cut
    // out, which leaves 1b4a00b4f20a.
    converting({ state: '0000', body: '1b4a10b4f2eff1b40a' });
    const onPrinted = vi.fn();
    const p = createInAppPrinter({ getPJBYTE: GetPJBYTE, onPrinted });
    await p.getPJBYTE(job);
    const req = fake.http.requests[0]!;
    expect(req.url).toMatch(/^http:\/\/print\.zovu\.test:9100\/kovalta\/PJBYTE_SUNMI\?appId=RodoZizuzad&appId=RodoZizuzad&/);
    expect(req.data).toEqual(job);
    // The order matters here: the printer is initialised first and gets the data after that.
    expect(fake.log.filter((c) => c.cap === 'builtinPrinter').map((c) => [c.op, c.args[0]])).toEqual([
      ['init', {}],
      ['printer', { data: '1b4a00b4f20a' }],
    ]);
    expect(p.isConnect).toBe(true);
    expect(onPrinted).toHaveBeenCalledTimes(1);
  });

  // Success is the exact text 0000. A number, a shorter text, a missing state and a reply that is
  // no object all stop the job before the printer is initialised.
  it.each([[{ state: 0, body: '1b40' }], [{ state: '000', body: '1b40' }], [{ body: '1b40' }], ['not json']])(
    'should print nothing when the conversion answers %j',
    async (reply) => {
      converting(reply);
      await createInAppPrinter({ getPJBYTE: GetPJBYTE }).getPJBYTE(job);
      expect(fake.builtinPrinter.inits).toBe(0);
      expect(fake.builtinPrinter.printed).toEqual([]);
    },
  );

  it('should still initialise and send an empty text for an empty body', async () => {
    converting({ state: '0000', body: '' });
    await createInAppPrinter({ getPJBYTE: GetPJBYTE }).getPJBYTE(job);
    expect(fake.builtinPrinter.inits).toBe(1);
    // One empty text was sent, which differs from the empty list of a job that never reached the
    // printer.
    expect(fake.builtinPrinter.printed).toEqual(['']);
  });

  it('should print nothing and show nothing on a terminal without a built-in printer', async () => {
    converting({ state: '0000', body: '1b40' });
    // The initialisation does answer, but with a message that says there is no printer; that is
    // enough to leave the flag off and skip the callback.
    fake.builtinPrinter.initAnswer = { msg: 'disconnected' };
    const onPrinted = vi.fn();
    const p = createInAppPrinter({ getPJBYTE: GetPJBYTE, onPrinted });
    await p.getPJBYTE(job);
    expect(p.isConnect).toBe(false);
    expect(fake.builtinPrinter.printed).toEqual([]);
    expect(onPrinted).not.toHaveBeenCalled();
    expect(fake.ui.toasts).toEqual([]);
  });

  it('should end silently when the conversion request gets no answer', async () => {
    fake.http.fail('/kovalta/PJBYTE_SUNMI', { kind: 'network', message: 'down' });
    const logged = captureLog();
    // The call resolves although the request failed, so callers need no catch; the log is the only
    // trace.
    await expect(createInAppPrinter({ getPJBYTE: GetPJBYTE }).getPJBYTE(job)).resolves.toBeUndefined();
    expect(fake.builtinPrinter.inits).toBe(0);
    expect(logged.some((l) => l.includes('print job not converted'))).toBe(true);
  });

  it('should set the connected flag anew at every start', async () => {
    const p = createInAppPrinter({ getPJBYTE: GetPJBYTE });
    // `start` takes hex text directly, without the conversion request.
    await p.start('1b40');
    expect(p.isConnect).toBe(true);
    fake.builtinPrinter.initAnswer = new Error('gone');
    const logged = captureLog();
    await p.start('1b40');
    expect(p.isConnect).toBe(false);
    expect(logged.some((l) => l.includes('built-in printer did not initialise'))).toBe(true);
    // Only the first start printed; the second stopped at the failed initialisation and also
    // turned the flag off again.
    expect(fake.builtinPrinter.printed).toEqual(['1b40']);
  });

  it('should keep one connected flag per printer', async () => {
    const a = createInAppPrinter({ getPJBYTE: GetPJBYTE });
    const b = createInAppPrinter({ getPJBYTE: GetPJBYTE });
    await a.start('00');
    // Both share one fake printer, yet starting the first leaves the second's flag at its initial
    // false.
    expect([a.isConnect, b.isConnect]).toEqual([true, false]);
  });
});
