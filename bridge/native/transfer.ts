// One GET streamed from a server to the page: under a byte cap and within one
// time limit for the whole transfer, so neither a length that lies nor a server
// that drips a byte at a time holds it open.
import type http from 'node:http';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { sendJson } from '../io';
import type { AnswerLimits } from '../limits';
import { declaresMoreThan, failureOf, requestUpstream, resolveUpstream, tooLarge, UpstreamError, type Upstreams } from '../upstream';

/** The status and headers the page gets, from the server's answer. */
export type AnswerHead = (upstream: http.IncomingMessage) => { status: number; headers: http.OutgoingHttpHeaders };

export interface TransferOptions {
  /** bytes the answer may have */
  bytes: number;
  /** milliseconds from the request to the answer's last byte */
  ms: number;
  head: AnswerHead;
}

/** Passes bytes on until more than `limit` have gone by, then fails the stream. */
function capped(limit: number): Transform {
  let size = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(size > limit ? tooLarge(limit) : null, size > limit ? undefined : chunk);
    },
  });
}

export async function streamUpstream(up: Upstreams, url: URL, res: http.ServerResponse, o: TransferOptions): Promise<void> {
  const { response, abort } = requestUpstream(up, url, { method: 'GET' });
  let upstream: http.IncomingMessage | undefined;
  const timer = setTimeout(() => {
    const err = new UpstreamError('timeout', `transfer not done after ${o.ms} ms`);
    abort(err);
    upstream?.destroy(err);
  }, o.ms);
  try {
    try {
      upstream = await response;
    } catch (err) {
      return sendJson(res, 502, failureOf(err));
    }
    if (declaresMoreThan(upstream, o.bytes)) {
      upstream.destroy();
      return sendJson(res, 502, failureOf(tooLarge(o.bytes)));
    }
    const { status, headers } = o.head(upstream);
    if (upstream.headers['content-length'] !== undefined) headers['content-length'] = upstream.headers['content-length'];
    res.writeHead(status, headers);
    // a cut-off upstream, an over-long or over-late answer, or a page that went away ends this answer only
    const from = upstream;
    await pipeline(from, capped(o.bytes), res).catch(() => {
      from.destroy();
      res.destroy();
    });
  } finally {
    clearTimeout(timer);
  }
}

/** The address in the query's `url`, streamed under the download limits; 400 when it may not be reached. */
export async function forwardQuery(query: URLSearchParams, res: http.ServerResponse, up: Upstreams, limits: AnswerLimits, head: AnswerHead) {
  let url: URL;
  try {
    url = resolveUpstream(query.get('url') ?? '', up);
  } catch (err) {
    return sendJson(res, 400, failureOf(err));
  }
  await streamUpstream(up, url, res, { bytes: limits.downloadBytes, ms: limits.transferMs, head });
}
