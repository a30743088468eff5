// The print settings' operations: the shop's print flags, kitchens and table
// areas, and the front-desk and kitchen configuration.
import type { HandlerTable } from '../handlers/handler';
import { json, ok, fail } from '../reply';
import { frontPrinterOf, onRegistry } from './registry';

export const DEMO_KITCHENS = [{ kid: '11', kname: '热菜' }, { kid: '12', kname: '凉菜' }];
/**
 * Area 0 is the entry for all areas; 7 and 8 are single ones.
 */
export const DEMO_AREAS = [{ areaid: 0, areaname: '全部' }, { areaid: 7, areaname: '大厅' }, { areaid: 8, areaname: '包间' }];

/**
 * LP1#2 becomes LP1_2, the form local printers have in the registry, while an id containing INB is
 * left as it is.
 */
const areaPrinterId = (prtid: string) => (prtid.includes('INB') ? prtid : prtid.replace('#', '_'));

/**
 * Laid under the shop's saved flags when they are read, so a registry stores only the flags that
 * were changed.
 */
const DEFAULT_FLAGS = { isprtmember: 1, prtfrontflag: 1, isprtsmall: 0, voiceflag: 1, areaprintflag: 0 };

const flagOp = (name: keyof typeof DEFAULT_FLAGS) =>
  onRegistry((req, r) => {
    const flag = (req.body as { flag?: unknown } | null)?.flag;
    // Only a missing flag is refused; false and 0 are valid values and must get through.
    if (flag === undefined) return fail('参数不正确');
    // Booleans are stored as 1 and 0 to match the defaults; any other value is kept as sent.
    r.flags[name] = flag === true ? 1 : flag === false ? 0 : flag;
    return ok(null, '保存成功');
  });

export const settingsHandlers: HandlerTable = {
  // answered as a bare list, as the provider does
  '/shop-api/shop/GetShopParam': onRegistry((_, r) => json([{ ...DEFAULT_FLAGS, ...r.flags }])),
  '/shop-api/dish/GetKitchenList': onRegistry(() => ok(DEMO_KITCHENS)),
  '/shop-api/table/GetShopArea': onRegistry(() => ok(DEMO_AREAS)),
  '/shop-api/print/UpdatePrintMemberFlag': flagOp('isprtmember'),
  '/shop-api/print/UpdatePrintFrontFlag': flagOp('prtfrontflag'),
  '/shop-api/print/UpdateVoiceFlag': flagOp('voiceflag'),
  '/shop-api/print/UpdatePrintSmallFlag': flagOp('isprtsmall'),
  '/shop-api/print/UpdatePrintConfig': onRegistry((req, r) => {
    const b = (req.body ?? {}) as { frontprinter?: unknown; printerInfo?: unknown; receptionPrint04?: unknown };
    // All three parts are required, because a save replaces the whole configuration and does not
    // merge into it.
    if (typeof b.frontprinter !== 'string' || !Array.isArray(b.printerInfo) || !Array.isArray(b.receptionPrint04)) return fail('参数不正确');
    const front = b.frontprinter === '' ? null : frontPrinterOf(r, b.frontprinter);
    // Refused before the first assignment, so an unknown printer leaves the old configuration
    // whole. An empty value is no error: it clears the choice.
    if (b.frontprinter !== '' && !front) return fail('没有此打印机');
    r.frontPrt = front;
    // One row for each marked entry: fentype ["11", 0] gives a single row with conval "11" and
    // vcode 05. A printer with nothing marked gives no row.
    r.printerInfo = b.printerInfo.flatMap((item: { prtid?: unknown; fentype?: unknown; feitype?: unknown }) => {
      const prtid = String(item.prtid ?? '');
      const marks = (v: unknown, vcode: string) =>
        (Array.isArray(v) ? v : []).filter((k) => k !== 0 && k !== '0').map((k) => ({ prtid, conval: String(k), vcode }));
      return [...marks(item.fentype, '05'), ...marks(item.feitype, '06')];
    });
    r.receptionPrint04 = b.receptionPrint04.map((a: { prtid?: unknown; conval?: unknown }) => ({
      // a gateway printer's id keeps its "#", a local printer's is written with "_"
      prtid: areaPrinterId(String(a.prtid ?? '')), prtno: '', conval: String(a.conval ?? ''),
    }));
    return ok(null, '保存成功');
  }),
};
