// One loopback HTTP server per server role, all sharing one in-memory sandbox.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody, sendFailure } from '../bridge/io';
import { parseTarget } from '../bridge/target';
import { controlRefusal } from './guard';
import { json } from './reply';
import { createSandbox, isControlPath, type Sandbox } from './sandbox';
import { roles, type Role, type SandboxResponse } from './types';

export interface StartSandboxOptions {
  /** port per role; 0 or absent picks a free one */
  ports?: Partial<Record<Role, number>>;
  /** share state with an in-process sandbox */
  sandbox?: Sandbox;
}

export interface RunningSandbox extends Sandbox {
  /** "http://127.0.0.1:PORT" per role */
  urls: Record<Role, string>;
  close(): Promise<void>;
}

/**
 * A string is sent as its bare text, without JSON quotes; objects, numbers and null are
 * serialized, and undefined becomes zero bytes.
 */
function bytesOf(body: unknown): Buffer {
  if (Buffer.isBuffer(body)) return body;
  if (body === undefined) return Buffer.alloc(0);
  return Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// statuses whose answers never carry a body, so they name no length either
const BODILESS = new Set([204, 304]);

/**
 * Throws from writeHead, such as for an invalid status, reject this promise, and the caller's
 * catch answers them.
 */
async function write(res: http.ServerResponse, answer: SandboxResponse): Promise<void> {
  const { body } = answer;
  const headers: http.OutgoingHttpHeaders = { ...answer.headers };
  // Node writes an array as one Set-Cookie line per entry.
  if (answer.cookies.length > 0) headers['set-cookie'] = answer.cookies;
  if (BODILESS.has(answer.status)) {
    delete headers['content-type'];
    delete headers['content-length'];
    res.writeHead(answer.status, headers).end();
    return;
  }
  const bytes = bytesOf(body);
  if (typeof body === 'string' && !headers['content-type']) headers['content-type'] = 'text/plain; charset=utf-8';
  // Counted in bytes, not characters, since UTF-8 text may need several bytes for one character.
  headers['content-length'] = bytes.length;
  res.writeHead(answer.status, headers);
  if (!answer.pace) {
    res.end(bytes);
    return;
  }
  // The full length is already announced, so the pieces must add up to it. With chunkBytes 4, a
  // body of 10 bytes goes out as 4, 4 and 2 with two pauses. chunkBytes must be above zero for the
  // loop to advance.
  const { chunkBytes, pauseMs } = answer.pace;
  for (let at = 0; at < bytes.length; at += chunkBytes) {
    if (at > 0) await sleep(pauseMs);
    // the client went away: nothing more to send
    if (res.destroyed) return;
    res.write(bytes.subarray(at, at + chunkBytes));
  }
  res.end();
}

/**
 * The target is checked before the body is read. The body comes before the control check because
 * that check needs its length, and a refused request never reaches `handle`.
 */
async function answerOf(sandbox: Sandbox, role: Role, req: http.IncomingMessage, port: number): Promise<SandboxResponse> {
  const target = req.url ?? '';
  if (!parseTarget(target)) return json({ error: 'malformed request target' }, 400);
  const body = await readBody(req);
  const refusal = isControlPath(target) ? controlRefusal(req, port, body.length) : null;
  if (refusal) return json({ error: refusal.error }, refusal.status);
  const headers = req.headers as Record<string, string>;
  return sandbox.handle(role, { method: req.method ?? 'GET', path: target, body: body.toString('utf8'), headers });
}

/**
 * Port 0 lets the system choose, so the real number is read back from the server. The error
 * listener only serves the start: a taken port rejects, and after that it is removed.
 */
function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startSandbox(options: StartSandboxOptions = {}): Promise<RunningSandbox> {
  const sandbox = options.sandbox ?? createSandbox();
  const servers: http.Server[] = [];
  const urls = {} as Record<Role, string>;
  try {
    for (const role of roles) {
      // Declared inside the loop so each server's callback has its own variable; it reads the real
      // port that is assigned after `listen`.
      let port = 0;
      // whatever a request holds it gets an answer, and the process stays up
      const server = http.createServer((req, res) => {
        // as the bridge's answers: no content type guessed from the bytes, failures included
        res.setHeader('x-content-type-options', 'nosniff');
        answerOf(sandbox, role, req, port)
          .then((answer) => write(res, answer))
          .catch((err: unknown) => sendFailure(res, err));
      });
      // Added before listening, so the cleanup below covers this server as well if its port can't
      // be opened.
      servers.push(server);
      port = await listen(server, options.ports?.[role] ?? 0);
      urls[role] = `http://127.0.0.1:${port}`;
    }
  } catch (err) {
    // Servers already started for earlier roles would otherwise keep their ports and keep the
    // process alive.
    await Promise.all(servers.map((s) => closeServer(s)));
    throw err;
  }
  return {
    ...sandbox,
    urls,
    close: () => Promise.all(servers.map((s) => closeServer(s))).then(() => undefined),
  };
}

/**
 * `close` waits for open connections, so idle keep-alive ones are cut right after it. A server
 * that never listened resolves at once.
 */
function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
