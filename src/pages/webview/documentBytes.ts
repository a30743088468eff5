// The document's bytes for pdf.js. A browser cannot fetch the provider's hosts
// (no CORS, and in sandbox mode no such host at all), so the bytes come through
// the native side's download, as a phone's shell would fetch them.
import type { AppRuntime } from '../../platform/types';

export class DocumentUnavailable extends Error {}

export interface DocumentBytesOptions {
  /**
   * Reads the downloaded file.
   * @default fetches the kept file's address (an object URL in the browser build)
   */
  read?: (filePath: string) => Promise<ArrayBuffer>;
  /** 0..1 as the download moves */
  onProgress?: (fraction: number) => void;
}

async function readKept(filePath: string): Promise<ArrayBuffer> {
  const res = await fetch(filePath);
  if (!res.ok) throw new DocumentUnavailable(`kept file unreadable: ${res.status}`);
  return res.arrayBuffer();
}

export interface DocumentBytesTask {
  done: Promise<Uint8Array>;
  cancel(): void;
}

export function documentBytes(
  runtime: Pick<AppRuntime, 'download'>,
  url: string,
  { read = readKept, onProgress }: DocumentBytesOptions = {},
): DocumentBytesTask {
  const task = runtime.download(url, (p) => onProgress?.(Math.min(1, p.progress / 100)));
  const done = (async () => {
    const { status, filePath } = await task.done;
    if (status !== 200 || filePath === '') throw new DocumentUnavailable(`document answered ${status}`);
    try {
      return new Uint8Array(await read(filePath));
    } finally {
      // an object URL holds the whole document until released
      if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath);
    }
  })();
  done.catch(() => undefined);
  return { done, cancel: () => task.abort() };
}
