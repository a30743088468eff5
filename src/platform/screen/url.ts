// Page addresses: a page path, absolute ("/pages/a/b") or relative to the
// current page's folder ("../b/b", "msg"), with an optional query.
import type { PageQuery } from './types';

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // "50%off" is not an escape sequence: keep what the caller wrote
    return text;
  }
}

/** Each key and value decoded once; a key without "=" gets the empty text. */
export function decodeQuery(search: string): PageQuery {
  const query: PageQuery = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    query[decodeOnce(key)] = decodeOnce(value);
  }
  return query;
}

function resolvePath(path: string, fromPath: string | undefined): string {
  const absolute = path.startsWith('/');
  const segments = absolute || !fromPath ? [] : fromPath.split('/').slice(0, -1);
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}

/** The page path and decoded query of `url`, seen from the page at `fromPath`. */
export function parsePageUrl(url: string, fromPath?: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  return {
    path: resolvePath(path, fromPath),
    query: mark < 0 ? {} : decodeQuery(url.slice(mark + 1)),
  };
}
