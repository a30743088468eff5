// Pictures kept as files beside the area that serves them, read once.
import fs from 'node:fs';
import type { SandboxResponse } from '../types';

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

/** A handler's answer of one picture file; `url` is the folder's (import.meta.url-relative) address. */
export function pictureFile(url: URL): () => SandboxResponse {
  const body = fs.readFileSync(url);
  const type = TYPES[url.pathname.split('.').pop() ?? ''] ?? 'application/octet-stream';
  return () => ({ status: 200, headers: { 'content-type': type }, body, cookies: [] });
}
