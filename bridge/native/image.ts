// Server pictures for the browser build: the bridge fetches the picture and
// hands back its bytes, but only when the server answered a raster picture (an
// SVG is a document that runs script), and under a sandbox policy.
import type http from 'node:http';
import { sendJson } from '../io';
import { INERT_POLICY } from '../headers';
import { declaresMoreThan, failureOf, resolveUpstream, requestUpstream, UpstreamError, type Upstreams } from '../upstream';

/** a screen's picture, not a download: anything larger is refused */
export const IMAGE_LIMIT_BYTES = 8 * 1024 * 1024;
const IMAGE_TIMEOUT_MS = 30000;

class NotAPicture extends Error {}

function collect(upstream: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    upstream.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        upstream.destroy();
        reject(new NotAPicture(`picture larger than ${limit} bytes`));
      } else chunks.push(c);
    });
    upstream.on('end', () => resolve(Buffer.concat(chunks)));
    upstream.on('error', (err) => reject(new UpstreamError('network', err.message)));
    // closed before its end (time-out, lost connection): no picture
    upstream.on('close', () => reject(new UpstreamError('network', 'answer cut short')));
  });
}

/** Why the answer is no picture to hand on; null when it is one. */
function refusal(upstream: http.IncomingMessage, type: string, limit: number): string | null {
  if (upstream.statusCode !== 200) return `answered ${upstream.statusCode ?? 0}`;
  if (!/^image\/[a-z0-9.+-]+$/.test(type) || type === 'image/svg+xml') return `not a raster picture: ${type || 'no type'}`;
  if (declaresMoreThan(upstream, limit)) return `picture larger than ${limit} bytes`;
  return null;
}

export async function handleImage(
  query: URLSearchParams,
  res: http.ServerResponse,
  up: Upstreams,
  limit = IMAGE_LIMIT_BYTES,
): Promise<void> {
  let url: URL;
  try {
    url = resolveUpstream(query.get('url') ?? '', up);
  } catch (err) {
    return sendJson(res, 400, failureOf(err));
  }
  const { response, abort } = requestUpstream(up, url, { method: 'GET' });
  const timer = setTimeout(() => abort(new UpstreamError('timeout', 'no answer in time')), IMAGE_TIMEOUT_MS);
  try {
    const upstream = await response;
    const type = String(upstream.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    const refused = refusal(upstream, type, limit);
    if (refused) {
      upstream.destroy();
      return sendJson(res, 502, { error: 'not a picture', status: upstream.statusCode ?? 0, message: refused });
    }
    res.on('close', () => upstream.destroy());
    const body = await collect(upstream, limit);
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'content-security-policy': INERT_POLICY });
    res.end(body);
  } catch (err) {
    if (err instanceof NotAPicture) return sendJson(res, 502, { error: 'not a picture', message: err.message });
    sendJson(res, 502, failureOf(err));
  } finally {
    clearTimeout(timer);
  }
}
