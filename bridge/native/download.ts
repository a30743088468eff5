// Downloads stream through the bridge so the app sees the size for its progress.
import type http from 'node:http';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { sendJson } from '../io';
import { declaresMoreThan, failureOf, RefusedAddress, requestUpstream, resolveUpstream, tooLarge, UpstreamError } from '../upstream';

const HEADERS_TIMEOUT = 60000;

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

export async function handleDownload(query: URLSearchParams, res: http.ServerResponse, routes: Map<string, URL>, limit: number) {
  let url: URL;
  try {
    url = resolveUpstream(query.get('url') ?? '', routes);
  } catch (err) {
    sendJson(res, err instanceof RefusedAddress ? 400 : 502, failureOf(err));
    return;
  }
  const { response, abort } = requestUpstream(url, { method: 'GET' });
  const timer = setTimeout(() => abort(new UpstreamError('timeout', 'no answer in time')), HEADERS_TIMEOUT);
  let upstream: http.IncomingMessage;
  try {
    upstream = await response;
  } catch (err) {
    sendJson(res, 502, failureOf(err));
    return;
  } finally {
    clearTimeout(timer);
  }
  if (declaresMoreThan(upstream, limit)) {
    upstream.destroy();
    sendJson(res, 502, failureOf(tooLarge(limit)));
    return;
  }
  const headers: http.OutgoingHttpHeaders = {
    'content-type': upstream.headers['content-type'] ?? 'application/octet-stream',
    'x-upstream-status': String(upstream.statusCode ?? 0),
  };
  if (upstream.headers['content-length'] !== undefined) headers['content-length'] = upstream.headers['content-length'];
  res.writeHead(200, headers);
  // a cut-off upstream, an over-long file or a page that went away ends this answer only
  await pipeline(upstream, capped(limit), res).catch(() => {
    upstream.destroy();
    res.destroy();
  });
}
