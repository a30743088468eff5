// The newer client's package, which the update dialog downloads. Its bytes are
// no real package; they come in pieces, with their length, so the progress moves.
import type { SandboxResponse } from '../types';
import type { HandlerTable } from './handler';

export const CLIENT_PACKAGE_PATH = '/app/zovu-1.7.0.apk';
/** 0.25 MB */
export const CLIENT_PACKAGE_BYTES = 256 * 1024;
export const CLIENT_PACKAGE_PACE = { chunkBytes: 16 * 1024, pauseMs: 40 } as const;

function packageBytes(): Buffer {
  const bytes = Buffer.alloc(CLIENT_PACKAGE_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  // the zip signature an APK begins with
  bytes.write('PK\x03\x04', 0, 'latin1');
  return bytes;
}

function clientPackage(): SandboxResponse {
  return {
    status: 200,
    headers: { 'content-type': 'application/vnd.android.package-archive' },
    body: packageBytes(),
    cookies: [],
    pace: { ...CLIENT_PACKAGE_PACE },
  };
}

export const clientPackageHandlers: HandlerTable = {
  [CLIENT_PACKAGE_PATH]: clientPackage,
};
