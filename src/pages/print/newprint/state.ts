// The printer set-up screen's state and what its parts share.
import { reactive } from 'vue';
import type { Platform } from '../../../platform';
import type { IosBtDevice, BleDevice } from '../../../platform/types';
import { inAppPrintOn } from '../../../printing/inAppPrint';
import { K } from '../../../storageKeys';
import { text, type JsonRecord } from '../../../utils/narrow';
import { readMainApiReply, type MainApiReply } from '../../../api/replies';
import { postShop, printPath, type QueryForm } from '../../../printing/printApi';

export interface PickerEntry {
  name: string;
  value: number;
}

/**
 * Covers the Android and iOS device shapes. Either may lack the other's id fields, so deviceId,
 * mac and address are read through text().
 */
export type BtDevice = (BleDevice | IosBtDevice) & { name: string; [key: string]: unknown };

/**
 * One reactive object shared by the parts of the screen: loading fills it from storage, the
 * registry answer overwrites the printer fields, and searching writes the device fields at the
 * end. Count fields come from the server and are not derived from the lists beside them.
 */
export interface NewprintState {
  token: string;
  shopinfo: JsonRecord;
  PrtInfo: JsonRecord[];
  PrtCnt: number;
  LocInfo: JsonRecord[];
  LocCnt: number;
  /**
   * Client id of the phone acting as print host, '' when there is none; compared with this phone's
   * own id.
   */
  print_clientid: string;
  gwInfo: JsonRecord[];
  gwCnt: number;
  gwPrt: JsonRecord[];
  gwPrtCnt: number;
  gwInfoYX: JsonRecord[];
  gwPrtYX: JsonRecord[];
  uselocalprinter: boolean;
  /**
   * False until a registry answer is applied, even on an iPhone.
   */
  isios: boolean;
  array1: PickerEntry[];
  array2: PickerEntry[];
  /**
   * The last BLE row of LocInfo, or null.
   */
  nowdevice: JsonRecord | null;
  /**
   * Whether the local section shows: this phone is the host, or LocCnt is above 0.
   */
  lanprintshowflag: boolean;
  /**
   * Once the registry is applied, true only when this phone is the host.
   */
  lanprintflag: boolean;
  localprintflag: boolean;
  checked: boolean;
  cloudPrinterSN: string;
  cloudBoxSN: string;
  cloudYXSN: string;
  /** which popup is open */
  popup: '' | 'cloudPrinter' | 'cloudBox' | 'cloudYX' | 'form' | 'search';
  deviceList: BtDevice[];
  /**
   * Device being bound. iOS sets it on the tap, Android after the connection record has matched a
   * listed device.
   */
  nowble: BtDevice | null;
  /**
   * Set when an iOS printer accepts the binding, and read by the time-out to decide whether to
   * report failure.
   */
  blestate: boolean;
}

/**
 * Offered until the registry answer replaces it with one entry on iOS or three elsewhere. Position
 * and value differ: the third entry has value 4 and the fourth 3.
 */
export const ADD_LOCAL_BEFORE_LOAD: PickerEntry[] = [
  { name: '蓝牙打印机', value: 1 }, { name: 'LAN网口打印机', value: 2 }, { name: 'USB打印机', value: 4 }, { name: '商米POS内置打印机', value: 3 },
];
export const ADD_CLOUD: PickerEntry[] = [
  { name: '云打印机（即插即用）', value: 1 }, { name: '云音箱网关（可连USB/蓝牙打印机）', value: 2 }, { name: '云打印网关（可连多台本地打印机）', value: 3 },
];

export function createNewprintState(): NewprintState {
  // The two option lists are spread into new arrays, so adding or removing entries in the state
  // leaves the constants untouched.
  return reactive<NewprintState>({
    token: '', shopinfo: {}, PrtInfo: [], PrtCnt: 0, LocInfo: [], LocCnt: 0, print_clientid: '', gwInfo: [], gwCnt: 0,
    gwPrt: [], gwPrtCnt: 0, gwInfoYX: [], gwPrtYX: [], uselocalprinter: false, isios: false,
    array1: [...ADD_LOCAL_BEFORE_LOAD], array2: [...ADD_CLOUD], nowdevice: null,
    lanprintshowflag: false, lanprintflag: false, localprintflag: false, checked: false,
    cloudPrinterSN: '', cloudBoxSN: '', cloudYXSN: '', popup: '', deviceList: [], nowble: null, blestate: false,
  });
}

/** What the screen's parts share: the platform, the state, its requests and a toast. */
export interface Screen {
  p: Platform;
  state: NewprintState;
  /** posts one operation of the /shop-api/print/ family */
  op(name: string, body: unknown, form?: QueryForm): Promise<MainApiReply>;
  post(path: string, body: unknown, form: QueryForm): Promise<MainApiReply>;
  toast(title: string): void;
  getPrinterInfo(): Promise<void>;
}

export function createScreen(p: Platform, state: NewprintState, getPrinterInfo: () => Promise<void>): Screen {
  // Takes the token from the state at each call, so a screen created before the token is loaded
  // still posts with the right one. A failed request rejects, and the caller has to catch it.
  const post = async (path: string, body: unknown, form: QueryForm) =>
    readMainApiReply((await postShop(p, path, form, state.token, body)).data);
  return {
    p,
    state,
    post,
    // Form 'A' unless the caller names another; deleting a local printer passes 'B'.
    op: (name, body, form = 'A') => post(printPath(name), body, form),
    toast: (title) => p.ui.showToast({ title, icon: 'none' }),
    getPrinterInfo,
  };
}

/**
 * Reads the switches kept on this phone. The three compared with === count as on only for a stored
 * boolean true: 1 or "true" reads as off. A registry answer applied later overrides the two
 * lanprint flags.
 */
export function readStoredFlags(p: Platform, state: NewprintState): void {
  state.checked = inAppPrintOn(p.storage);
  state.localprintflag = p.storage.get(K.localprintflag) === true;
  state.lanprintflag = p.storage.get(K.lanprintflag) === true;
  state.lanprintshowflag = p.storage.get(K.lanprintshowflag) === true;
}

export const cidOf = (p: Platform) => text(p.storage.get(K.cid));

/** A yes-or-no question titled by its text. */
export const confirmOf = (title: string) => ({ title, content: '', showCancel: true, cancelText: '否', confirmText: '是' });
