// Routes of the native side under /__native/.
import type http from 'node:http';
import { isRecord, readJson, sendJson } from '../io';
import type { AnswerLimits } from '../limits';
import type { Upstreams } from '../upstream';
import type { CaptureRing } from './captures';
import { APP_FETCH, destinationAllowed, PAGE_LOAD } from './destination';
import { handleDownload } from './download';
import { handleImage } from './image';
import { handleHttp } from './http';
import { handlePage } from './page';
import { handlePrinters } from './printers';
import { readPushMessage, type PushService } from './push';
import { isByteList, usbPrinter } from './usb';

/**
 * Dispatches a native call by method and route to its handler, passing on the parts of the shared
 * state that handler needs. Small calls are answered in place; a call that no case matches is
 * offered to the printer routes and then gets a 404. USB jobs land in the capture ring that the
 * captures calls read and clear.
 */
export interface NativeSide {
  upstreams: Upstreams;
  push: PushService;
  captures: CaptureRing;
  limits: AnswerLimits;
}

export async function handleNative(
  side: NativeSide,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  route: string,
  query: URLSearchParams,
): Promise<void> {
  // The method is part of the key, so GET and DELETE on /captures are separate cases.
  switch (`${req.method} ${route}`) {
    case 'POST /http':
      return handleHttp(req, res, side.upstreams, side.limits.answerBytes);
    case 'GET /download':
      // The check has already answered 403 when it returns false, so nothing more may be written.
      if (!destinationAllowed(req, res, APP_FETCH)) return;
      return handleDownload(query, res, side.upstreams, side.limits);
    case 'GET /image':
      if (!destinationAllowed(req, res, APP_FETCH)) return;
      // No limit is passed, so the picture route keeps its own 8 MB and ignores side.limits.
      return handleImage(query, res, side.upstreams);
    case 'GET /page':
      if (!destinationAllowed(req, res, PAGE_LOAD)) return;
      return handlePage(query, res, side.upstreams, side.limits);
    case 'GET /push/clientid':
      return sendJson(res, 200, { clientid: side.push.clientid });
    case 'GET /push/events':
      return side.push.subscribe(res);
    case 'POST /push/send': {
      // An empty or non-JSON body arrives here as undefined; one over the size limit rejects, and
      // the error goes to the caller.
      const msg = readPushMessage(await readJson(req));
      if (!msg) return sendJson(res, 400, { error: 'payload missing' });
      return sendJson(res, 200, { delivered: side.push.send(msg) });
    }
    case 'POST /usb/getPrinter':
      return sendJson(res, 200, usbPrinter);
    case 'POST /usb/sendCmd': {
      const body = await readJson(req);
      const command = isRecord(body) ? body.command : undefined;
      // Checked before add, which copies into a Uint8Array where 256 would silently turn into 0.
      if (!isByteList(command)) return sendJson(res, 400, { code: 'fail', msg: 'command must be a list of bytes' });
      side.captures.add({ printer: 'usb' }, command);
      return sendJson(res, 200, { code: 'success' });
    }
    case 'GET /captures':
      return sendJson(res, 200, { usb: side.captures.usb() });
    case 'DELETE /captures':
      // Empties the one ring, so LAN and built-in jobs go as well.
      side.captures.clear();
      return sendJson(res, 200, { cleared: true });
    default:
      // The await matters: a bare promise is truthy, and the 404 would never be sent.
      if (await handlePrinters(side.captures, `${req.method} ${route}`, req, res)) return;
      return sendJson(res, 404, { error: 'no such native call' });
  }
}
