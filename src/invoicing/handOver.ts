// Records travel between screens as URI-encoded JSON in the query `info`.
import { isRecord, parseJson, type JsonRecord } from '../utils/narrow';

export function infoQuery(record: unknown): string {
  return `info=${encodeURIComponent(JSON.stringify(record))}`;
}

/** The `info` text as received (the framework decoded it once); {} when it is not a JSON object. */
export function readInfo(info: string | undefined): JsonRecord {
  const v = parseJson(info ?? '');
  return isRecord(v) ? v : {};
}
