// The USB printer plug-in's two calls, answered by the bridge.
import { isRecord } from '../../utils/narrow';
import type { PluginAnswer, UsbPrinterPlugin } from '../types';
import { bridgePost, type BridgeDeps } from './bridge';

/** A plug-in answer, with `code` and `msg` dropped when mistyped; null when it is no object. */
export function toPluginAnswer(v: unknown): PluginAnswer | null {
  if (!isRecord(v)) return null;
  const answer: PluginAnswer = { ...v };
  if (typeof answer.code !== 'string' && typeof answer.code !== 'number') delete answer.code;
  if (typeof answer.msg !== 'string') delete answer.msg;
  return answer;
}

async function call(deps: BridgeDeps, path: string, body: unknown): Promise<PluginAnswer> {
  const res = await bridgePost(deps, path, body);
  const answer = toPluginAnswer(await res.json().catch(() => undefined));
  if (!answer) throw new Error(`USB printer bridge answered ${res.status} without an answer`);
  return answer;
}

export function createWebUsbPrinter(deps: BridgeDeps = {}): UsbPrinterPlugin {
  return {
    getPrinter: () => call(deps, '/usb/getPrinter', {}),
    sendCmd: ({ command }) => call(deps, '/usb/sendCmd', { command }),
  };
}
