// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upstreamsOf } from '../upstream';
import { handleImage } from './image';

/**
 * Runs handleImage between two local HTTP servers: one plays the picture host, the other passes
 * each query to the route with a limit of 32 bytes. ask goes through the second server, so a test
 * sees the status, type and bytes a browser would get. Both servers must listen before the first
 * request, because the route table needs the upstream's port.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/**
 * Port 0 lets the system pick a free port, which base reads back once the server listens.
 */
function listen(handler: http.RequestListener): Promise<http.Server> {
  const server = http.createServer(handler);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
const base = (s: http.Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

let upstream: http.Server;
let route: http.Server;

beforeAll(async () => {
  upstream = await listen((req, res) => {
    if (req.url === '/p.png') return res.writeHead(200, { 'content-type': 'image/png; charset=binary' }).end(PNG);
    // No length is declared, so these 64 bytes are refused by the count kept while they arrive.
    if (req.url === '/big.png') return res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(64));
    if (req.url === '/cut.png') {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': '1000' });
      res.write(PNG);
      return void setTimeout(() => res.socket?.destroy(), 20);
    }
    if (req.url === '/page.html') return res.writeHead(200, { 'content-type': 'text/html' }).end('<script>1</script>');
    // The type and bytes are those of a good picture, so the status alone has to cause the
    // refusal.
    res.writeHead(404, { 'content-type': 'image/png' }).end(PNG);
  });
  // the app names the image host; the route table sends it to the stand-in
  const routes = upstreamsOf({ 'https://img.zovu.test': base(upstream) });
  route = await listen((req, res) => {
    const query = new URL(req.url ?? '/', 'http://bridge.invalid').searchParams;
    void handleImage(query, res, routes, 32);
  });
});
afterAll(() => {
  upstream.close();
  route.close();
});

async function ask(url: string) {
  const res = await fetch(`${base(route)}/image?url=${encodeURIComponent(url)}`);
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('bridge picture route', () => {
  it('should hand back the picture bytes with their type when the server answers a picture', async () => {
    const res = await ask('https://img.zovu.test/p.png');
    expect(res.status).toBe(200);
    // The upstream sent a charset parameter too; the route keeps what stands before the semicolon.
    expect(res.type).toBe('image/png');
    expect([...res.bytes]).toEqual([...PNG]);
  });

  // 400 means the address was refused before any request went out, 502 that the upstream's answer
  // was not accepted.
  it.each([
    ['an answer that is not a picture', 'https://img.zovu.test/page.html', 502],
    ['a picture answered with 404', 'https://img.zovu.test/gone.png', 502],
    ['a picture over the size limit', 'https://img.zovu.test/big.png', 502],
    ['a picture cut off before its end', 'https://img.zovu.test/cut.png', 502],
    ['an address that is not http or https', 'file:///etc/passwd', 400],
    ['an address outside the route table', 'https://elsewhere.zovu.test/p.png', 400],
    ['no address at all', '', 400],
  ])('should refuse %s', async (_case, url, status) => {
    const res = await ask(url);
    expect(res.status).toBe(status);
    expect(res.type).toContain('application/json');
  });
});
