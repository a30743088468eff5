// The stand-in printers of the browser build: the built-in Sunmi printer, whose
// jobs are captured, and the LAN printer route, which sends the bytes to TCP
// port 9100 of a printer on the local network.
import net from 'node:net';
import type http from 'node:http';
import { hexToBytes } from '../../src/printing/hex';
import { LAN_PRINTER_PORT, lanTargetAllowed } from '../../src/printing/lanAddress';
import { isRecord, readJson, sendJson } from '../io';
import type { CaptureRing } from './captures';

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

async function deliver(c: CaptureRing, job: { ip: string; bytes: Uint8Array }): Promise<boolean> {
  try {
    await sendToLanPrinter(job.ip, job.bytes);
    c.add({ printer: 'lan', ip: job.ip }, job.bytes);
    return true;
  } catch {
    return false;
  }
}

export async function handlePrinters(c: CaptureRing, route: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<boolean> {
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
      c.add({ printer: 'builtin' }, bytes);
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
      sendJson(res, 200, c.read());
      return true;
    default:
      return false;
  }
}
