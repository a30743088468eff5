// The stand-in printers of the browser build: the built-in Sunmi printer, whose
// jobs are captured, and the LAN printer route, which sends the bytes to TCP
// port 9100 of a printer on the local network.
import net from 'node:net';
import type http from 'node:http';
import { hexToBytes } from '../../src/utils/print/hex';
import { LAN_PRINTER_PORT, lanTargetAllowed } from '../../src/utils/print/lanAddress';
import { isRecord, readJson, sendJson } from '../io';
import { capture, type PrintCapture } from './printText';
import type { Captures } from './usb';

export interface PrintCaptures {
  builtin: PrintCapture[];
  /** jobs the LAN route delivered, with where they went */
  lan: Array<PrintCapture & { ip: string }>;
}

// one set per bridge, beside the USB captures the bridge keeps
const byBridge = new WeakMap<Captures, PrintCaptures>();

export function printCapturesOf(c: Captures): PrintCaptures {
  let p = byBridge.get(c);
  if (!p) {
    p = { builtin: [], lan: [] };
    byBridge.set(c, p);
  }
  return p;
}

/** Every captured job, raw and decoded. */
export function capturesAnswer(c: Captures) {
  const p = printCapturesOf(c);
  return { usb: c.usb.map((bytes) => capture(bytes)), builtin: p.builtin, lan: p.lan };
}

const SOCKET_TIMEOUT_MS = 60_000;

/**
 * The port a LAN job is sent to: 9100, unless the bridge's test-only setting
 * BRIDGE_LAN_PRINTER_PORT names another (so a test's listener stands in for
 * the printer); the job itself never chooses it.
 */
export function lanDeliveryPort(env: NodeJS.ProcessEnv = process.env): number {
  const v = Number(env.BRIDGE_LAN_PRINTER_PORT);
  return Number.isInteger(v) && v > 0 && v < 65536 ? v : LAN_PRINTER_PORT;
}

export function sendToLanPrinter(ip: string, bytes: Uint8Array, port = lanDeliveryPort()): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: ip, port });
    socket.setTimeout(SOCKET_TIMEOUT_MS, () => socket.destroy(new Error('printer did not answer')));
    socket.once('error', reject);
    socket.once('connect', () => socket.end(Buffer.from(bytes)));
    socket.once('close', (hadError) => {
      if (!hadError) resolve();
    });
  });
}

type LanRead = { ip: string; bytes: Uint8Array } | { error: string };

function readLanJob(ip: unknown, port: unknown, hex: unknown): LanRead {
  if (typeof ip !== 'string' || typeof hex !== 'string') return { error: 'ip and data must be texts' };
  if (!lanTargetAllowed(ip, typeof port === 'string' || typeof port === 'number' ? port : '')) {
    return { error: 'only printers on the local network, port 9100' };
  }
  const bytes = hexToBytes(hex);
  return bytes ? { ip, bytes } : { error: 'data must be hex' };
}

async function deliver(c: Captures, job: { ip: string; bytes: Uint8Array }): Promise<boolean> {
  try {
    await sendToLanPrinter(job.ip, job.bytes);
    printCapturesOf(c).lan.push({ ...capture(job.bytes), ip: job.ip });
    return true;
  } catch {
    return false;
  }
}

export async function handlePrinters(c: Captures, route: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<boolean> {
  switch (route) {
    case 'POST /builtin/init':
      sendJson(res, 200, { msg: 'connected' });
      return true;
    case 'POST /builtin/printer': {
      const body = await readJson(req);
      const bytes = isRecord(body) && typeof body.data === 'string' ? hexToBytes(body.data) : null;
      if (!bytes) {
        sendJson(res, 400, { code: -1, msg: 'data must be hex' });
        return true;
      }
      printCapturesOf(c).builtin.push(capture(bytes));
      sendJson(res, 200, { code: 0, msg: 'printed' });
      return true;
    }
    // Android: {ip, data}, answers code 0 when sent
    case 'POST /lan/print': {
      const body = await readJson(req);
      const job = isRecord(body) ? readLanJob(body.ip, LAN_PRINTER_PORT, body.data) : { error: 'body must be an object' };
      if ('error' in job) sendJson(res, 400, { code: -1, msg: job.error });
      else sendJson(res, 200, (await deliver(c, job)) ? { code: 0 } : { code: -1, msg: 'printer not reached' });
      return true;
    }
    // iOS: {ip, port, hex}, answers code 1 when written
    case 'POST /lan/write': {
      const body = await readJson(req);
      const job = isRecord(body) ? readLanJob(body.ip, body.port, body.hex) : { error: 'body must be an object' };
      if ('error' in job) sendJson(res, 400, { code: 0, msg: job.error });
      else sendJson(res, 200, (await deliver(c, job)) ? { code: 1 } : { code: 0, msg: 'printer not reached' });
      return true;
    }
    case 'GET /captures/print':
      sendJson(res, 200, capturesAnswer(c));
      return true;
    default:
      return false;
  }
}
