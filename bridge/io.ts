// Small request/answer helpers shared by the bridge's routes.
import type http from 'node:http';

const BODY_LIMIT = 10 * 1024 * 1024;

/** A request body over the limit: answered 413, the rest of the body read and dropped. */
export class BodyError extends Error {}

export function readBody(req: http.IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => {
      // keep reading so the 413 reaches a client that is still sending
      req.resume();
      reject(new BodyError(`body larger than ${limit} bytes`));
    };
    if (Number(req.headers['content-length']) > limit) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      req.off('data', onData);
      chunks.length = 0;
      tooLarge();
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The body as JSON; `undefined` when empty or not JSON. */
export async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The answer to a request that failed while being answered: 413 for an over-large body, else 500. */
export function sendFailure(res: http.ServerResponse, err: unknown): void {
  if (res.headersSent) return void res.destroy();
  const message = err instanceof Error ? err.message : String(err);
  if (err instanceof BodyError) sendJson(res, 413, { error: message }, { connection: 'close' });
  else sendJson(res, 500, { error: message });
}
