// Serves the built app. Paths that name no file (screen routes) get index.html;
// nothing outside the app's folder is ever read, through a symbolic link neither.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  return isInside(root, file) ? file : null;
}

function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel !== '..' && !rel.startsWith('..' + path.sep) && !path.isAbsolute(rel);
}

interface OpenFile {
  fd: number;
  size: number;
}

/** The regular file at `file`, opened, when it and every link on its way stay inside `root`. */
function openInside(root: string, file: string): OpenFile | null {
  let fd: number | undefined;
  try {
    const real = fs.realpathSync(file);
    if (!isInside(fs.realpathSync(root), real)) return null;
    // non-blocking, so a pipe in the folder cannot hold the server up
    fd = fs.openSync(real, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
    const stat = fs.fstatSync(fd);
    if (stat.isFile()) return { fd, size: stat.size };
  } catch {
    // gone, unreadable or not there: not a file to serve
  }
  if (fd !== undefined) fs.closeSync(fd);
  return null;
}

function send(req: http.IncomingMessage, res: http.ServerResponse, file: string, open: OpenFile): void {
  res.writeHead(200, { 'content-type': contentType(file), 'content-length': open.size });
  const stream = fs.createReadStream(file, { fd: open.fd });
  if (req.method === 'HEAD') {
    stream.destroy();
    res.end();
    return;
  }
  // a file that vanishes or fails mid-answer ends this answer, not the server
  pipeline(stream, res).catch(() => res.destroy());
}

export function serveStatic(root: string, req: http.IncomingMessage, res: http.ServerResponse, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const file = resolveInside(root, urlPath);
  if (file === null) {
    res.writeHead(400).end();
    return;
  }
  const found = openInside(root, file);
  if (found) return send(req, res, file, found);
  const index = path.join(root, 'index.html');
  const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  const page = lastSegment.includes('.') ? null : openInside(root, index);
  if (page) return send(req, res, index, page);
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
}
