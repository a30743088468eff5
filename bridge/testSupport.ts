// Socket-level helpers for the bridge's and the sandbox's tests.
import http from 'node:http';
import net from 'node:net';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: () => unknown;
}

export interface CallOptions {
  /** sent as JSON unless it is already text or bytes */
  body?: unknown;
  headers?: Record<string, string>;
  /** false leaves the Origin header out; by default it is `base` */
  sameOrigin?: boolean;
}

export function call(base: string, method: string, pathAndQuery: string, opts: CallOptions = {}): Promise<Answer> {
  const u = new URL(base);
  const headers: Record<string, string> = { ...(opts.sameOrigin === false ? {} : { origin: base }), ...opts.headers };
  const { body } = opts;
  const payload = body === undefined || typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = http.request({ host: u.hostname, port: u.port, method, path: pathAndQuery, headers }, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) as unknown });
      });
      res.on('error', reject);
    });
    // a server may answer and close before a long body is all sent
    req.on('error', (err) => (answered ? undefined : reject(err)));
    req.end(payload);
  });
}

/** A JSON answer's fields, for matching. */
export const fieldsOf = (a: Answer) => a.json() as Record<string, unknown>;

/** Sends `lines` as they are and resolves with the status of the answer, 0 when none came. */
export function raw(port: number, lines: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(lines.join('\r\n') + '\r\n\r\n'));
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

export function listen(handler: http.RequestListener): Promise<{ url: string; server: http.Server }> {
  const server = http.createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`, server })),
  );
}

export function stop(server: http.Server): void {
  server.closeAllConnections();
  server.close();
}

/** The HTTP route's answer: its first line, and the server's body after it as text. */
export function passThroughOf(a: Answer): { status: number; headers: Record<string, string>; cookies: string[]; body: string } {
  const nl = a.text.indexOf('\n');
  return { ...(JSON.parse(a.text.slice(0, nl)) as { status: number; headers: Record<string, string>; cookies: string[] }), body: a.text.slice(nl + 1) };
}
