// Local printers: the two switches, the add-local picker and the test prints.
import { K } from '../../../storageKeys';
import { hexToBytes } from '../../../printing/hex';
import { lanIpOf } from '../../../printing/lanAddress';
import { BUILTIN_TEST_HEX, testHexFor } from '../../../printing/testPrints';
import { createLogger } from '../../../utils/logger';
import { text, type JsonRecord } from '../../../utils/narrow';
import { postShop } from '../../../printing/printApi';
import { readMainApiReply } from '../../../api/replies';
import { printSomething } from './bleTest';
import { cidOf, type Screen } from './state';

const log = createLogger('pages/print/newprint/local');

// A printer that takes no connection (switched off, wrong address) would otherwise keep whoever
// tapped "测试" waiting as long as the network lets the connect hang: past this the test has failed.
const LAN_TEST_LIMIT_MS = 8000;

/** The answer, or null once `ms` have passed without one. */
function withinTime<T>(answer: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** "开启本地打印": the switch ends where the server's answer leaves it. */
export async function switch4Change(s: Screen): Promise<void> {
  const { p, state } = s;
  const on = !state.lanprintflag;
  state.lanprintflag = on;
  p.storage.set(K.lanprintflag, on);
  const body = on
    ? { sid: state.shopinfo.sid, mid: state.shopinfo.mid, clientid: cidOf(p), type: 'rodozizuzad', os: p.runtime.platform }
    : { sid: state.shopinfo.sid, mid: state.shopinfo.mid, clientid: '', type: 'zorudodada', os: p.runtime.platform };
  const back = (message: string) => {
    state.lanprintflag = !on;
    p.storage.set(K.lanprintflag, !on);
    s.toast(message);
  };
  try {
    const reply = readMainApiReply((await postShop(p, '/orderapi/SaveClientID', 'B', state.token, body)).data);
    if (!reply.Status) back(reply.Msg || '设置失败，请稍后再试');
  } catch (err) {
    log.warn('SaveClientID got no answer', err);
    back('网络异常，请稍后再试');
  }
}

/** The built-in printer switch: in-app printing on or off for this phone. */
export function checkLocalPrint(s: Screen): void {
  const { p, state } = s;
  state.checked = !state.checked;
  state.localprintflag = state.checked;
  p.storage.set(K.localprintflag, state.checked);
  const value = state.checked ? '1' : '0';
  p.storage.set(K.PrintSettingNum, value);
  p.storage.set(K.PrintSettingNumTest, value);
}

/** The built-in printer's test, sent as it stands (no rewrite). */
export async function builtinTest(s: Screen): Promise<void> {
  const printer = s.p.builtinPrinter;
  try {
    const answer = printer ? await printer.init({}) : null;
    if (!printer || answer?.msg !== 'connected') return s.toast('没有找到内置打印机');
    await printer.printer({ data: BUILTIN_TEST_HEX });
    s.p.ui.hideLoading();
  } catch (err) {
    log.warn('built-in printer test failed', err);
    s.toast('没有找到内置打印机');
  }
}

/** "添加本地打印机", by the position picked. */
export function bindPickerChange1(s: Screen, index: number): void {
  const { p, state } = s;
  if (!state.uselocalprinter) {
    if (index === 0) showBuiltin(s);
    return;
  }
  const picked = state.array1[index];
  if (!picked) return;
  if (picked.value === 1 || picked.value === 2) {
    state.lanprintshowflag = true;
    p.storage.set(K.lanprintshowflag, true);
  } else if (picked.value === 3) {
    showBuiltin(s);
  }
}

function showBuiltin(s: Screen): void {
  s.state.localprintflag = true;
  s.p.storage.set(K.localprintflag, true);
}

/** "测试" of a local printer row. */
export async function testLocalPrint(s: Screen, row: JsonRecord): Promise<void> {
  const { p } = s;
  const hex = testHexFor(text(row.papertype));
  const conaddr = text(row.conaddr);
  try {
    switch (text(row.dvkind)) {
      case 'USB':
        await p.usbPrinter?.sendCmd({ command: [...hexToBytes(hex)!] });
        return;
      case 'BLE':
        return printSomething(s, { address: conaddr, deviceId: conaddr, data: hex });
      case 'LAN': {
        const ip = lanIpOf(conaddr);
        if (p.runtime.platform === 'ios') {
          await p.lanPrinterIos?.write(ip, '9100', hex);
          return;
        }
        if (!p.lanPrinterAndroid) return s.toast('打印测试推送失败');
        p.ui.showLoading({ title: '测试中' });
        const a = await withinTime(p.lanPrinterAndroid.print({ ip, data: hex }), LAN_TEST_LIMIT_MS);
        p.ui.hideLoading();
        s.toast(a !== null && text(a.code) === '0' ? '打印测试推送成功' : '打印测试推送失败');
        return;
      }
      default:
        return;
    }
  } catch (err) {
    log.warn('test print failed', err);
    if (text(row.dvkind) === 'LAN' && p.runtime.platform !== 'ios') {
      p.ui.hideLoading();
      s.toast('打印测试推送失败');
    }
  }
}
