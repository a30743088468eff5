// The built-in printer and the two LAN printer plug-ins, answered by the
// bridge: it captures built-in jobs and sends LAN jobs to port 9100.
import type { BuiltinPrinterPlugin, LanPrinterAndroidPlugin, LanPrinterIosPlugin, PluginAnswer } from '../types';
import { bridgePost, type BridgeDeps } from './bridge';
import { toPluginAnswer } from './usbPrinter';

async function call(deps: BridgeDeps, path: string, body: unknown): Promise<PluginAnswer> {
  const res = await bridgePost(deps, path, body);
  const answer = toPluginAnswer(await res.json().catch(() => undefined));
  if (!answer) throw new Error(`printer bridge answered ${res.status} without an answer`);
  return answer;
}

export function createWebBuiltinPrinter(deps: BridgeDeps = {}): BuiltinPrinterPlugin {
  return {
    init: () => call(deps, '/builtin/init', {}),
    printer: ({ data }) => call(deps, '/builtin/printer', { data }),
  };
}

export function createWebLanPrinterAndroid(deps: BridgeDeps = {}): LanPrinterAndroidPlugin {
  return { print: ({ ip, data }) => call(deps, '/lan/print', { ip, data }) };
}

export function createWebLanPrinterIos(deps: BridgeDeps = {}): LanPrinterIosPlugin {
  return { write: (ip, port, hex) => call(deps, '/lan/write', { ip, port, hex }) };
}
