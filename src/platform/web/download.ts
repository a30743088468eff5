// Downloads go through the bridge (cross-origin hosts are out of a browser's
// reach); the body is read as a stream so progress can be reported.
import type { DownloadProgress, DownloadResult, DownloadTask } from '../types';
import { bridgeFetch, type BridgeDeps } from './bridge';

async function receive(res: Response, onProgress: (p: DownloadProgress) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = res.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress({
        progress: total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0,
        totalBytesWritten: received,
        totalBytesExpected: total,
      });
    }
  }
  return new Blob(chunks);
}

export function webDownload(
  url: string,
  onProgress: (p: DownloadProgress) => void,
  deps: BridgeDeps = {},
): DownloadTask {
  const abort = new AbortController();
  const done = (async (): Promise<DownloadResult> => {
    const res = await bridgeFetch(deps, `/download?url=${encodeURIComponent(url)}`, { signal: abort.signal });
    const status = Number(res.headers.get('x-upstream-status')) || res.status;
    if (status !== 200) {
      // an error page is not the file asked for
      await res.body?.cancel().catch(() => undefined);
      return { status, filePath: '' };
    }
    const blob = await receive(res, onProgress);
    return { status, filePath: URL.createObjectURL(blob) };
  })();
  // callers that never await the task must not see an unhandled rejection
  done.catch(() => undefined);
  return { done, abort: () => abort.abort() };
}
