// Pictures kept as files beside the area that serves them, read once.
import fs from 'node:fs';
import type { SandboxResponse } from '../types';

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

/**
 * A handler's answer of one picture file, `name` relative to `base` (the serving
 * module's import.meta.url). The address is made here, not as `new URL('…',
 * import.meta.url)` at the caller, which a browser-mode build rewrites into an
 * asset address that the file system cannot read.
 */
export function pictureFile(base: string, name: string): () => SandboxResponse {
  const url = new URL(name, base);
  const body = fs.readFileSync(url);
  const type = TYPES[url.pathname.split('.').pop() ?? ''] ?? 'application/octet-stream';
  return () => ({ status: 200, headers: { 'content-type': type }, body, cookies: [] });
}
