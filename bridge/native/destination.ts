// What the browser will do with an answer, from its Sec-Fetch-Dest header.
// Bytes from a server go to the app's own fetches only, never into a
// <script>, a style sheet or a page of the app's origin; provider pages only
// into a frame or a tab of their own. A client that sends no fetch metadata
// has already passed the origin check, which needs Origin for that.
import type http from 'node:http';
import { sendJson } from '../io';

export const APP_FETCH: ReadonlySet<string> = new Set(['empty']);
export const PAGE_LOAD: ReadonlySet<string> = new Set(['iframe', 'frame', 'document']);

/** False, with a 403 answered, when the request is not for one of `allowed`. */
export function destinationAllowed(req: http.IncomingMessage, res: http.ServerResponse, allowed: ReadonlySet<string>): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (dest === undefined || allowed.has(dest)) return true;
  sendJson(res, 403, { error: `not answered to a ${dest} load` });
  return false;
}
