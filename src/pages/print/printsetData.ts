// The print settings screen's lists, built from the printer registry, the
// kitchens and the table areas as the server answers them.
import { asRecord, list, parseJson, text, truthy, type JsonRecord } from '../../utils/narrow';

export interface Choice {
  value: string;
  text: string;
}

export interface Mark {
  title: string;
  value: string;
  check: boolean;
}

export interface Area {
  value: string;
  text: string;
  check: boolean;
}

export interface KitchenEntry {
  prtid: string;
  prtname: string;
  prttype: string;
  dvkind: string;
  kitvoice?: unknown;
  fenlist: Mark[];
  feilist: Mark[];
}

export interface AreaEntry {
  prtname: string;
  dvsno: string;
  idx: string;
  prtid: string;
  arealist: Area[];
  check: boolean;
}

export interface Kitchen {
  kid: string;
  kname: string;
}

const LOCAL_KINDS = ['BLE', 'USB', 'LAN'];
export const NO_DEVICE = '请选择设备';

/** A print flag as the server gives it is on when set and not zero, also as the text "0". */
export const flagOn = (v: unknown): boolean => truthy(v) && v !== '0';

/** A `Data` that may arrive as JSON text. */
export const dataOf = (v: unknown): unknown => parseJson(v);

/**
 * Position 0 is the empty choice, and the page keeps the front printer as a position in this list,
 * so the order of pushes matters. A YYX row with dvsno 'A1' and prtid 'A1#1' adds the gateway
 * 'A1#0' first and then the printer 'A1#1'.
 */
export function frontList(prtInfo: unknown[]): Choice[] {
  const out: Choice[] = [{ value: '', text: NO_DEVICE }];
  for (const raw of prtInfo) {
    const r = asRecord(raw);
    const dvkind = text(r.dvkind);
    const dvsno = text(r.dvsno);
    const prtid = text(r.prtid);
    if (dvkind === 'YYX') {
      const gateway = { value: `${dvsno}#0`, text: dvsno };
      if (prtid === '') {
        out.push(gateway);
        // A gateway row without a printer ends here; going on could add a second choice with an
        // empty value.
        continue;
      }
      // Several printers behind one gateway would otherwise repeat its choice.
      if (!out.some((c) => c.value === gateway.value && c.text === gateway.text)) out.push(gateway);
    }
    // Rows of kind Q or with label paper are left out of the front choices, though a YYX row has
    // already added its gateway above.
    if (dvkind === 'Q' || text(r.papertype) === '标签') continue;
    out.push({ value: prtid, text: LOCAL_KINDS.includes(dvkind) ? dvsno.slice(0, 5) : text(r.prtname) });
  }
  return out;
}

/**
 * Padding makes idx '3' read 'P03', and an empty idx counts as '00', so a dvsno starting with 9
 * then shows itself, while one containing INB shows 'P00'. Names with BLE, LAN or USB are cut to
 * five characters, 'BLE-1234' to 'BLE-1'.
 */
export function frontText(row: JsonRecord): string {
  const dvsno = text(row.dvsno);
  const idx2 = text(row.idx).padStart(2, '0');
  let t: string;
  if (dvsno.includes('INB')) t = `P${idx2}`;
  else if (dvsno.startsWith('9')) t = idx2 === '00' ? dvsno : `P${idx2}`;
  else t = dvsno;
  if (/BLE|LAN|USB/.test(t) && t.length > 5) t = t.slice(0, 5);
  return t === '' ? NO_DEVICE : t;
}

const isLabel = (e: { prtid: string; prttype: string; dvkind: string }) =>
  e.prtid.startsWith('Q') || e.prttype === 'LBL' || e.dvkind === 'Q';

export function kitchenEntries(kitPrt: unknown[], prtInfo: unknown[], printerInfo: unknown[], kitchens: Kitchen[]): KitchenEntry[] {
  return kitPrt.map((raw) => {
    const k = asRecord(raw);
    const prtid = text(k.prtid);
    const info = asRecord(prtInfo.find((p) => text(asRecord(p).prtid) === prtid));
    const entry: KitchenEntry = {
      prtid,
      prtname: text(info.prtname),
      prttype: text(info.prttype),
      dvkind: text(info.dvkind),
      fenlist: [],
      feilist: [],
    };
    if ('kitvoice' in k) entry.kitvoice = k.kitvoice;
    const has = (kid: string, vcode: string) =>
      printerInfo.some((r) => {
        const row = asRecord(r);
        return text(row.prtid) === prtid && text(row.conval) === kid && text(row.vcode) === vcode;
      });
    // Needs the entry's prttype and dvkind filled in above. A label printer's feilist is matched
    // against rows coded 0602, another printer's against 06; fenlist uses 05 for both.
    const second = isLabel(entry) ? '0602' : '06';
    entry.fenlist = kitchens.map((kt) => ({ title: kt.kname, value: kt.kid, check: has(kt.kid, '05') }));
    entry.feilist = kitchens.map((kt) => ({ title: kt.kname, value: kt.kid, check: has(kt.kid, second) }));
    return entry;
  });
}

/**
 * '9001_2' gives dvsno '9001', idx '2' and id '9001#2'; a prtid containing INB is split at '#' and
 * keeps its form.
 */
function convertedId(prtid: string): { dvsno: string; idx: string; id: string } {
  const sep = prtid.includes('INB') ? '#' : '_';
  const parts = prtid.split(sep);
  const dvsno = parts[0] ?? '';
  const idx = parts[1] ?? '';
  return { dvsno, idx, id: sep === '#' ? prtid : prtid.replace('_', '#') };
}

export function areaEntries(rows: unknown[], areas: Area[]): AreaEntry[] {
  const entries: AreaEntry[] = [];
  const marked = new Set<string>();
  for (const raw of rows) {
    const r = asRecord(raw);
    const conval = Number(text(r.conval));
    // Written as a negation so that text which is no number, giving NaN, is skipped along with 0
    // and negatives.
    if (!(conval > 0)) continue;
    const c = convertedId(text(r.prtid));
    marked.add(`${c.id}\n${text(r.conval)}`);
    if (!entries.some((e) => e.prtid === c.id)) {
      // Copies of the areas, so that ticking one under this printer leaves the other printers'
      // ticks alone.
      entries.push({ prtname: text(r.prtno), dvsno: c.dvsno, idx: c.idx, prtid: c.id, arealist: areas.map((a) => ({ ...a, check: false })), check: false });
    }
  }
  // Runs after the loop because a printer's areas can be spread over several rows, while its entry
  // is made at the first.
  for (const e of entries) for (const a of e.arealist) a.check = marked.has(`${e.prtid}\n${a.value}`);
  return entries;
}

export function readKitchens(data: unknown): Kitchen[] {
  return list(dataOf(data)).map((k) => ({ kid: text(asRecord(k).kid), kname: text(asRecord(k).kname) }));
}

export function readAreas(data: unknown): Area[] {
  return list(dataOf(data))
    .map(asRecord)
    .filter((a) => text(a.areaid) !== '0' && text(a.areaid) !== '')
    .map((a) => ({ value: text(a.areaid), text: text(a.areaname), check: false }));
}

/** The body of UpdatePrintConfig. */
export function printConfigBody(o: {
  front: Choice | undefined;
  kitchens: Kitchen[];
  kitInfo: KitchenEntry[];
  prtInfo: unknown[];
  areaprintflag: unknown;
  areaInfo: AreaEntry[];
}) {
  const printerInfo = o.kitInfo.map((e) => {
    const item: JsonRecord = { prtid: e.prtid };
    const info = o.prtInfo.map(asRecord).find((p) => text(p.prtid) === e.prtid);
    if (info) {
      item.prttype = text(info.dvkind) === 'Q' ? 'LBL' : text(info.prttype);
      item.dvkind = text(info.dvkind);
    }
    // Position i in the marks is position i in kitchens: with kitchens '3' and '5' and just the
    // second ticked, this sends [0, '5'].
    item.fentype = e.fenlist.map((m, i) => (m.check ? (o.kitchens[i]?.kid ?? 0) : 0));
    item.feitype = e.feilist.map((m, i) => (m.check ? (o.kitchens[i]?.kid ?? 0) : 0));
    if ('kitvoice' in e) item.kitvoice = e.kitvoice;
    return item;
  });
  const receptionPrint04 = flagOn(o.areaprintflag)
    ? o.areaInfo.flatMap((e) => e.arealist.filter((a) => a.check).map((a) => ({ prtid: `${e.dvsno}#${e.idx}`, conval: a.value, prtcnt: 1 })))
    : [];
  return { frontprinter: o.front?.value ?? '', printerInfo, receptionPrint04 };
}
