// Downloads stream through the bridge so the app sees the size for its
// progress. What comes is bytes for the app's own fetch: an attachment under a
// sandbox policy, of no type a browser would run or apply.
import type http from 'node:http';
import { INERT_POLICY } from '../headers';
import type { AnswerLimits } from '../limits';
import type { Upstreams } from '../upstream';
import { forwardQuery } from './transfer';

export const handleDownload = (query: URLSearchParams, res: http.ServerResponse, up: Upstreams, limits: AnswerLimits) =>
  forwardQuery(query, res, up, limits, (upstream) => ({
    status: 200,
    headers: {
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'content-security-policy': INERT_POLICY,
      'x-upstream-status': String(upstream.statusCode ?? 0),
    },
  }));
