// A server-operation wrapper: one helper, one fixed path, "POST", the caller's
// body unchanged, the helper's pending result returned as it is.
import type { RequestOptions, RequestResult } from './request';

export type Helper = (options: RequestOptions) => Promise<RequestResult>;
export type Wrapper = (data?: unknown) => Promise<RequestResult>;

export function operation(helper: Helper, url: string): Wrapper {
  return (data) => helper({ url, method: 'POST', data });
}
