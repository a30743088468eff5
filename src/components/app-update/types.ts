// The update record the checker takes and the dialog shows.
import { asRecord, isRecord, parseJson, text } from '../../utils/narrow';

export interface UpdateInfo {
  /** offered version name */
  version: string;
  /** ".apk" full package, ".wgt" resource package, anything else a page to open outside */
  now_url: string;
  /** 1 with a ".wgt" address: install without asking */
  silent: number;
  /** 1: never ask about the network before downloading */
  force: number;
  /** 1: ask before downloading when not on Wi-Fi (unless `force` is 1) */
  net_check: number;
  /** release notes, one line each; not shown */
  note: string;
}

function flag(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Reads a record from parsed JSON; null when it is not an object. */
export function readUpdateInfo(raw: unknown): UpdateInfo | null {
  if (!isRecord(raw)) return null;
  return {
    version: text(raw.version),
    now_url: text(raw.now_url),
    silent: flag(raw.silent),
    force: flag(raw.force),
    net_check: flag(raw.net_check),
    note: text(raw.note),
  };
}

/** The record the entry page builds from the first offered client {version, urlexe, content}. */
export function updateInfoFromClient(entry: unknown): UpdateInfo {
  const e = asRecord(entry);
  return { version: text(e.version), now_url: text(e.urlexe), silent: 0, force: 0, net_check: 1, note: text(e.content) };
}

/** Query parameter of the dialog page (spelled so). */
export const UPDATE_QUERY_KEY = 'updata_info';

/** Dialog address: the record as JSON, URI-encoded, so "&", "#" and "%" in the notes survive. */
export function updateDialogUrl(info: UpdateInfo): string {
  return `/pages/app-update?${UPDATE_QUERY_KEY}=${encodeURIComponent(JSON.stringify(info))}`;
}

/** The record from the dialog's (already decoded) query value; null when absent or not a record. */
export function parseUpdateQuery(value: string | undefined): UpdateInfo | null {
  if (value === undefined || value === '') return null;
  return readUpdateInfo(parseJson(value));
}
