/*
 * Plays scripted server answers against createConfirmation on a fake clock. A table row says how
 * the bill, the gateway and the state requests answer and what the user does meanwhile; harness
 * turns it into fake operations that record what was sent, shown and spoken. The table test runs a
 * row for 60 s and checks the outcome. The tests after it borrow rows by name to check request
 * bodies, poll timing, indicators and a restart after failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFeedback } from '../platform/fake';
import type { RequestResult } from '../api/request';
import { createConfirmation, type ChargeRequest } from './confirmation';

/** What one state request gets: a bill state, no first row, a transport failure; after `ms` */
type StateAnswer = { state?: string | number; empty?: true; fail?: true; ms?: number };

interface Row {
  name: string;
  kind: 1 | 2;
  /** the gateway's `status`, or a transport failure */
  gateway: string | number | 'reject';
  /** the `status` of the SetBill answer ("00" unless given), or a transport failure */
  setBill?: 'reject' | string | number;
  /** how long SetBill takes to answer */
  setBillMs?: number;
  /** answers by request number; the last one repeats */
  states?: StateAnswer[];
  /** paid for every state request sent at or after this time (ms after the start) */
  paidFrom?: number;
  /** things done while the collection runs: [ms after start, what] */
  during?: [number, 'confirm again' | 'leave'][];
  /**
   * Whether onPaid is expected. False with zero failures is also a valid outcome: the screen was
   * left, or no bill was recorded.
   */
  paid: boolean;
  /**
   * Counts '收款失败' toasts only. A bill refused by SetBill shows a different message and so counts
   * 0.
   */
  failures: number;
  spoken: string[];
  /**
   * Gateway calls made, including one that is then lost in transport.
   */
  charges: number;
}

/**
 * Both codes have 18 digits, with heads 13 and 28 to suit kinds 1 and 2. The confirmation does not
 * classify them; request passes the kind along.
 */
const WX = '134567890123456789';
const ALI = '281234567890123456';
const reply = (data: unknown): RequestResult => ({ status: 200, headers: {}, data, cookies: [] });
/**
 * fn runs when the timer fires, not when later is called, so the in-flight count drops at answer
 * time. The catch turns a throw inside the timer callback into a rejection; without it the promise
 * would stay pending.
 */
const later = <T>(ms: number, fn: () => T) => new Promise<T>((res, rej) => setTimeout(() => {
  try { res(fn()); } catch (e) { rej(e as Error); }
}, ms));

/**
 * With 50 ms answers and the 2000 ms interval, request n leaves at 2000 + (n - 1) * 2050 ms.
 * Thirteen quick answers thus put the 14th request at 28650 ms, and its 3000 ms answer lands at
 * 31650, past the time-out. With paidFrom 29000 that 14th request is still unpaid, so the extra
 * one sent at 30000 has to find the payment.
 */
const rows: Row[] = [
  { name: 'paid at once', kind: 1, gateway: '0000', states: [{ state: '01' }], paid: true, failures: 0, spoken: [], charges: 1 },
  {
    name: 'paid after several unpaid answers', kind: 1, gateway: '0000',
    states: [{ state: '00' }, { state: '02' }, { state: '00' }, { state: '01' }], paid: true, failures: 0, spoken: [], charges: 1,
  },
  { name: '"0005", then paid at 20 s', kind: 2, gateway: '0005', states: [{ state: '00' }], paidFrom: 20000, paid: true, failures: 0, spoken: [], charges: 1 },
  { name: 'never paid: failure at 30 s, spoken once', kind: 1, gateway: '0000', states: [{ state: '00' }], paid: false, failures: 1, spoken: ['微信收款失败'], charges: 1 },
  { name: 'Alipay never paid', kind: 2, gateway: '0005', states: [{ state: '00' }], paid: false, failures: 1, spoken: ['支付宝收款失败'], charges: 1 },
  {
    name: 'answers slower than the interval', kind: 2, gateway: '0000',
    states: [{ state: '00', ms: 3000 }, { state: '00', ms: 100 }, { state: '01', ms: 2500 }], paid: true, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'the same unpaid answer again and again, then paid', kind: 2, gateway: '0000',
    states: [{ state: '00' }, { state: '00' }, { state: '00' }, { state: '00' }, { state: '01' }], paid: true, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'paid in the last second before the time-out', kind: 1, gateway: '0000',
    states: [{ state: '00' }], paidFrom: 29000, paid: true, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'time-out falls while a paid answer is on its way', kind: 1, gateway: '0000',
    states: [...Array.from({ length: 13 }, () => ({ state: '00' })), { state: '01', ms: 3000 }], paid: true, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'time-out falls while an unpaid answer is on its way', kind: 1, gateway: '0000',
    states: [...Array.from({ length: 13 }, () => ({ state: '00' })), { state: '00', ms: 3000 }], paid: false, failures: 1, spoken: ['微信收款失败'], charges: 1,
  },
  {
    name: 'rows missing from the state answer', kind: 1, gateway: '0000',
    states: [{ empty: true }, { empty: true }, { state: '01' }], paid: true, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'a second confirm during the poll', kind: 1, gateway: '0000', states: [{ state: '00' }, { state: '00' }, { state: '01' }],
    during: [[2500, 'confirm again'], [4100, 'confirm again']], paid: true, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'leaving the screen mid-poll', kind: 1, gateway: '0000', states: [{ state: '00' }], paidFrom: 9000,
    during: [[5000, 'leave']], paid: false, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'a paid answer arriving after the screen was left', kind: 1, gateway: '0000', states: [{ state: '00' }, { state: '01', ms: 3000 }],
    during: [[5000, 'leave']], paid: false, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'state requests failing in transport, then paid', kind: 2, gateway: '0000',
    states: [{ fail: true }, { fail: true, ms: 800 }, { state: '01' }], paid: true, failures: 0, spoken: [], charges: 1,
  },
  { name: 'state requests failing until the time-out', kind: 1, gateway: '0000', states: [{ fail: true }], paid: false, failures: 1, spoken: ['微信收款失败'], charges: 1 },
  { name: 'gateway refuses', kind: 1, gateway: '0001', paid: false, failures: 1, spoken: ['微信收款失败'], charges: 1 },
  // the charge may have gone through: the bill decides, and nobody charges it again meanwhile
  {
    name: 'gateway lost in transport, bill never paid', kind: 2, gateway: 'reject', states: [{ state: '00' }],
    during: [[1000, 'confirm again']], paid: false, failures: 1, spoken: ['支付宝收款失败'], charges: 1,
  },
  { name: 'gateway lost in transport, but the customer paid', kind: 1, gateway: 'reject', states: [{ state: '00' }, { state: '01' }], paid: true, failures: 0, spoken: [], charges: 1 },
  {
    name: 'codes sent as numbers', kind: 2, setBill: 0, gateway: 5,
    states: [{ state: 0 }, { state: 2 }, { state: 1 }], paid: true, failures: 0, spoken: [], charges: 1,
  },
  { name: 'gateway refusal sent as a number', kind: 1, gateway: 1, paid: false, failures: 1, spoken: ['微信收款失败'], charges: 1 },
  {
    name: 'a second confirm while the bill is recorded', kind: 1, gateway: '0000', setBillMs: 2000, states: [{ state: '01' }],
    during: [[500, 'confirm again']], paid: true, failures: 0, spoken: [], charges: 1,
  },
  {
    name: 'leaving while the bill is recorded', kind: 1, gateway: '0000', setBillMs: 3000, states: [{ state: '01' }],
    during: [[1000, 'leave']], paid: false, failures: 0, spoken: [], charges: 0,
  },
  { name: 'SetBill fails in transport', kind: 1, gateway: '0000', setBill: 'reject', paid: false, failures: 0, spoken: [], charges: 0 },
  { name: 'SetBill answers "05"', kind: 1, gateway: '0000', setBill: '05', paid: false, failures: 0, spoken: [], charges: 0 },
];

/**
 * Recorders and counters are created per call, so rows share no state. The arrays are returned
 * live and keep filling while the clock is advanced.
 */
function harness(row: Row) {
  const ui = createFakeFeedback();
  const spoken: string[] = [];
  const paid: string[] = [];
  const charges: unknown[] = [];
  const stateBodies: unknown[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  // Date.now is faked as well, so the harness must be built after useFakeTimers; sentAt then
  // counts fake milliseconds.
  const t0 = Date.now();
  // Serves both gateway operations, so the list does not show which one was called. The body is
  // recorded before the rejection, so a lost charge still counts.
  const charge = (body: unknown) => {
    charges.push(body);
    if (row.gateway === 'reject') return Promise.reject(new Error('network'));
    return Promise.resolve(reply({ status: row.gateway }));
  };
  const c = createConfirmation({
    ui,
    speak: (t) => spoken.push(t),
    onPaid: (bid) => paid.push(bid),
    ops: {
      SetBill: () => {
        if (row.setBill === 'reject') return Promise.reject(new Error('network'));
        // ?? and not ||, so that a numeric status 0 reaches the code under test instead of being
        // replaced by '00'.
        return later(row.setBillMs ?? 0, () => reply({ status: row.setBill ?? '00', bid: 'B1', Msg: '' }));
      },
      WXZF: charge,
      TMZF: charge,
      GetBillInfo: (body) => {
        const answers = row.states ?? [];
        // stateBodies is read before this request is pushed, so the first request takes index 0.
        // With four answers, the sixth request gets index 3 again.
        const a = answers[Math.min(stateBodies.length, answers.length - 1)] ?? {};
        const sentAt = Date.now() - t0;
        stateBodies.push(body);
        inFlight++;
        // Keeps the peak, as the current count is back at 0 once the answers are in and could not
        // show an overlap.
        maxInFlight = Math.max(maxInFlight, inFlight);
        return later(a.ms ?? 50, () => {
          inFlight--;
          if (a.fail) throw new Error('network');
          if (a.empty) return reply({ BillInfo: [] });
          // paidFrom goes by the sending time and overrides the listed state. In the row paid at
          // 20 s, the request sent at 19750 ms is answered unpaid and the one sent at 20300 ms
          // paid.
          const state = row.paidFrom !== undefined && sentAt >= row.paidFrom ? '01' : a.state;
          return reply({ url: 'u', BillInfo: [{ billstate: state }] });
        });
      },
    },
  });
  // maxInFlight is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { c, ui, spoken, paid, charges, stateBodies, maxInFlight: () => maxInFlight };
}

/**
 * The lookup needs the exact name. A renamed row gives undefined, which the ! hides from the type
 * check.
 */
const row = (name: string) => rows.find((r) => r.name === name)!;

const request = (kind: 1 | 2): ChargeRequest => ({ shop: { mid: 'M1', sid: 'S1' }, fen: 1235, kind, code: kind === 1 ? WX : ALI });

describe('confirmation of a payment-code charge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(rows)('$name', async (row) => {
    const h = harness(row);
    // True comes back before anything has answered; the phase has already left idle, which is why
    // a second start gives false.
    expect(h.c.start(request(row.kind))).toBe(true);
    let at = 0;
    for (const [t, what] of row.during ?? []) {
      // Times in during count from the start, so the clock moves by the difference: 2500 and 4100
      // mean steps of 2500 and 1600 ms.
      await vi.advanceTimersByTimeAsync(t - at);
      at = t;
      if (what === 'leave') h.c.end();
      else expect(h.c.start(request(row.kind))).toBe(false);
    }
    // Brings the total to 60000 ms, long enough for the 30 s time-out, a slow last answer and the
    // indicator timers to run out.
    await vi.advanceTimersByTimeAsync(60000 - at);

    const toasts = h.ui.toasts.map((t) => t.title);
    expect(h.charges).toHaveLength(row.charges);
    expect(toasts.filter((t) => t === '收款失败')).toHaveLength(row.failures);
    // Compares the whole list, so a failure spoken twice would not pass.
    expect(h.spoken).toEqual(row.spoken);
    if (row.paid) {
      expect(toasts.filter((t) => t === '收款成功')).toHaveLength(1);
      expect(toasts).not.toContain('收款失败');
      // One entry means onPaid ran once, with the bid that SetBill returned.
      expect(h.paid).toEqual(['B1']);
    } else {
      expect(toasts).not.toContain('收款成功');
      expect(h.paid).toEqual([]);
    }
    expect(h.maxInFlight()).toBeLessThanOrEqual(1);
    expect(h.ui.loading).toBeNull();
    // Whatever the outcome, no poll, time-out or indicator timer may remain.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('should send the bill, the charge and the state request with the keys in order', async () => {
    const h = harness(row('paid at once'));
    h.c.start(request(1));
    await vi.advanceTimersByTimeAsync(5000);
    // Compared as JSON text because toEqual ignores key order.
    expect(JSON.stringify(h.charges[0])).toBe(
      JSON.stringify({
        bid: 'B1', sid: 'S1', idx: 0, udid: 0, subject: '服务员收款', paytype: 'wechat',
        store_id: '', auth_code: WX, body: '服务员收款', tcode: '',
      }),
    );
    expect(JSON.stringify(h.stateBodies[0])).toBe(JSON.stringify({ sid: 'S1', bid: 'B1', mid: 'M1', oid: '' }));
  });

  it.each([
    [1, 'WXZF', 2000],
    [2, 'TMZF', 500],
  ] as const)('should poll pay kind %s (%s) every %s ms, first one interval after the gateway answer', async (kind, _op, interval) => {
    const h = harness({ ...row('never paid: failure at 30 s, spoken once'), kind });
    h.c.start(request(kind));
    // For kind 1 the clock stops at 1990 ms, before the first request at 2000, then at 2010, just
    // after it.
    await vi.advanceTimersByTimeAsync(interval - 10);
    expect(h.stateBodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(h.stateBodies).toHaveLength(1);
    // each answer takes 50 ms; the next goes out an interval after it
    await vi.advanceTimersByTimeAsync(interval + 50);
    // For kind 1 the answer comes at 2050 ms and the second request leaves at 4050; the clock now
    // stands at 4060.
    expect(h.stateBodies).toHaveLength(2);
    h.c.end();
  });

  it.each([
    ['0000', '正在收款'],
    ['0005', '等待用户支付'],
  ])('should show the loading indicator of gateway answer %s', async (gateway, indicator) => {
    const h = harness({ ...row('never paid: failure at 30 s, spoken once'), gateway });
    h.c.start(request(1));
    await vi.advanceTimersByTimeAsync(10);
    expect(h.ui.toasts[0]?.title).toBe('扫码成功');
    // The first entry is shown while the bill is recorded, the second after the gateway has
    // answered.
    expect(h.ui.loadings).toEqual(['正在收款', indicator]);
    h.c.end();
  });

  it('should report an unpaid bill only at the 30 s time-out, and stop asking', async () => {
    const h = harness(row('never paid: failure at 30 s, spoken once'));
    h.c.start(request(1));
    await vi.advanceTimersByTimeAsync(29990);
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['扫码成功']);
    // The time-out at 30000 ms sends one last request, answered at 30050, and only then is the
    // failure shown.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['扫码成功', '收款失败']);
    const asked = h.stateBodies.length;
    await vi.advanceTimersByTimeAsync(30000);
    // Another 30 s must add no request to the count taken after the failure.
    expect(h.stateBodies).toHaveLength(asked);
  });

  it('should take a new collection after a failed one', async () => {
    const h = harness(row('gateway refuses'));
    h.c.start(request(1));
    await vi.advanceTimersByTimeAsync(100);
    // A refusal puts the phase back to idle without a poll, so the next start is taken and makes
    // its own charge.
    expect(h.c.busy).toBe(false);
    expect(h.c.start(request(1))).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect(h.charges).toHaveLength(2);
  });
});
