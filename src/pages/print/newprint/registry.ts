// Loading the printer registry and applying its answer, and deleting a local printer.
import { K } from '../../../storageKeys';
import { asRecord, isRecord, list, parseJson, text, type JsonRecord } from '../../../utils/narrow';
import { readMainApiReply } from '../../../api/replies';
import { postShop, printPath } from '../../../printing/printApi';
import { cidOf, confirmOf, readStoredFlags, type NewprintState, type Screen } from './state';
import type { Platform } from '../../../platform';
import { createLogger } from '../../../utils/logger';

const log = createLogger('pages/print/newprint');

const rows = (v: unknown): JsonRecord[] => list(v).filter(isRecord);
/**
 * Numbers pass through; text is converted, so "2" gives 2, and text that is no number gives 0
 * instead of NaN.
 */
const count = (v: unknown): number => (typeof v === 'number' ? v : Number(text(v)) || 0);

export function applyRegistry(p: Platform, state: NewprintState, raw: unknown): void {
  const data = parseJson(raw);
  // An answer that does not parse to an object leaves the whole state as it was.
  if (!isRecord(data)) return;
  state.PrtInfo = rows(data.cloudInfo);
  state.PrtCnt = count(data.PrtCnt);
  state.LocInfo = rows(data.LocInfo);
  // Switches on but not off: another value leaves the earlier setting in place.
  if (count(data.use_local_print) === 1) state.uselocalprinter = true;
  state.isios = p.runtime.platform === 'ios';
  state.array1 = state.isios
    ? [{ name: '蓝牙打印机', value: 1 }]
    : [{ name: '蓝牙打印机', value: 1 }, { name: 'LAN网口打印机', value: 2 }, { name: 'POS机内置打印机', value: 3 }];
  // reverse() works in place, so it runs on a copy to keep LocInfo in the server's order. The last
  // BLE row wins; without one the device is null.
  state.nowdevice = [...state.LocInfo].reverse().find((r) => r.dvkind === 'BLE') ?? null;
  state.LocCnt = count(data.LocCnt);
  state.print_clientid = text(data.print_clientid);
  state.gwInfo = rows(data.gwInfo);
  state.gwInfoYX = rows(data.speakerInfo);
  const cid = cidOf(p);
  // The test for '' matters: with no host and no client id on this phone the two would be equal,
  // and the phone would pass for the host.
  if (state.print_clientid !== '' && state.print_clientid === cid) {
    state.lanprintshowflag = true;
    state.lanprintflag = true;
  } else {
    // Uses the LocCnt assigned above. Two local printers hosted by another phone show the section
    // with the flag off.
    state.lanprintshowflag = state.LocCnt > 0;
    state.lanprintflag = false;
  }
  state.gwCnt = count(data.gwCnt);
  state.gwPrt = rows(data.gwPrt);
  state.gwPrtCnt = count(data.gwPrtCnt);
  state.gwPrtYX = rows(data.speakerPrt);
  // An empty list keeps the serial number already held.
  if (state.gwInfo.length > 0) state.cloudBoxSN = text(state.gwInfo[0]!.dvsno);
  if (state.gwInfoYX.length > 0) state.cloudYXSN = text(state.gwInfoYX[0]!.dvsno);
}

/**
 * The token is read from the state at call time, so it must be stored there first. Failures are
 * logged and not rethrown, so callers can await this without a catch.
 */
export function createGetPrinterInfo(p: Platform, state: NewprintState): () => Promise<void> {
  return async () => {
    try {
      const res = await postShop(p, printPath('GetPrinterInfo'), 'A', state.token, {});
      const reply = readMainApiReply(res.data);
      if (reply.Data !== undefined && reply.Data !== null) applyRegistry(p, state, reply.Data);
    } catch (err) {
      log.warn('GetPrinterInfo got no answer', err);
    }
  };
}

export function loadNewprint(s: Screen): void {
  const { p, state } = s;
  p.ui.showLoading({ title: '加载中' });
  state.shopinfo = asRecord(parseJson(p.storage.get(K.shopinfo)));
  state.token = text(p.storage.get(K.token));
  // Not awaited: the answer is applied in a later turn, after readStoredFlags has run, so the
  // registry's flags replace the stored ones and not the reverse.
  void s.getPrinterInfo();
  readStoredFlags(p, state);
  p.ui.hideLoading();
}

export async function deleteLocalPrinter(s: Screen, row: JsonRecord): Promise<void> {
  // Shortened for the question alone; the request carries the full dvsno.
  const short = text(row.dvsno).slice(0, 5);
  const answer = await s.p.ui.showModal(confirmOf(`是否确认删除打印机${short}？`));
  if (!answer.confirm) return;
  try {
    const reply = await s.op('DeleteLocalPrinter', { dvsno: row.dvsno, idx: row.idx }, 'B');
    if (!reply.Status) return s.toast(reply.Msg);
    // Reloaded before the message, so the list is current when success is announced.
    await s.getPrinterInfo();
    s.toast('删除成功');
  } catch (err) {
    log.warn('DeleteLocalPrinter got no answer', err);
  }
}
