// Payment settings: the shop's Lakala merchant and terminal numbers, saved
// with an SMS code sent to the shop's registered phone.
import { reactive } from 'vue';
import { GetLakalaPayInfo, GetLakalaverifySms, SaveLakalaPayInfo } from '../../api/invoice';
import type { Platform } from '../../platform';
import { readShopRecord } from '../../records/stored';
import { asRecord, text, truthy, type JsonRecord } from '../../utils/narrow';

const COUNTDOWN_SECONDS = 60;

export interface PaySetState {
  merchant_no: string;
  term_no: string;
  yzm: string;
  /** true while "获取验证码" is offered */
  yzmflag: boolean;
  yzmtime: number;
  shopinfo: JsonRecord;
}

export function usePaySetPage(p: Platform) {
  const { storage, ui, nav } = p;
  const state = reactive<PaySetState>({ merchant_no: '', term_no: '', yzm: '', yzmflag: true, yzmtime: COUNTDOWN_SECONDS, shopinfo: {} });
  // a code request is out: a second tap would start a second countdown
  let asking = false;

  async function getlakalapayinfo(): Promise<void> {
    try {
      const reply = asRecord((await GetLakalaPayInfo({})).data);
      if (text(reply.merchant_no) === '') return;
      state.merchant_no = text(reply.merchant_no);
      state.term_no = text(reply.term_no);
    } catch {
      // the entries stay empty
    }
  }

  function getshopinfo(): Promise<void> {
    state.shopinfo = readShopRecord(storage);
    return getlakalapayinfo();
  }

  const onLoad = getshopinfo;

  function countdown(): void {
    state.yzmflag = false;
    state.yzmtime = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      state.yzmtime -= 1;
      if (state.yzmtime > 0) return;
      clearInterval(timer);
      state.yzmtime = COUNTDOWN_SECONDS;
      state.yzmflag = true;
    }, 1000);
  }

  async function getyzm(): Promise<void> {
    if (!state.yzmflag || asking) return;
    asking = true;
    try {
      await GetLakalaverifySms({ tel: state.shopinfo.tel });
    } catch {
      // the countdown starts after any answer; a request that got none starts it too
    } finally {
      asking = false;
    }
    countdown();
  }

  async function submit(): Promise<void> {
    const missing =
      state.merchant_no === '' ? '商户号不能为空' : state.term_no === '' ? '终端号不能为空' : state.yzm === '' ? '验证码不能为空' : '';
    if (missing) {
      ui.showToast({ title: missing });
      return;
    }
    let reply: JsonRecord;
    try {
      reply = asRecord((await SaveLakalaPayInfo({ merchant_no: state.merchant_no, term_no: state.term_no, smscode: state.yzm })).data);
    } catch {
      return;
    }
    if (truthy(reply.Status)) {
      await ui.showModal({ title: '提示', content: '保存成功', showCancel: false });
      nav.navigateBack();
      return;
    }
    ui.showToast({ title: text(reply.message) || text(reply.Msg) });
  }

  return { state, onLoad, getshopinfo, getlakalapayinfo, getyzm, submit };
}
