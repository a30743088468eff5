// A stand-in push service: one client id per bridge run and a server-sent
// event stream on which every sent message is delivered to every open page.
// A page that stops reading is dropped once its unsent messages pass a bound
// (its EventSource connects again when it reads again), so it cannot hold the
// process's memory.
import { randomBytes } from 'node:crypto';
import type http from 'node:http';

export interface PushMessage {
  payload: unknown;
  title?: string;
  content?: string;
  /** "click": delivered as a tapped notification */
  kind?: 'click' | 'receive';
}

export interface PushService {
  clientid: string;
  subscribe(res: http.ServerResponse): void;
  /** how many streams got it */
  send(msg: PushMessage): number;
  close(): void;
}

/** bytes waiting for one stream before it is dropped */
export const STREAM_BACKLOG_BYTES = 1024 * 1024;

export function createPush(): PushService {
  const streams = new Set<http.ServerResponse>();
  return {
    clientid: randomBytes(16).toString('hex'),
    subscribe(res) {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
      res.write(': open\n\n');
      streams.add(res);
      res.on('close', () => streams.delete(res));
    },
    send(msg) {
      const event: PushMessage = { payload: msg.payload };
      if (msg.title !== undefined) event.title = msg.title;
      if (msg.content !== undefined) event.content = msg.content;
      if (msg.kind !== undefined) event.kind = msg.kind;
      const line = `data: ${JSON.stringify(event)}\n\n`;
      for (const s of streams) {
        s.write(line);
        if (s.writableLength > STREAM_BACKLOG_BYTES) {
          streams.delete(s);
          s.destroy();
        }
      }
      return streams.size;
    },
    close() {
      for (const s of streams) s.end();
      streams.clear();
    },
  };
}

export function readPushMessage(body: unknown): PushMessage | null {
  if (typeof body !== 'object' || body === null || !('payload' in body)) return null;
  const b = body as Record<string, unknown>;
  const msg: PushMessage = { payload: b.payload };
  if (typeof b.title === 'string') msg.title = b.title;
  if (typeof b.content === 'string') msg.content = b.content;
  if (b.kind === 'click' || b.kind === 'receive') msg.kind = b.kind;
  return msg;
}
