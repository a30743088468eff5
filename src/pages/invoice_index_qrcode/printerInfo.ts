// The shop's printer registry: posted outside the wrappers, over plain HTTP,
// with the session token the screen read at load and nothing else appended.
import type { HttpClient } from '../../platform';
import { networkTimeout } from '../../app/pageTable';
import { settings } from '../../settings';
import { isRecord, parseJson } from '../../utils/narrow';
import { readMainApiReply } from '../../api/replies';

/** The registry's `Data` when the answer is a success; null otherwise. */
export async function getPrinterInfo(http: HttpClient, token: string): Promise<Record<string, unknown> | null> {
  const res = await http.request({
    url: `http://${settings.hosts.main}/shop-api/print/GetPrinterInfo?appId=servoraapp=servoraapp&token=${encodeURIComponent(token)}`,
    method: 'POST',
    data: {},
    timeout: networkTimeout.request,
  });
  const reply = readMainApiReply(res.data);
  if (!reply.Status) return null;
  const data = parseJson(reply.Data);
  return isRecord(data) ? data : {};
}
