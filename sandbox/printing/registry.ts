// The printer registry family, /shop-api/print/: the answer the set-up screen
// loads and the operations that change it.
import type { SandboxState } from '../data';
import { field, type Handler, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { fail, ok } from '../reply';
import type { Incoming } from '../types';
import type { LocalPrinterRow, PrinterRegistryData } from './registryData';
import { registryOf } from './state';

const BASE = '/shop-api/print/';

/** A cloud printer's device kind as the registry names it. */
const CLOUD_PRINTER_KIND = 'CLOUD';

export interface PrinterInfoRow {
  /**
   * The form depends on the device: LP20240001_1 for a local printer, INB_00AA#1 for one on a
   * gateway, and the bare serial for a cloud printer or a speaker.
   */
  prtid: string;
  prtname: string;
  dvsno: string;
  dvkind: string;
  prttype: string;
  papertype: string;
}

/** Every printer of the shop with its number on its device; ids as the provider writes them. */
function printersOf(r: PrinterRegistryData): (PrinterInfoRow & { idx: number })[] {
  // Local printers come first, then cloud, gateway and speaker ones. The answer keeps this order,
  // and frontPrinterOf takes the first id that matches. Devices that are not numbered get idx 0.
  return [
    ...r.LocInfo.map((p) => ({ prtid: `${p.dvsno}_${p.idx}`, idx: p.idx, prtname: p.dvsno.slice(0, 5), dvsno: p.dvsno, dvkind: p.dvkind, prttype: p.prttype, papertype: p.papertype })),
    ...r.cloudInfo.map((c) => ({ prtid: c.dvsno, idx: 0, prtname: c.dvsno, dvsno: c.dvsno, dvkind: c.dvkind, prttype: 'N58', papertype: '小票' })),
    ...r.gwPrt.map((g) => ({ prtid: `${g.dvsno}#${g.idx}`, idx: g.idx, prtname: g.prtname, dvsno: g.dvsno, dvkind: g.contype, prttype: g.prttype, papertype: g.papertype })),
    ...r.speakerInfo.map((s) => ({ prtid: s.dvsno, idx: 0, prtname: s.dvsno, dvsno: s.dvsno, dvkind: 'YYX', prttype: 'N58', papertype: '小票' })),
  ];
}

/**
 * Drops idx, which frontPrinterOf needs but the rows of the answer do not carry.
 */
const prtInfo = (r: PrinterRegistryData): PrinterInfoRow[] => printersOf(r).map(({ idx: _idx, ...row }) => row);

/**
 * The front-desk printer a print settings save names: one of the shop's printers, or a
 * speaker gateway as its serial and "#0"; null for a value that names none.
 */
export function frontPrinterOf(r: PrinterRegistryData, value: string): PrinterRegistryData['frontPrt'] {
  // A speaker's bare serial is already matched here, since printersOf lists speakers under it;
  // only the "#0" form goes on to the lookup below.
  const p = printersOf(r).find((x) => x.prtid === value);
  if (p) return { dvsno: p.dvsno, idx: p.idx, prtid: p.prtid };
  const speaker = r.speakerInfo.find((g) => `${g.dvsno}#0` === value);
  // The id is kept as it was sent, "#0" included, so the set-up screen gets back the value it
  // saved.
  return speaker ? { dvsno: speaker.dvsno, idx: 0, prtid: value } : null;
}

/** The `Data` of a `GetPrinterInfo` answer. */
export function registryAnswer(r: PrinterRegistryData): Record<string, unknown> {
  const data: Record<string, unknown> = {
    cloudInfo: r.cloudInfo, PrtCnt: r.cloudInfo.length,
    LocInfo: r.LocInfo, LocCnt: r.LocInfo.length,
    use_local_print: r.use_local_print, print_clientid: r.print_clientid,
    gwInfo: r.gwInfo, gwCnt: r.gwInfo.length, gwPrt: r.gwPrt, gwPrtCnt: r.gwPrt.length,
    speakerInfo: r.speakerInfo, speakerPrt: r.speakerPrt,
    prtInfo: prtInfo(r), printerInfo: r.printerInfo, receptionPrint04: r.receptionPrint04, KitPrt: r.kitPrt,
  };
  // The key is left out while no front-desk printer is set, and otherwise holds a list of one.
  if (r.frontPrt) data.FrontPrt = [r.frontPrt];
  // A deep copy: the rows above are the stored ones, and without it a later save would change an
  // answer already given, or a caller could change the registry through it.
  return structuredClone(data);
}

/**
 * Gets the registry already looked up. The state is passed too, for data shared by the shops, such
 * as the serial counter.
 */
type ShopHandler = (req: Incoming, r: PrinterRegistryData, state: SandboxState) => ReturnType<Handler>;

/** Signed-in operations on the caller's shop registry. */
export function onRegistry(run: ShopHandler): Handler {
  // Session and registry are looked up on each request and not when the table is built, so an
  // operation works on the data as it stands after a reset.
  return (req, state) => {
    const session = sessionOf(req, state);
    if (!session) return fail('登录已失效，请重新登录');
    // The shop comes from the session and not from the body. registryOf creates a missing
    // registry, so run can rely on getting one.
    return run(req, registryOf(state.printing, session.sid), state);
  };
}

function serialOk(dvsno: string): boolean {
  // Four to forty letters, digits, "_" or "-". "#" is not allowed, so in a gateway printer's id it
  // can only be the mark before the index.
  return /^[A-Za-z0-9_-]{4,40}$/.test(dvsno);
}

/**
 * Removes the first match from the list itself, without replacing the array, and tells whether
 * there was one, which the callers turn into success or failure.
 */
function removeWhere<T>(list: T[], test: (x: T) => boolean): boolean {
  const i = list.findIndex(test);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

function printersIn(body: unknown): Record<string, unknown>[] {
  // The optional chaining covers a null or absent body; a body without printers ends as an empty
  // list as well.
  const p = (body as { printers?: unknown } | null)?.printers;
  // null has to be ruled out by itself, because its typeof is "object" too.
  return Array.isArray(p) ? p.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : [];
}

/**
 * Numbers are accepted as text, so a width of 80 and "80" give the same type; any other value
 * becomes empty text and lets the defaults apply.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The printer form sends paper type and receipt width; the registry keeps them as one type. */
const prttypeOf = (p: Record<string, unknown>) => (str(p.papertype) === '标签' ? 'LBL' : `N${str(p.pseries) || '58'}`);

export const registryHandlers: HandlerTable = {
  [`${BASE}GetPrinterInfo`]: onRegistry((_, r) => ok(registryAnswer(r))),

  [`${BASE}SaveCloudPrinter`]: onRegistry((req, r) => {
    const dvsno = field(req.body, 'dvsno');
    if (!serialOk(dvsno)) return fail('设备编号不正确');
    // The serial is the printer's id, so a second row with it could not be told apart from the
    // first.
    if (r.cloudInfo.some((c) => c.dvsno === dvsno)) return fail('该打印机已绑定');
    r.cloudInfo.push({ dvsno, dvkind: CLOUD_PRINTER_KIND });
    return ok(null, '绑定成功');
  }),

  [`${BASE}UnbindCloudPrinter`]: onRegistry((req, r) =>
    removeWhere(r.cloudInfo, (c) => c.dvsno === field(req.body, 'dvsno')) ? ok(null, '解绑成功') : fail('没有此打印机'),
  ),

  [`${BASE}SaveCloudGateway`]: onRegistry((req, r) => {
    const dvsno = field(req.body, 'dvsno');
    if (!serialOk(dvsno)) return fail('设备编号不正确');
    // One gateway for each shop, of either kind. The check runs before the prefix is looked at, so
    // a speaker blocks an INB gateway and the other way round.
    if (r.gwInfo.length > 0 || r.speakerInfo.length > 0) return fail('门店已绑定网关');
    // The serial's prefix alone decides the kind, and with it the list that the gateway's printers
    // are kept in later.
    if (dvsno.startsWith('INB_')) r.gwInfo.push({ dvsno });
    else r.speakerInfo.push({ dvsno });
    return ok(null, '绑定成功');
  }),

  [`${BASE}UnbindCloudGateway`]: onRegistry((req, r) => {
    const dvsno = field(req.body, 'dvsno');
    // The speakers are searched only when no gateway had the serial.
    const gone = removeWhere(r.gwInfo, (g) => g.dvsno === dvsno) || removeWhere(r.speakerInfo, (g) => g.dvsno === dvsno);
    if (!gone) return fail('没有此网关');
    // The gateway's printers go with it; left behind, they would still be listed and could be
    // chosen as the front-desk printer.
    r.gwPrt = r.gwPrt.filter((p) => p.dvsno !== dvsno);
    r.speakerPrt = r.speakerPrt.filter((p) => p.dvsno !== dvsno);
    return ok(null, '解绑成功');
  }),

  [`${BASE}SearchLocalPrinter`]: onRegistry((req, r) =>
    r.gwInfo.some((g) => g.dvsno === field(req.body, 'dvsno')) ? ok(null, '已通知网关搜索打印机') : fail('没有此网关'),
  ),

  [`${BASE}SaveLocalPrinter`]: onRegistry((req, r, state) => {
    // Only the first entry of the list is saved, however many are sent.
    const p = printersIn(req.body)[0];
    if (!p) return fail('打印机信息不完整');
    const dvkind = field(req.body, 'dvkind');
    if (!['USB', 'LAN', 'BLE'].includes(dvkind)) return fail('打印机类型不正确');
    // The serial comes from a counter shared by the shops and reset with the printing state: the
    // first is LP00000001. It moves on with each save, so a deleted printer's serial is not given
    // out again.
    const row: LocalPrinterRow = {
      dvsno: `LP${String(state.printing.nextSerial++).padStart(8, '0')}`,
      idx: r.LocInfo.length + 1,
      dvkind,
      papertype: str(p.papertype) || '小票',
      conaddr: str(p.conaddr),
      ptype: str(p.ptype),
      prttype: prttypeOf(p),
    };
    r.LocInfo.push(row);
    return ok(null, '保存成功');
  }),

  [`${BASE}DeleteLocalPrinter`]: onRegistry((req, r) =>
    removeWhere(r.LocInfo, (p) => p.dvsno === field(req.body, 'dvsno') && String(p.idx) === field(req.body, 'idx'))
      ? ok(null, '删除成功')
      : fail('没有此打印机'),
  ),

  [`${BASE}SaveCloudGatewayPrinter`]: onRegistry((req, r) => {
    const printid = field(req.body, 'printid');
    const p = printersIn(req.body)[0];
    // The printid names a gateway or a speaker, and that picks the list to add to. Null means that
    // the shop has neither under this serial.
    const gw = r.gwInfo.some((g) => g.dvsno === printid) ? r.gwPrt : r.speakerInfo.some((g) => g.dvsno === printid) ? r.speakerPrt : null;
    if (!gw) return fail('没有此网关');
    if (!p) return fail('打印机信息不完整');
    const idx = gw.length + 1;
    // The name is built from the index, P01 for the first printer, and EditCloudGatewayPrinter
    // later finds the row by it.
    gw.push({
      prtname: `P${String(idx).padStart(2, '0')}`, dvsno: printid, idx, prtidx: idx, contype: str(p.contype), conaddr: str(p.conaddr),
      prttype: prttypeOf(p), width: str(p.width), papertype: str(p.papertype),
      direction: str(p.direction), dvkind: str(p.contype), pmaker: str(p.pmaker), pseries: str(p.pseries),
    });
    return ok(null, '保存成功');
  }),

  [`${BASE}EditCloudGatewayPrinter`]: onRegistry((req, r) => {
    const p = printersIn(req.body)[0];
    // The request's prtidx is compared with the printer's name, such as P01, and not with the
    // stored number of the same name.
    const row = [...r.gwPrt, ...r.speakerPrt].find((g) => g.dvsno === field(req.body, 'printid') && g.prtname === str(p?.prtidx));
    if (!row || !p) return fail('没有此打印机');
    // The spread above copied the lists but not their rows, so this assignment reaches the stored
    // printer.
    Object.assign(row, { contype: str(p.contype), conaddr: str(p.conaddr), papertype: str(p.papertype), pmaker: str(p.pmaker), pseries: str(p.pseries) });
    return ok(null, '保存成功');
  }),

  [`${BASE}DeleteGatewayPrinter`]: onRegistry((req, r) => {
    // The stored index is a number and the request's is read as text, so they are compared as
    // text. Both parts are needed: printers on one gateway share its serial.
    const hit = (p: { dvsno: string; idx: number }) => p.dvsno === field(req.body, 'dvsno') && String(p.idx) === field(req.body, 'idx');
    return removeWhere(r.gwPrt, hit) || removeWhere(r.speakerPrt, hit) ? ok(null, '删除成功') : fail('没有此打印机');
  }),

  [`${BASE}PrintTest`]: onRegistry(() => ok(null, '测试打印已发送')),
  [`${BASE}VoiceToTerminal`]: onRegistry(() => ok(null, '已发送')),
};
