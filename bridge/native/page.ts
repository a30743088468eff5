// Provider pages the app shows (the tax declaration page in its frame, the
// agreement pages in a tab of their own): fetched by the bridge, since the
// provider's hosts are out of the page's reach, and answered under a sandbox
// policy, so the page's scripts run in an opaque origin, never with the app's
// storage or native side.
import type http from 'node:http';
import { PAGE_POLICY } from '../headers';
import type { AnswerLimits } from '../limits';
import type { Upstreams } from '../upstream';
import { forwardQuery } from './transfer';

export const handlePage = (query: URLSearchParams, res: http.ServerResponse, up: Upstreams, limits: AnswerLimits) =>
  forwardQuery(query, res, up, limits, (upstream) => ({
    // the page's own status: a missing page shows as the server's error page
    status: upstream.statusCode ?? 502,
    headers: {
      'content-type': upstream.headers['content-type'] ?? 'application/octet-stream',
      'content-security-policy': PAGE_POLICY,
    },
  }));
