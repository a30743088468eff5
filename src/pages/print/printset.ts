// Print settings: the front-desk printer and three print flags, saved with the
// kitchen and area assignments as loaded. A refused kitchen, area or flag
// answer means the shop has none, so a shop without kitchens can still save.
// A part whose request got no answer is not saved, so a lost answer never
// wipes the shop's configuration, and a save says which operations failed.
import { reactive } from 'vue';
import type { Platform } from '../../platform';
import { K } from '../../storageKeys';
import { createLogger } from '../../utils/logger';
import { asRecord, list, text, truthy } from '../../utils/narrow';
import { readMainApiReply } from '../../api/replies';
import { postShop, printPath, type QueryForm } from '../../printing/printApi';
import {
  areaEntries, dataOf, flagOn, frontList, frontText, kitchenEntries, NO_DEVICE, printConfigBody, readAreas, readKitchens,
  type Area, type AreaEntry, type Choice, type Kitchen, type KitchenEntry,
} from './printsetData';

const log = createLogger('pages/print/printset');

export type PrintFlag = 'voiceflag' | 'isprtsmall' | 'isprtmember';

export interface PrintsetState {
  token: string;
  isprtmember: unknown;
  isprtfront: unknown;
  voiceflag: unknown;
  isprtsmall: unknown;
  areaprintflag: unknown;
  prtList: Choice[];
  frontvalue: number;
  frontInfo: string;
  kitchenList: Kitchen[];
  arealist: Area[];
  kitInfo: KitchenEntry[];
  areaInfo: AreaEntry[];
  prtInfo: unknown[];
  printerInfo: unknown[];
  clickFlag: boolean;
}

// what a save may send: each part only once its answer arrived
interface Loaded {
  params: boolean;
  registry: boolean;
  kitchens: boolean;
  areas: boolean;
}

const FLAG_OPS: { op: string; form: QueryForm; flag: keyof PrintsetState; label: string }[] = [
  { op: 'UpdatePrintMemberFlag', form: 'C', flag: 'isprtmember', label: '商户联' },
  { op: 'UpdatePrintFrontFlag', form: 'C', flag: 'isprtfront', label: '前台打印' },
  { op: 'UpdateVoiceFlag', form: 'A', flag: 'voiceflag', label: '语音' },
  { op: 'UpdatePrintSmallFlag', form: 'A', flag: 'isprtsmall', label: '小字' },
];

export function usePrintsetPage(p: Platform) {
  const state = reactive<PrintsetState>({
    token: '', isprtmember: false, isprtfront: false, voiceflag: false, isprtsmall: false, areaprintflag: false,
    prtList: [], frontvalue: 0, frontInfo: '', kitchenList: [], arealist: [], kitInfo: [], areaInfo: [],
    prtInfo: [], printerInfo: [], clickFlag: false,
  });
  const loaded: Loaded = { params: false, registry: false, kitchens: false, areas: false };
  let receptionRows: unknown[] | null = null;
  let kitchensKnown = false;

  const post = (path: string, form: QueryForm, body: unknown) => postShop(p, path, form, state.token, body);
  const quietly = (what: string) => (err: unknown) => log.warn(`${what} got no answer`, err);

  function buildAreas(): void {
    if (receptionRows && loaded.areas) state.areaInfo = areaEntries(receptionRows, state.arealist);
  }

  function applyRegistry(data: unknown, withKitchens: boolean): void {
    const reg = asRecord(dataOf(data));
    state.printerInfo = list(reg.printerInfo);
    state.prtInfo = list(reg.prtInfo);
    if (Array.isArray(reg.receptionPrint04)) {
      receptionRows = reg.receptionPrint04;
      buildAreas();
    }
    if (Array.isArray(reg.prtInfo)) state.prtList = frontList(reg.prtInfo);
    const front = list(reg.FrontPrt)[0];
    if (front !== undefined) {
      state.frontInfo = frontText(asRecord(front));
      const prtid = text(asRecord(front).prtid);
      const i = state.prtList.map((c) => c.value).lastIndexOf(prtid);
      if (i >= 0) state.frontvalue = i;
    } else {
      state.frontInfo = NO_DEVICE;
    }
    if (Array.isArray(reg.KitPrt)) state.kitInfo = kitchenEntries(reg.KitPrt, state.prtInfo, state.printerInfo, state.kitchenList);
    loaded.registry = true;
    // kitchen marks are good only from an answer read after the kitchens were known
    if (withKitchens) loaded.kitchens = true;
  }

  function getPrinterInfo(): void {
    const withKitchens = kitchensKnown;
    post(printPath('GetPrinterInfo'), 'A', {}).then((res) => {
      const reply = readMainApiReply(res.data);
      if (reply.Status) applyRegistry(reply.Data, withKitchens);
    }, quietly('GetPrinterInfo'));
  }

  function onLoad(): void {
    state.token = text(p.storage.get(K.token));
    if (state.token === '') return;
    getPrinterInfo();
    post('/shop-api/shop/GetShopParam', 'A', {}).then((res) => {
      // any answer counts: one that is not a list of the shop's flags leaves them off
      loaded.params = true;
      const first = asRecord(list(res.data)[0]);
      if (list(res.data).length === 0) return;
      state.isprtmember = truthy(first.isprtmember);
      state.isprtfront = truthy(first.prtfrontflag);
      state.isprtsmall = first.isprtsmall;
      state.voiceflag = first.voiceflag;
      state.areaprintflag = first.areaprintflag;
    }, quietly('GetShopParam'));
    post('/shop-api/dish/GetKitchenList', 'A', {}).then((res) => {
      const reply = readMainApiReply(res.data);
      kitchensKnown = true;
      if (!reply.Status) {
        // no kitchens: the kitchen printer entries carry no marks, whichever registry answer built them
        loaded.kitchens = true;
        return;
      }
      state.kitchenList = readKitchens(reply.Data);
      getPrinterInfo();
    }, quietly('GetKitchenList'));
    post('/shop-api/table/GetShopArea', 'A', {}).then((res) => {
      const reply = readMainApiReply(res.data);
      if (reply.Status) state.arealist = readAreas(reply.Data);
      loaded.areas = true;
      buildAreas();
    }, quietly('GetShopArea'));
  }

  function pickFront(index: number): void {
    const c = state.prtList[index];
    if (!c) return;
    state.frontvalue = index;
    state.frontInfo = c.text;
  }

  function toggle(flag: PrintFlag): void {
    state[flag] = !flagOn(state[flag]);
  }

  const succeeded = (r: Promise<{ data: unknown }>) => r.then((res) => readMainApiReply(res.data).Status, () => false);

  async function save(): Promise<void> {
    if (state.clickFlag) return;
    // without a session nothing loaded and nothing would be accepted: false flags must not stand in for the shop's
    if (state.token === '') {
      p.ui.showToast({ title: '未登录，无法保存打印设置', icon: 'none' });
      return;
    }
    const areasNeeded = flagOn(state.areaprintflag);
    // the shop's area flag decides whether area assignments are sent: without it they would be sent empty
    const configReady = loaded.params && loaded.registry && loaded.kitchens && (!areasNeeded || loaded.areas);
    if (!loaded.params && !configReady) {
      p.ui.showToast({ title: '打印设置尚未加载完成，请稍后再试', icon: 'none' });
      return;
    }
    state.clickFlag = true;
    const sent: { label: string; ok: Promise<boolean> }[] = [];
    if (loaded.params) {
      for (const f of FLAG_OPS) sent.push({ label: f.label, ok: succeeded(post(printPath(f.op), f.form, { flag: state[f.flag] })) });
    }
    if (configReady) {
      const body = printConfigBody({
        front: state.prtList[state.frontvalue], kitchens: state.kitchenList, kitInfo: state.kitInfo,
        prtInfo: state.prtInfo, areaprintflag: state.areaprintflag, areaInfo: state.areaInfo,
      });
      sent.push({ label: '打印配置', ok: succeeded(post(printPath('UpdatePrintConfig'), 'A', body)) });
    }
    const results = await Promise.all(sent.map((s) => s.ok));
    state.clickFlag = false;
    const failed = sent.filter((_, i) => !results[i]).map((s) => s.label);
    const skipped = [...(loaded.params ? [] : ['打印标志']), ...(configReady ? [] : ['打印配置'])];
    let title = '保存成功';
    if (failed.length > 0) title = `保存失败：${failed.join('、')}`;
    else if (skipped.length > 0) title = `${skipped.join('、')}尚未加载，未保存`;
    p.ui.showToast({ title, icon: 'none' });
  }

  return { state, onLoad, pickFront, toggle, save, getPrinterInfo };
}
