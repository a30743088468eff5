// The native side for the browser build: serves the built app and, under
// /__native/, the calls a phone's shell would answer. Loopback only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { loadSettings } from '../src/settings';
import { sendFailure, sendJson } from './io';
import { limitsFromEnv, type AnswerLimits } from './limits';
import { handleNative } from './native';
import { CaptureRing } from './native/captures';
import { createPush, type PushMessage } from './native/push';
import { isAppCall, originPolicy } from './origin';
import { securityHeaders } from './headers';
import { serveStatic } from './static';
import { parseTarget } from './target';
import { upstreamsOf, type RouteTable } from './upstream';

export interface BridgeOptions {
  /** 0 picks a free port */
  port: number;
  /** the built app */
  distDir: string;
  /** sandbox mode: origin → stand-in, and nothing else is reached; without it addresses are requested as written */
  routes?: RouteTable;
  /**
   * without a sandbox, the host names the HTTP pass-through may reach; by
   * default the server hosts of the settings the VITE_HOST_* variables make
   */
  hosts?: readonly string[];
  /** another origin the app is served under, besides http://127.0.0.1:PORT and http://localhost:PORT */
  appOrigin?: string;
  /** caps on upstream answers; BRIDGE_ANSWER_LIMIT_MB and BRIDGE_DOWNLOAD_LIMIT_MB for those absent */
  limits?: Partial<AnswerLimits>;
}

export interface RunningBridge {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  push: { clientid: string; send(msg: PushMessage): number };
  /** what the stand-in printers received */
  captures: CaptureRing;
  close(): Promise<void>;
}

const NATIVE = '/__native';

export async function startBridge(options: BridgeOptions): Promise<RunningBridge> {
  const root = path.resolve(options.distDir);
  const push = createPush();
  const side = {
    upstreams: upstreamsOf(options.routes, options.hosts ?? Object.values(loadSettings(process.env).hosts)),
    push,
    captures: new CaptureRing(),
    limits: { ...limitsFromEnv(process.env), ...options.limits },
  };
  let policy = originPolicy(options.port, options.appOrigin);

  function answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    const url = parseTarget(req.url);
    if (!url) return sendJson(res, 400, { error: 'malformed request target' });
    const isNative = url.pathname === NATIVE || url.pathname.startsWith(NATIVE + '/');
    if (!isNative) return serveStatic(root, req, res, url.pathname);
    if (!isAppCall(req, policy)) return sendJson(res, 403, { error: 'forbidden' });
    handleNative(side, req, res, url.pathname.slice(NATIVE.length), url.searchParams).catch((err: unknown) => sendFailure(res, err));
  }

  // whatever a request holds, it ends in an answer and never takes the process down
  const server = http.createServer((req, res) => {
    try {
      answer(req, res);
    } catch (err) {
      sendFailure(res, err);
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  policy = originPolicy(port, options.appOrigin);

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    push: { clientid: push.clientid, send: (msg) => push.send(msg) },
    captures: side.captures,
    close: () =>
      new Promise<void>((resolve) => {
        push.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
