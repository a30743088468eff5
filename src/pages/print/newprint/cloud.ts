// Cloud printers, the print gateway and the speaker gateway.
import { networkTimeout } from '../../../app/pageTable';
import { createLogger } from '../../../utils/logger';
import { text, type JsonRecord } from '../../../utils/narrow';
import { confirmOf, type Screen } from './state';

const log = createLogger('pages/print/newprint/cloud');

export const SEARCH_SETTLE_MS = 4000;

type SerialField = 'cloudPrinterSN' | 'cloudBoxSN' | 'cloudYXSN';

/**
 * Both gateway kinds are saved through the same request, so only the serial tells them apart
 * there. scanPrefix is used by scanSerial alone.
 */
const POPUPS = {
  cloudPrinter: { field: 'cloudPrinterSN', empty: '请输入云打印机编号', op: 'SaveCloudPrinter', scanPrefix: '' },
  cloudBox: { field: 'cloudBoxSN', empty: '请输入云打印网关编号', op: 'SaveCloudGateway', scanPrefix: 'INB_' },
  cloudYX: { field: 'cloudYXSN', empty: '请输入云音箱网关编号', op: 'SaveCloudGateway', scanPrefix: '' },
} as const satisfies Record<string, { field: SerialField; empty: string; op: string; scanPrefix: string }>;

export type AddPopup = keyof typeof POPUPS;

/** "添加云打印设备", by the position picked. */
export function bindPickerChange2(s: Screen, index: number): void {
  const { state } = s;
  // One gateway can be in use at a time, of either kind. The picker therefore looks at both lists
  // before it opens a gateway popup; a cloud printer can be added beside either.
  const gw = state.gwInfo.length > 0;
  const yx = state.gwInfoYX.length > 0;
  if (index === 0) state.popup = 'cloudPrinter';
  else if (index === 1) {
    if (gw) s.toast('云音箱网关与云打印网关不能同时使用');
    else if (yx) s.toast('云音箱不能同时使用多台');
    else state.popup = 'cloudYX';
  } else if (index === 2) {
    if (yx) s.toast('云音箱网关与云打印网关不能同时使用');
    else if (gw) s.toast('云打印网关不能同时使用多台');
    else state.popup = 'cloudBox';
  }
}

export async function scanSerial(s: Screen, popup: AddPopup): Promise<void> {
  const c = POPUPS[popup];
  try {
    const code = await s.p.scanner.scanCode({ onlyFromCamera: true });
    // Written only after the scan succeeds, so a cancelled scan keeps a serial that was already
    // entered.
    s.state[c.field] = c.scanPrefix + code;
  } catch {
    // a cancelled scan changes nothing
  }
}

export async function saveSerial(s: Screen, popup: AddPopup): Promise<void> {
  const c = POPUPS[popup];
  const dvsno = s.state[c.field];
  if (dvsno === '') return s.toast(c.empty);
  try {
    const reply = await s.op(c.op, { dvsno });
    if (!reply.Status) return s.toast(reply.Msg);
    // The list is reloaded before the success text. If the reload throws, the popup stays open and
    // no success is shown.
    await s.getPrinterInfo();
    s.toast('保存成功');
    // Another popup may have been opened during the awaits; only the one this save belongs to is
    // closed.
    if (s.state.popup === popup) s.state.popup = '';
  } catch (err) {
    log.warn(`${c.op} got no answer`, err);
  }
}

export async function unbindCloudPrinter(s: Screen, dvsno: string): Promise<void> {
  if (!(await s.p.ui.showModal(confirmOf(`是否确认解绑云打印机${dvsno}？`))).confirm) return;
  try {
    const reply = await s.op('UnbindCloudPrinter', { dvsno });
    if (!reply.Status) return s.toast(reply.Msg);
    await s.getPrinterInfo();
    s.toast('解绑成功');
  } catch (err) {
    log.warn('UnbindCloudPrinter got no answer', err);
  }
}

/** Removes the print gateway or the speaker gateway, whichever `rows` is. */
export async function unbindGateway(s: Screen, rows: JsonRecord[]): Promise<void> {
  // The first row alone names the gateway, for the question as well as for the request.
  const dvsno = text(rows[0]?.dvsno);
  if (!(await s.p.ui.showModal(confirmOf(`是否确认解绑${dvsno}？`))).confirm) return;
  try {
    const reply = await s.op('UnbindCloudGateway', { dvsno });
    if (!reply.Status) return s.toast(reply.Msg);
    const { state } = s;
    // Both kinds are emptied, whichever was removed, and before the reload, so old rows do not
    // stay on screen while it runs.
    state.gwInfo = [];
    state.gwInfoYX = [];
    state.gwPrt = [];
    state.gwPrtYX = [];
    // a removed gateway's serial must not send later printers to it
    state.cloudBoxSN = '';
    state.cloudYXSN = '';
    await s.getPrinterInfo();
    s.toast('解绑成功');
  } catch (err) {
    log.warn('UnbindCloudGateway got no answer', err);
  }
}

/** "自动搜索打印机": the indicator closes on the answer, or with a message when none comes. */
export async function searchLocalPrinter(s: Screen): Promise<void> {
  const { p } = s;
  p.ui.showLoading({ title: '搜索中' });
  // Set together with clearTimeout on an answer and on a failure, so the timer does nothing once
  // either has been handled.
  let answered = false;
  const timeout = setTimeout(() => {
    if (answered) return;
    p.ui.hideLoading();
    s.toast('网关没有应答，请稍后再试');
  }, networkTimeout.request);
  try {
    const reply = await s.op('SearchLocalPrinter', { dvsno: s.state.cloudBoxSN });
    answered = true;
    clearTimeout(timeout);
    if (!reply.Status) {
      p.ui.hideLoading();
      return s.toast(reply.Msg);
    }
    // After a success the indicator stays up for another 4000 ms, and only then is the printer
    // list read again. The function itself has resolved by then, so awaiting it does not wait for
    // the toast.
    setTimeout(() => {
      p.ui.hideLoading();
      void s.getPrinterInfo();
      s.toast('搜索成功');
    }, SEARCH_SETTLE_MS);
  } catch (err) {
    answered = true;
    clearTimeout(timeout);
    p.ui.hideLoading();
    s.toast('网关没有应答，请稍后再试');
    log.warn('SearchLocalPrinter got no answer', err);
  }
}

export async function deleteGatewayPrinter(s: Screen, row: JsonRecord): Promise<void> {
  if (!(await s.p.ui.showModal(confirmOf(`是否确认删除${text(row.prtname)}？`))).confirm) return;
  try {
    const reply = await s.op('DeleteGatewayPrinter', { dvsno: row.dvsno, idx: row.idx });
    // Done for a refused delete too: Status only chooses the toast, and the reload brings back the
    // rows that still exist. A request that fails skips this and leaves the lists alone.
    s.state.gwPrt = [];
    s.state.gwPrtYX = [];
    await s.getPrinterInfo();
    s.toast(reply.Status ? '删除成功' : reply.Msg);
  } catch (err) {
    log.warn('DeleteGatewayPrinter got no answer', err);
  }
}

/** The PrintTest body of a gateway printer row: only the fields the row has. */
export function testRequestOf(row: JsonRecord): JsonRecord {
  const body: JsonRecord = { oid: '4' };
  // Each pair is the body's field, then the row's. A row with idx 2 and prtidx 7 gives prtidx 2
  // and prtid 7, so the names must not be matched up by eye.
  const from: [string, string][] = [['dvsno', 'dvsno'], ['dvkey', 'dvsno'], ['prtid', 'prtidx'], ['prtidx', 'idx'], ['dvkind', 'dvkind'], ['papertype', 'papertype'], ['conaddr', 'conaddr'], ['direction', 'direction']];
  // The test is for presence, so a field holding an empty value is still sent.
  for (const [to, key] of from) if (key in row) body[to] = row[key];
  return body;
}

export function cloudTestRequest(row: JsonRecord): JsonRecord {
  // Only dvsno and dvkind come from the row; the rest is the same for every cloud printer.
  return { oid: '4', dvsno: row.dvsno, idx: 1, prtidx: 1, dvkind: row.dvkind, papertype: '', conaddr: '', direction: '' };
}

const VOICE = '云音箱网关连接成功';

/**
 * With showRefusal false a refused test ends silently, while a success shows its toast either way.
 * A failed request is only logged.
 */
async function printTest(s: Screen, body: JsonRecord, showRefusal: boolean): Promise<void> {
  try {
    const reply = await s.op('PrintTest', body);
    if (reply.Status) s.toast('打印推送成功');
    else if (showRefusal) s.toast(reply.Msg);
  } catch (err) {
    log.warn('PrintTest got no answer', err);
  }
}

export const testCloudPrinter = (s: Screen, row: JsonRecord) => printTest(s, cloudTestRequest(row), true);
export const testGatewayPrinter = (s: Screen, row: JsonRecord) => printTest(s, testRequestOf(row), true);

export function testSpeaker(s: Screen): void {
  const row = s.state.gwInfoYX[0];
  if (!row) return;
  // Nothing waits for this request and its failure is dropped, so the screen shows no result for
  // it.
  s.op('VoiceToTerminal', { ...testRequestOf(row), voice: VOICE }).catch(() => undefined);
}

export function testSpeakerPrinter(s: Screen, row: JsonRecord): Promise<void> {
  // The voice request is not awaited, so its failure cannot stop the print test. The caller gets
  // the promise of the print test only.
  s.op('VoiceToTerminal', { ...testRequestOf(row), voice: VOICE }).catch(() => undefined);
  return printTest(s, testRequestOf(row), false);
}

/** A speaker gateway whose serial's second character has its 8 bit set (or is no hex digit) drives two printers. */
export function havepeizhi(serial: string): boolean {
  // A serial shorter than two characters gives "" here, which fails the pattern and counts as two
  // printers. Of the hex digits, 0 to 7 give false and 8 to F give true: 9 is 1001, and 9 & 8 is
  // 8.
  const c = serial.charAt(1);
  if (!/^[0-9a-fA-F]$/.test(c)) return true;
  return (parseInt(c, 16) & 8) !== 0;
}
