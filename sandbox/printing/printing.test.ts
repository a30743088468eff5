// @vitest-environment node
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox';
import { connectPushSink, printJobHex, type PushedMessage } from './index';

/**
 * Signs in over a new sandbox, so each test starts from its own data. The cookie text is cut down
 * to the token: slice(6) drops "token=", the split drops the attributes after the first ";", and
 * decoding undoes the percent-encoding. Callers must encode the token again before they put it in
 * a query.
 */
async function signedIn(): Promise<{ sb: Sandbox; token: string }> {
  const sb = createSandbox();
  const res = await sb.handle('main', { method: 'POST', path: '/servora/checkUser?appId=x', body: { user: '520734', password: 'zovu2024' } });
  // The assertion makes a failed sign-in show here: without a token cookie the next line throws,
  // before the test itself begins.
  const cookie = res.cookies.find((c) => c.startsWith('token='))!;
  return { sb, token: decodeURIComponent(cookie.slice(6).split(';')[0]!) };
}

/**
 * The token travels in the query string, percent-encoded, and the role picks which of the
 * sandbox's services takes the request.
 */
const post = (sb: Sandbox, path: string, token: string, body: unknown, role: 'main' | 'cloudPrint' | 'printGateway' = 'main') =>
  sb.handle(role, { method: 'POST', path: `${path}?appId=servoraapp=servoraapp&token=${encodeURIComponent(token)}`, body });

describe('the cloud print conversion', () => {
  it('should turn a job into ESC/POS bytes with its text in GBK', async () => {
    const sb = createSandbox();
    const job = { tmpcode: 'TMP0040', title: '佐语演示门店', lines: ['金额：12.50元'] };
    const res = await post(sb, '/kovalta/PJBYTE_SUNMI', '', job, 'cloudPrint');
    const body = res.body as { state: string; body: string };
    expect(body.state).toBe('0000');
    // Buffer.from stops silently at the first character that is not hex, so the pattern check on
    // the next line is what proves that the whole text was decoded.
    const bytes = Buffer.from(body.body, 'hex');
    expect(body.body).toMatch(/^[0-9a-f]+$/);
    // ESC @ resets an ESC/POS printer, so it has to come before any text or format command.
    expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    // The search is for GBK bytes, two for each of these characters; the same title written as
    // UTF-8 would not be found.
    expect(bytes.includes(iconv.encode('佐语演示门店', 'gbk'))).toBe(true);
    // The newline belongs to the expected bytes, because the printer prints a line only once it is
    // ended.
    expect(bytes.includes(iconv.encode('金额：12.50元\n', 'gbk'))).toBe(true);
    expect(body.body).toContain('1b4a10');
    // GS V 66 0 cuts the paper, so it must be the very last command; anything after it would land
    // on the next receipt.
    expect([...bytes.subarray(-4)]).toEqual([0x1d, 0x56, 0x42, 0x00]);
    // The push route calls printJobHex directly, so this equality keeps a pushed job and a
    // converted one byte for byte the same.
    expect(printJobHex(job)).toBe(body.body);
  });

  // Each row is an array of arguments, so a job that is itself an array needs a second pair of
  // brackets: [[1]] passes [1].
  it.each([[{}], [null], ['text'], [{ tmpcode: '' }], [[1]]])('should refuse %j', async (job) => {
    const res = await post(createSandbox(), '/kovalta/PJBYTE_SUNMI', '', job, 'cloudPrint');
    // A refusal is told by the state in the body, with no bytes beside it.
    expect(res.body).toMatchObject({ state: '0001', body: '' });
  });
});

describe('pushing a job', () => {
  it('should deliver the job through the connected push service and give its bytes to GetPrintByte', async () => {
    const { sb, token } = await signedIn();
    const sent: PushedMessage[] = [];
    // push() returns the new length of the array, so this sink reports 1 for the first message,
    // and that becomes the delivered count below.
    connectPushSink(sb.state, (m) => sent.push(m));
    const res = await sb.handle('main', {
      method: 'POST', path: '/__sandbox/printing/push', body: { ticketid: 'T7', dvkind: 'LAN', conaddr: '127.0.0.1:9100', hex: '1b40' },
    });
    // The order of the keys matters: the message carries the job as JSON text, and the text is
    // compared as a string further down. The request gave no printid, so P1 is the route's
    // default.
    const job = { ticketid: 'T7', dvkind: 'LAN', printid: 'P1', conaddr: '127.0.0.1:9100' };
    expect(res.body).toEqual({ delivered: 1, job, hex: '1b40' });
    // Without kind "click" the job travels in content and the payload stays an empty object; a
    // click would carry the job text in the payload instead.
    expect(sent).toEqual([{ payload: {}, content: JSON.stringify(job) }]);
    // Asks for ticket T7, whose bytes the push stored before it called the sink.
    const bytes = await sb.handle('main', { method: 'POST', path: `/QelmApi/GetPrintByte?appID=Korvel&token=${encodeURIComponent(token)}`, body: job });
    expect(bytes.body).toEqual({ status: '00', byteString: '1b40' });
  });

  it('should refuse without a session and forget tickets at a reset', async () => {
    const { sb, token } = await signedIn();
    connectPushSink(sb.state, () => 1);
    // With neither hex nor job the route prints its demo receipt, so the check below looks only at
    // the leading 1b40 and not at the whole text.
    await sb.handle('main', { method: 'POST', path: '/__sandbox/printing/push', body: { ticketid: 'T8', dvkind: 'USB', conaddr: '' } });
    // Takes the token as an argument so the same ticket can be asked for with no session, with the
    // first one and with the one made after the reset.
    const ask = (t: string) => sb.handle('main', { method: 'POST', path: `/QelmApi/GetPrintByte?appID=Korvel&token=${encodeURIComponent(t)}`, body: { ticketid: 'T8' } });
    expect((await ask('')).body).toMatchObject({ status: '02' });
    expect((await ask(token)).body).toMatchObject({ status: '00', byteString: expect.stringMatching(/^1b40/) });
    await sb.handle('main', { method: 'POST', path: '/__sandbox/reset' });
    // Signs in again after the reset, so that the answer below turns on the ticket and not on a
    // session from before.
    const res = await sb.handle('main', { method: 'POST', path: '/servora/checkUser?appId=x', body: { user: '520734', password: 'zovu2024' } });
    const fresh = decodeURIComponent(res.cookies.find((c) => c.startsWith('token='))!.slice(6).split(';')[0]!);
    // Status 01 where a missing session gave 02: the session holds, but ticket T8 went with the
    // old printing state.
    expect((await ask(fresh)).body).toMatchObject({ status: '01' });
    // the push service stays connected through the reset
    const pushed = await sb.handle('main', { method: 'POST', path: '/__sandbox/printing/push', body: { dvkind: 'USB' } });
    // A lost sink would give 409 here. It survives because it is held apart from the printing
    // data, under the state object that a reset keeps.
    expect(pushed.status).toBe(200);
  });

  // WIFI is not one of USB, LAN and BLE, a missing dvkind is read as empty text and fails the same
  // check, and a bare string is not an object at all.
  it.each([
    [{ dvkind: 'WIFI', conaddr: '' }, 400],
    [{ conaddr: '' }, 400],
    ['x', 400],
  ])('should refuse the push %j', async (body, status) => {
    const sb = createSandbox();
    // With a sink connected, the refusal can only come from the body.
    connectPushSink(sb.state, () => 1);
    expect((await sb.handle('main', { method: 'POST', path: '/__sandbox/printing/push', body })).status).toBe(status);
  });

  it('should say when no push service is connected', async () => {
    // The body has to be valid, since the route checks it before it looks for a sink and would
    // otherwise answer 400.
    const res = await createSandbox().handle('main', { method: 'POST', path: '/__sandbox/printing/push', body: { dvkind: 'USB' } });
    expect(res.status).toBe(409);
  });
});

describe('the print status gateway', () => {
  it('should record each report in order', async () => {
    const sb = createSandbox();
    // Each report is awaited before the next is sent, which is what fixes the order A, B.
    for (const pid of ['A', 'B']) await post(sb, '/printgw/gateway.do', '', { kind: 'ticket', pid, status: '0250' }, 'printGateway');
    const res = await sb.handle('printGateway', { method: 'GET', path: '/__sandbox/printing/reports' });
    expect(res.body).toEqual({ reports: [{ kind: 'ticket', pid: 'A', status: '0250' }, { kind: 'ticket', pid: 'B', status: '0250' }] });
  });
});

describe('the printer registry', () => {
  // Reads the registry afresh through the API, so the tests see what a save really left behind and
  // not what its answer claimed.
  const registry = async (sb: Sandbox, token: string) =>
    ((await post(sb, '/shop-api/print/GetPrinterInfo', token, {})).body as { Data: Record<string, unknown> }).Data;

  it('should answer the demo shop registry, without FrontPrt while it has none', async () => {
    const { sb, token } = await signedIn();
    const data = await registry(sb, token);
    expect(data).toMatchObject({ LocCnt: 1, use_local_print: 1, print_clientid: '', PrtCnt: 0, gwCnt: 0 });
    expect(data.LocInfo).toEqual([{ dvsno: 'LP20240001', idx: 1, dvkind: 'LAN', papertype: '小票', conaddr: '127.0.0.1:9100', ptype: '', prttype: 'N80' }]);
    // toMatchObject ignores extra keys, so the absence of FrontPrt needs a check of its own; a key
    // holding null would fail here too.
    expect('FrontPrt' in data).toBe(false);
  });

  it('should refuse without a session', async () => {
    const res = await post(createSandbox(), '/shop-api/print/GetPrinterInfo', '', {});
    expect(res.body).toMatchObject({ Status: false });
  });

  it('should register and unregister this phone as the local print host', async () => {
    const { sb, token } = await signedIn();
    // The sid is the signed-in shop's own id, so the save and the registry read below meet on the
    // same record.
    await post(sb, '/orderapi/SaveClientID', token, { sid: '520734', mid: 'm', clientid: 'cid-1', type: 'rodozizuzad', os: 'android' });
    expect((await registry(sb, token)).print_clientid).toBe('cid-1');
    await post(sb, '/orderapi/SaveClientID', token, { sid: '520734', mid: 'm', clientid: '', type: 'zorudodada', os: 'android' });
    expect((await registry(sb, token)).print_clientid).toBe('');
  });

  it('should add, list and remove cloud printers, gateways and local printers', async () => {
    const { sb, token } = await signedIn();
    expect((await post(sb, '/shop-api/print/SaveCloudPrinter', token, { dvsno: 'CP001122' })).body).toMatchObject({ Status: true });
    // The same serial again is refused and not added twice, which keeps PrtCnt at 1 further down.
    expect((await post(sb, '/shop-api/print/SaveCloudPrinter', token, { dvsno: 'CP001122' })).body).toMatchObject({ Status: false });
    expect((await post(sb, '/shop-api/print/SaveCloudGateway', token, { dvsno: 'INB_00AA' })).body).toMatchObject({ Status: true });
    // YX0001 is a valid serial. It is refused because the shop already has a gateway, and the
    // limit of one spans both kinds.
    expect((await post(sb, '/shop-api/print/SaveCloudGateway', token, { dvsno: 'YX0001' })).body).toMatchObject({ Status: false });
    await post(sb, '/shop-api/print/SaveLocalPrinter', token, { hd_clientid: 'c', dvkind: 'BLE', printers: [{ conaddr: 'AA:BB', ptype: 'P58', papertype: '小票', pseries: '80' }] });
    let data = await registry(sb, token);
    expect(data).toMatchObject({ PrtCnt: 1, gwCnt: 1, LocCnt: 2, gwInfo: [{ dvsno: 'INB_00AA' }] });
    // The BLE row is N80 because its receipt width, pseries "80", decides the type; the ptype
    // "P58" has no part in it.
    expect((data.LocInfo as { dvkind: string; prttype: string }[]).map((r) => [r.dvkind, r.prttype])).toEqual([['LAN', 'N80'], ['BLE', 'N80']]);
    await post(sb, '/shop-api/print/UnbindCloudGateway', token, { dvsno: 'INB_00AA' });
    await post(sb, '/shop-api/print/UnbindCloudPrinter', token, { dvsno: 'CP001122' });
    // A local printer is removed by serial and index together. The demo printer goes and the BLE
    // one stays, hence LocCnt 1 below.
    await post(sb, '/shop-api/print/DeleteLocalPrinter', token, { dvsno: 'LP20240001', idx: 1 });
    data = await registry(sb, token);
    expect(data).toMatchObject({ PrtCnt: 0, gwCnt: 0, LocCnt: 1 });
  });
});

describe('the print settings', () => {
  const registry = async (sb: Sandbox, token: string) =>
    ((await post(sb, '/shop-api/print/GetPrinterInfo', token, {})).body as { Data: Record<string, unknown> }).Data;
  // The smallest body a configuration save accepts. Its empty lists also replace whatever lists
  // were stored before.
  const config = (frontprinter: string) => ({ frontprinter, printerInfo: [], receptionPrint04: [] });

  it('should keep the flags and configuration a save sends', async () => {
    const { sb, token } = await signedIn();
    await post(sb, '/shop-api/print/UpdateVoiceFlag', token, { flag: false });
    // Zeros stand for unmarked entries and are dropped, so K2 keeps "11" from fentype under vcode
    // 05 and "12" from feitype under 06. Of the two area printers, LP1#2 is rewritten to LP1_2,
    // while the INB id keeps its "#".
    await post(sb, '/shop-api/print/UpdatePrintConfig', token, {
      frontprinter: 'LP20240001_1', printerInfo: [{ prtid: 'K2', fentype: ['11', 0], feitype: [0, '12'] }],
      receptionPrint04: [{ prtid: 'LP1#2', conval: '7', prtcnt: 1 }, { prtid: 'INB_9#3', conval: '8', prtcnt: 1 }],
    });
    // Only voiceflag was saved; false is stored as 0 and the other flags come from the defaults.
    expect((await post(sb, '/shop-api/shop/GetShopParam', token, {})).body).toEqual([expect.objectContaining({ voiceflag: 0 })]);
    const data = await registry(sb, token);
    expect(data.FrontPrt).toEqual([{ dvsno: 'LP20240001', idx: 1, prtid: 'LP20240001_1' }]);
    expect(data.printerInfo).toEqual([{ prtid: 'K2', conval: '11', vcode: '05' }, { prtid: 'K2', conval: '12', vcode: '06' }]);
    expect(data.receptionPrint04).toEqual([{ prtid: 'LP1_2', prtno: '', conval: '7' }, { prtid: 'INB_9#3', prtno: '', conval: '8' }]);
  });

  it('should list a cloud printer as a receipt printer that can be the front-desk printer, and keep it', async () => {
    const { sb, token } = await signedIn();
    await post(sb, '/shop-api/print/SaveCloudPrinter', token, { dvsno: 'SN12345678' });
    // A local printer's name is the first five characters of its serial, LP202; a cloud printer
    // shows its whole serial and has a fixed type and paper.
    expect((await registry(sb, token)).prtInfo).toEqual([
      { prtid: 'LP20240001_1', prtname: 'LP202', dvsno: 'LP20240001', dvkind: 'LAN', prttype: 'N80', papertype: '小票' },
      { prtid: 'SN12345678', prtname: 'SN12345678', dvsno: 'SN12345678', dvkind: 'CLOUD', prttype: 'N58', papertype: '小票' },
    ]);
    expect((await post(sb, '/shop-api/print/UpdatePrintConfig', token, config('SN12345678'))).body).toMatchObject({ Status: true });
    // A cloud printer has no number on a device, so its idx is 0 and its id is the bare serial.
    expect((await registry(sb, token)).FrontPrt).toEqual([{ dvsno: 'SN12345678', idx: 0, prtid: 'SN12345678' }]);
  });

  // The last column is the stored printer; undefined stands for an answer without FrontPrt.
  it.each([
    ['a gateway printer', 'INB_00AA#1', { dvsno: 'INB_00AA', idx: 1, prtid: 'INB_00AA#1' }],
    ['nothing', '', undefined],
  ])('should keep %s as the front-desk printer', async (_, frontprinter, front) => {
    const { sb, token } = await signedIn();
    await post(sb, '/shop-api/print/SaveCloudGateway', token, { dvsno: 'INB_00AA' });
    // The first printer on a gateway gets index 1, which makes its id INB_00AA#1.
    await post(sb, '/shop-api/print/SaveCloudGatewayPrinter', token, { printid: 'INB_00AA', printers: [{ contype: 'LAN', conaddr: '10.0.0.5:9100', papertype: '小票' }] });
    // Sets another front-desk printer first, so the row that names nothing has to clear a real
    // value and cannot pass on the initial one.
    await post(sb, '/shop-api/print/UpdatePrintConfig', token, config('LP20240001_1'));
    await post(sb, '/shop-api/print/UpdatePrintConfig', token, config(frontprinter));
    expect((await registry(sb, token)).FrontPrt).toEqual(front && [front]);
  });

  it('should refuse a front-desk printer the shop does not have, keeping the one it had', async () => {
    const { sb, token } = await signedIn();
    await post(sb, '/shop-api/print/UpdatePrintConfig', token, config('LP20240001_1'));
    // The id is looked up before anything is assigned, so a refused save leaves the earlier choice
    // in place.
    expect((await post(sb, '/shop-api/print/UpdatePrintConfig', token, config('NOPE_1'))).body).toMatchObject({ Status: false, Msg: '没有此打印机' });
    expect((await registry(sb, token)).FrontPrt).toEqual([{ dvsno: 'LP20240001', idx: 1, prtid: 'LP20240001_1' }]);
  });
});
