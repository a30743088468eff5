// @vitest-environment node
// The shops are in China: whatever zone the machine is set to, the sandbox's
// dates and its "today" are China time.
import { afterEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox';

type Body = Record<string, unknown>;
type Row = { bid: string; paytype: string; payamd: number; oday: string; otime: string; refundbillinfo: { createtime: string }[] | null };

// five past midnight on 7 May in China: still 6 May on a machine on UTC or in California
const JUST_AFTER_MIDNIGHT = Date.parse('2026-05-07T00:05:00+08:00');
/**
 * Kept at load, before the tests change it, so afterEach can put it back.
 */
const hostZone = process.env.TZ;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // zone has to be deleted.
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

async function signedIn(sb: Sandbox) {
  const res = await sb.handle('main', { method: 'POST', path: '/servora/checkUser?appId=servoraapp', body: { user: '520734', password: 'zovu2024' } });
  // Finds the cookie by name, drops the six characters of 'token=' and cuts the attributes before
  // decoding.
  const token = decodeURIComponent(res.cookies.find((c) => c.startsWith('token='))!.slice(6).split(';')[0]!);
  return async (path: string, body: unknown = {}) =>
    (await sb.handle('main', { method: 'POST', path: `${path}?appId=RodoZizuzad&token=${encodeURIComponent(token)}`, body })).body as Body;
}

/**
 * One day as both start and end. The tests write it as '2026-5-7' and as '2026-05-06', so the list
 * has to take both forms.
 */
const listOf = (day: string) => ({ pagesize: 20, currentpage: 1, paytype: '', okind: '', starttime: day, endtime: day });
const cash = (amt: string) => ({ sid: '520734', mid: '88520734', tolamt: amt, settletype: '03', billInfos: [{ paytype: 4, payamt: amt }] });

describe('the sandbox keeps China time', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])(
    'should list today\'s bills at 00:05 China time with the machine on %s, a new collection first',
    async (zone) => {
      // Set before the sandbox is made, so the demo bills are stamped under this zone too.
      process.env.TZ = zone;
      const post = await signedIn(createSandbox({ now: () => JUST_AFTER_MIDNIGHT }));

      const today = await post('/orderapi/GetOrderListSettledForTax', listOf('2026-5-7'));
      const rows = today.OrderList as Row[];
      // The four demo bills of today: 1235 + 5800 + 2000 + 8866 fen = 17901, or 179.01 yuan.
      expect([today.OrderCnt, today.OrderAmt]).toEqual([4, '179.01']);
      // stamped in the minutes since midnight, never after the sandbox started
      expect(rows.map((r) => r.oday)).toEqual(['20260507', '20260507', '20260507', '20260507']);
      // demoBills squeezes its 210-minute span into the five minutes since midnight: the bill 200
      // minutes back lands about 286 seconds back, at 00:00:14. Six-digit times compare correctly
      // as text.
      expect(rows.every((r) => r.otime >= '000000' && r.otime <= '000500')).toBe(true);
      // Newest first, so the reverse of the order in which the demo table lists them.
      expect(rows.map((r) => [r.paytype, r.payamd])).toEqual([['1', 88.66], ['4', 20], ['2', 58], ['1', 12.35]]);
      expect(await post('/shop-api/tax/GetBillStat')).toEqual([
        { paytype: 'all', amt: '179.01' }, { paytype: '1', amt: '101.01' }, { paytype: '2', amt: '58.00' }, { paytype: '4', amt: '20.00' },
      ]);
      // yesterday in China holds yesterday's demo bills only
      const yesterday = (await post('/orderapi/GetOrderListSettledForTax', listOf('2026-05-06'))).OrderList as Row[];
      // The demo bills one day back, at 19:02 and 18:20; those three and seven days back must not
      // appear.
      expect(yesterday.map((r) => [r.oday, r.otime])).toEqual([['20260506', '190200'], ['20260506', '182000']]);

      const made = await post('/orderapi/SetBill', cash('5.00'));
      const after = (await post('/orderapi/GetOrderListSettledForTax', listOf('2026-5-7'))).OrderList as Row[];
      // The latest demo bill falls at 00:04:17, so a bill made at the fixed 00:05:00 comes first.
      expect(after[0]).toMatchObject({ bid: made.bid, payamd: 5, oday: '20260507', otime: '000500' });
    },
  );

  it('should date a refund and an invoicing application in China time', async () => {
    process.env.TZ = 'UTC';
    const post = await signedIn(createSandbox({ now: () => JUST_AFTER_MIDNIGHT }));
    const [bill] = (await post('/orderapi/GetOrderListSettledForTax', listOf('2026-5-7'))).OrderList as Row[];
    expect(await post('/orderapi/RefundBill', { obid: bill!.bid, tolamt: '1.00', reason: '菜品问题', oid: '' })).toMatchObject({ status: '00' });
    const refunded = ((await post('/orderapi/GetOrderListSettledForTax', listOf('2026-5-7'))).OrderList as Row[])[0]!;
    expect(refunded.refundbillinfo).toEqual([expect.objectContaining({ createtime: '2026-05-07 00:05:00' })]);

    // bid and invoicing id share everything after their prefix: B520734000004 belongs to
    // KP520734000004.
    const id = `KP${bill!.bid.slice(1)}`;
    expect(await post('/TaxApi/invoice2', { id, name: '上海甲科技有限公司', tax: '', fplx: 82, email: '' })).toMatchObject({ code: 200 });
    expect(await post('/TaxApi/order', { id })).toMatchObject({ status: '01', regtime: '2026-05-07 00:05:00' });
  });

  it('should start the demo data again at the instant the control call gives, until a reset', async () => {
    process.env.TZ = 'UTC';
    const sb = createSandbox();
    const clock = (body: unknown) => sb.handle('main', { method: 'POST', path: '/__sandbox/clock', body });
    // The machine is on UTC, where this instant is still 16:05 on 6 May, so the answer proves the
    // China-time stamp.
    expect((await clock({ at: '2026-05-07T00:05:00+08:00' })).body).toEqual({ ok: true, now: '2026-05-07 00:05:00' });
    const post = await signedIn(sb);
    expect((await post('/orderapi/GetOrderListSettledForTax', listOf('2026-5-7'))).OrderCnt).toBe(4);
    // the clock runs on from the instant
    expect(sb.state.clock() - JUST_AFTER_MIDNIGHT).toBeGreaterThanOrEqual(0);
    // The clock keeps running, so an exact match would be flaky; a minute leaves room for the
    // requests above.
    expect(sb.state.clock() - JUST_AFTER_MIDNIGHT).toBeLessThan(60000);

    // Date texts without a zone offset are refused along with non-dates and a missing value, since
    // they name no definite instant.
    for (const at of ['2026-05-07 00:05', '2026-05-07T00:05:00', 'tomorrow', undefined]) {
      expect((await clock({ at })).status).toBe(400);
    }
    // Epoch milliseconds are accepted as well as text with an offset.
    expect((await clock({ at: JUST_AFTER_MIDNIGHT })).status).toBe(200);
    sb.control.reset();
    // After the reset the clock follows the machine again; the second of tolerance covers the time
    // between the two readings.
    expect(Math.abs(sb.state.clock() - Date.now())).toBeLessThan(1000);
  });
});
