// Recording, charging and confirming one payment-code collection.
//
// One collection at a time: while a bill is recorded, charged or confirmed a
// further start does nothing. The bill's state is asked one request at a time
// (the next goes out an interval after the previous answer or failure), any
// state but "paid" keeps the poll going, and only the 30 s time-out reports a
// failure. A paid answer at any time wins: at the time-out the bill is asked
// once more (or the request already out is awaited) and that answer decides,
// so a customer who paid in the last second is not told that it failed and
// charged again. A gateway request lost in transport may still have taken the
// money, so its bill is confirmed like an accepted one rather than left for a
// second charge. Ending the flow (the screen closing) stops every timer, puts
// away its loading indicator and makes late answers count for nothing.
import type { RequestResult } from '../api/request';
import type { Feedback } from '../platform/screen/types';
import { asRecord, list, text } from '../utils/narrow';
import { orderStatusMessage, readOrderStatusReply } from '../api/replies';
import { readCode } from './codes';
import { looseEquals } from '../utils/loose';
import { billStateRequest, codeBill, gatewayCharge, type Shop } from './bodies';
import type { CodeKind } from './classify';
import { createPageTimers, type PageTimers } from '../platform/screen/timers';

type Op = (data?: unknown) => Promise<RequestResult>;

export interface ConfirmationOps {
  SetBill: Op;
  WXZF: Op;
  TMZF: Op;
  GetBillInfo: Op;
}

export interface ConfirmationDeps {
  ops: ConfirmationOps;
  ui: Feedback;
  speak: (text: string) => void;
  /** called once, 1000 ms after "收款成功" */
  onPaid: (bid: string) => void;
  timers?: PageTimers;
}

export interface ChargeRequest {
  shop: Shop;
  fen: number;
  kind: CodeKind;
  code: string;
}

const GATEWAY = {
  1: { op: 'WXZF', intervalMs: 2000, failure: '微信收款失败' },
  2: { op: 'TMZF', intervalMs: 500, failure: '支付宝收款失败' },
} as const;

const RECORDING_INDICATOR_MS = 10000;
const ACCEPTED_INDICATOR_MS = 5000;
const WAITING_INDICATOR_MS = 10000;
const TIME_OUT_MS = 30000;
const LEAVE_AFTER_MS = 1000;
const BILL_CODES = ['00', '03', '05', '11'] as const;

export type Phase = 'idle' | 'recording' | 'charging' | 'confirming' | 'paid' | 'ended';

export interface Confirmation {
  /** false when a collection is already under way (nothing is sent) */
  start(req: ChargeRequest): boolean;
  readonly phase: Phase;
  readonly busy: boolean;
  /** the screen is gone: stop polling and timers, ignore what still arrives */
  end(): void;
}

/** null when the answer has no first bill row */
function billState(res: RequestResult): unknown {
  const first = list(asRecord(res.data).BillInfo)[0];
  if (first === undefined) return null;
  return asRecord(first).billstate ?? '';
}

export function createConfirmation(d: ConfirmationDeps): Confirmation {
  const timers = d.timers ?? createPageTimers();
  let phase: Phase = 'idle';
  // each collection has its own number; answers of an earlier one are dropped
  let run = 0;

  const closeIndicatorIn = (ms: number) => timers.later(() => d.ui.hideLoading(), ms);

  function back(to: Phase, id: number): void {
    if (id === run && phase !== 'ended') phase = to;
  }

  async function start(req: ChargeRequest): Promise<void> {
    const id = ++run;
    const live = () => id === run && phase !== 'ended';
    phase = 'recording';
    d.ui.showToast({ title: '扫码成功' });
    d.ui.showLoading({ title: '正在收款' });
    closeIndicatorIn(RECORDING_INDICATOR_MS);

    let bid: string;
    try {
      const data = asRecord((await d.ops.SetBill(codeBill(req.shop, req.fen, req.kind))).data);
      if (!live()) return;
      const reply = readOrderStatusReply({ ...data, status: readCode(data.status, BILL_CODES) });
      if (reply.status !== '00') {
        d.ui.showToast({ title: orderStatusMessage(reply) });
        return back('idle', id);
      }
      bid = text(reply.raw.bid);
    } catch {
      return back('idle', id);
    }

    const g = GATEWAY[req.kind];
    phase = 'charging';
    let status: unknown;
    try {
      const res = await d.ops[g.op](gatewayCharge(req.shop.sid, bid, req.kind, req.code));
      if (!live()) return;
      status = asRecord(res.data).status;
    } catch {
      // the charge may have gone through: find out from the bill, under the
      // recording's indicator and its timer
      if (!live()) return;
      return confirm(id, req.shop, bid, g.intervalMs, g.failure);
    }
    d.ui.hideLoading();
    const accepted = looseEquals(status, '0000');
    if (!accepted && !looseEquals(status, '0005')) {
      d.ui.showToast({ title: '收款失败' });
      d.speak(g.failure);
      return back('idle', id);
    }
    d.ui.showLoading({ title: accepted ? '正在收款' : '等待用户支付' });
    closeIndicatorIn(accepted ? ACCEPTED_INDICATOR_MS : WAITING_INDICATOR_MS);
    confirm(id, req.shop, bid, g.intervalMs, g.failure);
  }

  function confirm(id: number, shop: Shop, bid: string, intervalMs: number, failure: string): void {
    phase = 'confirming';
    let timedOut = false;
    let inFlight = false;
    let cancelNext = () => {};
    const live = () => id === run && phase === 'confirming';

    const fail = () => {
      phase = 'idle';
      d.ui.showToast({ title: '收款失败' });
      d.speak(failure);
    };

    const tick = async () => {
      if (!live()) return;
      inFlight = true;
      let state: unknown = null;
      try {
        state = billState(await d.ops.GetBillInfo(billStateRequest(shop, bid)));
      } catch {
        state = null;
      }
      inFlight = false;
      if (!live()) return;
      if (looseEquals(state, '01')) {
        phase = 'paid';
        timers.clearAll();
        d.ui.hideLoading();
        d.ui.showToast({ title: '收款成功' });
        timers.later(() => d.onPaid(bid), LEAVE_AFTER_MS);
        return;
      }
      if (timedOut) return fail();
      cancelNext = timers.later(() => void tick(), intervalMs);
    };

    cancelNext = timers.later(() => void tick(), intervalMs);
    timers.later(() => {
      if (!live()) return;
      timedOut = true;
      if (inFlight) return; // the answer on its way decides
      cancelNext();
      void tick();
    }, TIME_OUT_MS);
  }

  return {
    start(req) {
      if (phase !== 'idle') return false;
      void start(req);
      return true;
    },
    get phase() {
      return phase;
    },
    get busy() {
      return phase !== 'idle';
    },
    end() {
      if (phase === 'recording' || phase === 'charging' || phase === 'confirming') d.ui.hideLoading();
      phase = 'ended';
      run++;
      timers.clearAll();
    },
  };
}
