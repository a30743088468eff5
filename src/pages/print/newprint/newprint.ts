// The printer set-up screen "打印设备管理": the registry in sections, the local
// printers and switches, the cloud devices and the printer form.
import type { Platform } from '../../../platform';
import type { JsonRecord } from '../../../utils/narrow';
import { builtinTest, bindPickerChange1, checkLocalPrint, switch4Change, testLocalPrint } from './localPrint';
import {
  bindPickerChange2, deleteGatewayPrinter, saveSerial, scanSerial, searchLocalPrinter, testCloudPrinter, testGatewayPrinter,
  testSpeaker, testSpeakerPrinter, unbindCloudPrinter, unbindGateway, type AddPopup,
} from './cloud';
import { formOptions, usePrinterForm, type FormSelect } from './printerForm';
import { createGetPrinterInfo, deleteLocalPrinter, loadNewprint } from './registry';
import { clickstop2, printshowModal } from './search';
import { createNewprintState, createScreen, type BtDevice } from './state';

export const PRINTSET_URL = '/pages/print/printset';
/** the speaker gateway's own settings: no such page is registered, so asking for it opens nothing */
export const SPEAKER_SETTINGS_URL = '/pages/print/index2';

/**
 * Builds one page instance: each call makes its own state, and the registry loader, the screen and
 * the printer form are all built on it. What one method writes to the state is thus seen by the
 * others.
 */
export function useNewprintPage(p: Platform) {
  const state = createNewprintState();
  const s = createScreen(p, state, createGetPrinterInfo(p, state));
  const printerForm = usePrinterForm(s);

  /** Nothing configured: the empty state replaces the device list. */
  const isEmpty = () =>
    !state.lanprintshowflag && !state.localprintflag && state.gwInfo.length === 0 && state.gwInfoYX.length === 0 && state.PrtInfo.length === 0;
  // Not the opposite of isEmpty: this one looks at LocInfo and ignores the two flags, while
  // isEmpty does the reverse. With only localprintflag set, both are false; with only a row in
  // LocInfo, both are true.
  const showsPrintset = () =>
    state.gwInfo.length > 0 || state.PrtInfo.length > 0 || state.gwInfoYX.length > 0 || state.LocInfo.length > 0;

  // The methods bind the screen, so the template and the tests pass only the row, index or serial.
  return {
    state,
    form: printerForm.form,
    isEmpty,
    showsPrintset,
    onLoad: () => loadNewprint(s),
    getPrinterInfo: s.getPrinterInfo,
    deleteLocalPrinter: (row: JsonRecord) => deleteLocalPrinter(s, row),
    switch4Change: () => switch4Change(s),
    checkLocalPrint: () => checkLocalPrint(s),
    builtinTest: () => builtinTest(s),
    bindPickerChange1: (i: number) => bindPickerChange1(s, i),
    bindPickerChange2: (i: number) => bindPickerChange2(s, i),
    testLocalPrint: (row: JsonRecord) => testLocalPrint(s, row),
    printshowModal: () => printshowModal(s),
    // The search gets a callback that opens the form, so a device chosen there can lead on to
    // toggle5 with a context of its own.
    clickstop2: (d: BtDevice) => clickstop2(s, d, { openForm: (c) => printerForm.toggle5(c) }),
    scanSerial: (popup: AddPopup) => scanSerial(s, popup),
    saveSerial: (popup: AddPopup) => saveSerial(s, popup),
    unbindCloudPrinter: (dvsno: string) => unbindCloudPrinter(s, dvsno),
    unbindGateway: (rows: JsonRecord[]) => unbindGateway(s, rows),
    searchLocalPrinter: () => searchLocalPrinter(s),
    deleteGatewayPrinter: (row: JsonRecord) => deleteGatewayPrinter(s, row),
    testCloudPrinter: (row: JsonRecord) => testCloudPrinter(s, row),
    testGatewayPrinter: (row: JsonRecord) => testGatewayPrinter(s, row),
    testSpeaker: () => testSpeaker(s),
    testSpeakerPrinter: (row: JsonRecord) => testSpeakerPrinter(s, row),
    toggle5: printerForm.toggle5,
    modifyGatewayPrinter: printerForm.modifyGatewayPrinter,
    chooseConnection: printerForm.chooseConnection,
    saveForm: printerForm.save,
    /** the two add pickers, as action sheets */
    pickLocal: async () => {
      // The names are listed in the order of array1, so the position tapped is also the index
      // bindPickerChange1 expects. A negative index means nothing was picked.
      const i = await p.ui.showActionSheet({ itemList: state.array1.map((e) => e.name) });
      if (i >= 0) bindPickerChange1(s, i);
    },
    pickCloud: async () => {
      // Same contract as pickLocal, but over array2 and its own handler; an index from one list
      // means nothing in the other.
      const i = await p.ui.showActionSheet({ itemList: state.array2.map((e) => e.name) });
      if (i >= 0) bindPickerChange2(s, i);
    },
    /** one select of the printer form, as an action sheet */
    chooseFormField: async (field: FormSelect) => {
      // The list is built once and used both for the sheet and for looking up the pick, so the two
      // can't drift apart while the sheet is open.
      const options = formOptions(printerForm.form, field);
      const i = await p.ui.showActionSheet({ itemList: options.map((o) => o.text) });
      const picked = options[i];
      // An index outside the list, such as -1, finds no option, and the form stays as it was.
      if (!picked) return;
      // The connection type has to go through chooseConnection, because choosing USB also fills in
      // the address. The other fields have no such side effect and are written directly.
      if (field === 'selcontype') printerForm.chooseConnection(picked.value);
      else (printerForm.form as unknown as Record<string, string>)[field] = picked.value;
    },
    printset: () => p.nav.navigateTo(PRINTSET_URL),
    /** "云音箱设置" */
    speakerSettings: () => p.nav.navigateTo(SPEAKER_SETTINGS_URL),
    // void keeps the assigned string from becoming the return value.
    closePopup: () => void (state.popup = ''),
  };
}

/**
 * Taken from the returned object, so a method added above is part of the type without a second
 * declaration.
 */
export type NewprintPage = ReturnType<typeof useNewprintPage>;
