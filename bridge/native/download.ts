// Downloads stream through the bridge so the app sees the size for its progress.
import type http from 'node:http';
import { sendJson } from '../io';
import { failureOf, RefusedAddress, requestUpstream, resolveUpstream, UpstreamError } from '../upstream';

const HEADERS_TIMEOUT = 60000;

export async function handleDownload(query: URLSearchParams, res: http.ServerResponse, routes: Map<string, URL>) {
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
  const headers: http.OutgoingHttpHeaders = {
    'content-type': upstream.headers['content-type'] ?? 'application/octet-stream',
    'x-upstream-status': String(upstream.statusCode ?? 0),
  };
  if (upstream.headers['content-length'] !== undefined) headers['content-length'] = upstream.headers['content-length'];
  res.writeHead(200, headers);
  upstream.pipe(res);
  res.on('close', () => upstream.destroy());
}
