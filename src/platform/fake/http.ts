// Scripted HTTP. The newest rule that matches a request decides its answer;
// a request no rule matches gets 404 with an empty object. Answers come a
// microtask later, as a real client's would.
import type { HttpClient, HttpFailure, HttpRequest, HttpResponse } from '../types';
import { jsonClone, logCalls, type CallLog } from './support';

/** a text the url contains, a pattern the url matches, or a test of the whole request */
export type HttpMatch = string | RegExp | ((req: HttpRequest) => boolean);

/** a fixed answer, or one computed per request; a thrown or rejected reason fails the request with it */
export type HttpAnswer =
  | Partial<HttpResponse>
  | ((req: HttpRequest) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>);

export interface FakeHttp extends HttpClient {
  /** every request sent, its data as it would travel (JSON round trip) */
  requests: HttpRequest[];
  respond(match: HttpMatch, answer: HttpAnswer): void;
  fail(match: HttpMatch, failure: HttpFailure): void;
  /** matching requests never settle */
  hang(match: HttpMatch): void;
}

type Rule =
  | { match: HttpMatch; kind: 'respond'; answer: HttpAnswer }
  | { match: HttpMatch; kind: 'fail'; failure: HttpFailure }
  | { match: HttpMatch; kind: 'hang' };

function matches(match: HttpMatch, req: HttpRequest): boolean {
  if (typeof match === 'string') return req.url.includes(match);
  if (match instanceof RegExp) {
    match.lastIndex = 0;
    return match.test(req.url);
  }
  return match(req);
}

function complete(a: Partial<HttpResponse>): HttpResponse {
  return {
    status: a.status ?? 200,
    headers: { ...a.headers },
    data: a.data === undefined ? {} : jsonClone(a.data),
    cookies: [...(a.cookies ?? [])],
  };
}

export function createFakeHttp(log: CallLog): FakeHttp {
  const rules: Rule[] = [];
  const find = (req: HttpRequest): Rule | undefined => {
    for (let i = rules.length - 1; i >= 0; i--) if (matches(rules[i]!.match, req)) return rules[i];
    return undefined;
  };
  const http: FakeHttp = {
    requests: [],
    respond: (match, answer) => void rules.push({ match, kind: 'respond', answer }),
    fail: (match, failure) => void rules.push({ match, kind: 'fail', failure }),
    hang: (match) => void rules.push({ match, kind: 'hang' }),
    request(req) {
      const sent: HttpRequest = { ...req, data: jsonClone(req.data) };
      http.requests.push(sent);
      const rule = find(sent);
      if (rule?.kind === 'hang') return new Promise<HttpResponse>(() => undefined);
      return Promise.resolve().then(async () => {
        if (!rule) return complete({ status: 404, data: {} });
        if (rule.kind === 'fail') throw { ...rule.failure };
        return complete(typeof rule.answer === 'function' ? await rule.answer(sent) : rule.answer);
      });
    },
  };
  return logCalls(log, 'http', http, ['request']);
}
