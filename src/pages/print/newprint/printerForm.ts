// The printer form "本地打印机信息": describes one printer and saves it to the
// shop's gateway or as a local printer of this phone.
import { reactive } from 'vue';
import { createLogger } from '../../../utils/logger';
import { text, type JsonRecord } from '../../../utils/narrow';
import { isIpv4 } from '../../../printing/lanAddress';
import { havepeizhi } from './cloud';
import { cidOf, type Screen } from './state';

const log = createLogger('pages/print/newprint/form');

/**
 * value is what gets saved as pmaker, text is only shown in the sheet, so changing a value also
 * changes what is sent to the shop.
 */
export const BRANDS: { value: string; text: string }[] = [
  { value: '澜悦', text: 'QELM/澜悦' }, { value: '爱普生', text: 'EPSON/爱普生' }, { value: '霍尼韦尔', text: 'Honeywell/霍尼韦尔' },
  { value: '斑马', text: 'ZEBRA/斑马' }, { value: 'TSC', text: 'TSC/台湾半导体' }, { value: '佳博', text: 'GPRINTER/佳博' },
  { value: '芯烨', text: 'Xpinter/芯烨' }, { value: '容大', text: 'RONGDA/容大' }, { value: '新北洋', text: 'SNBC/新北洋' },
  { value: '思普瑞特', text: 'SPRT/思普瑞特' }, { value: '得力', text: 'DeLi/得力' }, { value: '爱宝', text: 'AIBAO/爱宝' },
  { value: '汉印', text: 'HPRT/汉印' }, { value: '美团', text: '美团' }, { value: '客如云', text: '客如云' }, { value: '其他', text: '其他' },
];
/**
 * record() compares with these exact strings to get width and height; a new size needs a case
 * there, or it is saved as 50 by 60.
 */
export const LABEL_SIZES = ['标签宽度 50x60', '标签宽度 40x30'] as const;
const BAD_IP = '请填写正确的打印机IP地址';
export const CONTYPE_TEXT: Record<string, string> = { USB: 'USB', LAN: 'LAN', BLE: '蓝牙' };

/**
 * Where the form was opened from. It decides which connection types are offered, and ISYX makes
 * the speaker gateway the target instead of the print gateway.
 */
export type FormContext = 'ISLAN' | 'ISBLE' | 'ISYX' | '';

export interface PrinterFormState {
  /**
   * Decides in save() whether the record is added or replaces the printer named in gwEditPrt.
   */
  gwAction: 'new' | 'edit';
  type: FormContext;
  gwEditPrt: string;
  selpapertype: '小票' | '标签';
  seldirection: '1' | '0';
  selpmaker: string;
  selpseries: '58' | '80';
  selpseries2: (typeof LABEL_SIZES)[number];
  /**
   * Empty until a connection type is chosen; check() refuses to save in that state.
   */
  selcontype: string;
  selcontypelist: string[];
  /**
   * Held without the port: record() adds ":9100", so a port kept here would be doubled.
   */
  txtconaddr: string;
}

export type FormSelect = 'selpapertype' | 'seldirection' | 'selpmaker' | 'selpseries' | 'selpseries2' | 'selcontype';

/** The choices of one select of the form, as {value, text}. */
export function formOptions(form: PrinterFormState, field: FormSelect): { value: string; text: string }[] {
  const same = (list: readonly string[]) => list.map((v) => ({ value: v, text: v }));
  switch (field) {
    case 'selpapertype':
      return same(['小票', '标签']);
    case 'seldirection':
      return [{ value: '1', text: '正向' }, { value: '0', text: '反向' }];
    case 'selpmaker':
      return BRANDS;
    case 'selpseries':
      return same(['58', '80']);
    case 'selpseries2':
      return same(LABEL_SIZES);
    case 'selcontype':
      // Depends on the form, unlike the fixed lists above: the types were narrowed when it was
      // opened. A type without a text of its own is shown as it is.
      return form.selcontypelist.map((v) => ({ value: v, text: CONTYPE_TEXT[v] ?? v }));
  }
}

/** After each input: a third character of a piece brings the next dot, up to the fourth piece. */
export function setipaddress(value: string): string {
  // For "192.168.100" there are three pieces and the last has three characters, so a dot is added;
  // with a fourth piece the value is returned untouched.
  const pieces = value.split('.');
  return pieces.length < 4 && pieces[pieces.length - 1]!.length === 3 ? `${value}.` : value;
}

/**
 * The form is reactive and made once per call, so fields that opening doesn't set keep their last
 * value.
 */
export function usePrinterForm(s: Screen) {
  const form = reactive<PrinterFormState>({
    gwAction: 'new', type: '', gwEditPrt: '', selpapertype: '小票', seldirection: '1', selpmaker: '澜悦',
    selpseries: '58', selpseries2: '标签宽度 50x60', selcontype: '', selcontypelist: [], txtconaddr: '',
  });
  const { state } = s;

  function chooseConnection(contype: string): void {
    form.selcontype = contype;
    // USB needs no address from the user, yet the record has a conaddr field, so the loopback
    // address is filled in.
    if (contype === 'USB') form.txtconaddr = '127.0.0.1';
  }

  // Connection types on offer and the one to preselect, an empty one leaving the choice to the
  // user. null means the speaker gateway is full and the user has already been told.
  function choices(context: FormContext): { list: string[]; chosen: string } | null {
    if (context === 'ISLAN') return { list: ['LAN'], chosen: 'LAN' };
    if (context === 'ISBLE') return { list: ['BLE'], chosen: 'BLE' };
    if (context === '') return { list: ['USB', 'LAN'], chosen: '' };
    const attached = state.gwPrtYX;
    // The serial decides the capacity: when havepeizhi is false the gateway takes one USB printer,
    // otherwise one USB and one Bluetooth printer.
    if (!havepeizhi(state.cloudYXSN)) {
      if (attached.length >= 1) return s.toast('云音箱网关已连接一台设备'), null;
      return { list: ['USB'], chosen: 'USB' };
    }
    if (attached.length >= 2) return s.toast('云音箱网关已连接两台设备'), null;
    if (attached.length === 0) return { list: ['USB', 'BLE'], chosen: 'USB' };
    // One place is taken, so only the other type is left: an attached USB printer leaves BLE,
    // anything else leaves USB.
    return text(attached[0]!.contype) === 'USB' ? { list: ['BLE'], chosen: 'BLE' } : { list: ['USB'], chosen: 'USB' };
  }

  function toggle5(context: FormContext): void {
    // Asked before anything is written, so a full gateway leaves the form and the popup untouched.
    const c = choices(context);
    if (!c) return;
    form.type = context;
    form.gwAction = 'new';
    form.selcontypelist = c.list;
    // Goes through chooseConnection so that a preselected USB gets its address too.
    if (c.chosen !== '') chooseConnection(c.chosen);
    else form.selcontype = '';
    state.popup = 'form';
  }

  // Fills the form from a printer of the print gateway. The empty type matters: gatewaySerial()
  // then looks in gwInfo and not among the speaker gateways. Unknown paper types fall back to
  // receipt and unknown widths to 58.
  function modifyGatewayPrinter(row: JsonRecord): void {
    form.type = '';
    form.gwAction = 'edit';
    form.selpapertype = text(row.papertype) === '标签' ? '标签' : '小票';
    form.selpmaker = text(row.pmaker);
    form.selpseries = text(row.pseries) === '80' ? '80' : '58';
    form.selcontypelist = ['USB', 'LAN'];
    form.selcontype = text(row.contype);
    form.txtconaddr = text(row.conaddr).replace(':9100', '');
    form.gwEditPrt = text(row.prtname);
    state.popup = 'form';
  }

  // Stops at the first problem, so the user gets one message at a time. Address rules apply to LAN
  // alone, since USB has a fixed address and Bluetooth takes its own from the bound device.
  function check(): boolean {
    if (form.selpmaker === '') return s.toast('请选择打印机品牌'), false;
    if (form.selcontype === '') return s.toast('请选择打印机联网方式'), false;
    if (form.selcontype === 'LAN' && form.txtconaddr === '') return s.toast('请填写打印机IP地址'), false;
    // a printer saved at an address no job can reach would only fail later, at the counter
    if (form.selcontype === 'LAN' && !isIpv4(form.txtconaddr)) return s.toast(BAD_IP), false;
    return true;
  }

  function record(edit: boolean): JsonRecord {
    const [width, height] = form.selpseries2 === '标签宽度 40x30' ? [40, 30] : [50, 60];
    const r: JsonRecord = { papertype: form.selpapertype, pmaker: form.selpmaker };
    // Paper width goes along for new receipt printers and for every edit; a new label printer is
    // sent without it.
    if (edit || form.selpapertype === '小票') r.pseries = form.selpseries;
    Object.assign(r, { ptype: '', contype: form.selcontype, conaddr: `${form.txtconaddr}:9100`, width, height, gap: '2', direction: form.seldirection });
    if (edit) r.prtidx = form.gwEditPrt;
    return r;
  }

  // the gateway the registry holds now: a serial typed in an add popup, or one of a removed gateway, is no gateway
  function gatewaySerial(): string {
    const rows = form.type === 'ISYX' ? state.gwInfoYX : state.gwInfo;
    const field = form.type === 'ISYX' ? state.cloudYXSN : state.cloudBoxSN;
    // The serial in the state counts only if a registry row has it. An empty result tells
    // saveCloudBoxPrinter to save locally instead.
    return rows.some((g) => text(g.dvsno) === field) ? field : '';
  }

  async function send(op: string, body: JsonRecord, form2: 'A' | 'B'): Promise<void> {
    try {
      const reply = await s.op(op, body, form2);
      // A refusal shows the server's message and leaves the form open for another try.
      if (!reply.Status) return s.toast(reply.Msg);
      // The registry is read again before the popup closes, so the page behind it already has the
      // new data when the success message appears.
      await s.getPrinterInfo();
      state.popup = '';
      s.toast('保存成功');
    } catch (err) {
      log.warn(`${op} got no answer`, err);
    }
  }

  async function saveCloudBoxPrinter(): Promise<void> {
    if (!check()) return;
    const r = record(false);
    if (form.selcontype === 'BLE') {
      // record() always sets an address with a port and an empty ptype, neither of which describes
      // a Bluetooth printer. Both are removed first, so they stay absent when no device is bound.
      delete r.conaddr;
      delete r.ptype;
      const d = state.nowble;
      if (d) {
        // On iOS address ADDR with mac 66:55 gives "ADDR|66:55", and ADDR alone without a mac;
        // elsewhere the device id is used.
        r.conaddr = s.p.runtime.platform === 'ios' ? (d.mac ? `${text(d.address)}|${text(d.mac)}` : text(d.address)) : text(d.deviceId);
        r.ptype = d.name;
      }
      r.contype = 'BLE';
    }
    const serial = gatewaySerial();
    // A registered gateway takes the printer; without one it becomes a local printer, tied to this
    // phone by the client id.
    if (serial !== '') return send('SaveCloudGatewayPrinter', { printid: serial, printers: [r] }, 'A');
    return send('SaveLocalPrinter', { hd_clientid: cidOf(s.p), dvkind: r.contype, printers: [r] }, 'B');
  }

  async function editCloudBoxPrinter(): Promise<void> {
    if (!check()) return;
    // Edits go to the gateway and have no local counterpart here; the printer is found there by
    // the prtidx that record(true) adds.
    return send('EditCloudGatewayPrinter', { printid: gatewaySerial(), printers: [record(true)] }, 'A');
  }

  const save = () => (form.gwAction === 'edit' ? editCloudBoxPrinter() : saveCloudBoxPrinter());

  return { form, toggle5, modifyGatewayPrinter, chooseConnection, save, saveCloudBoxPrinter, editCloudBoxPrinter };
}
