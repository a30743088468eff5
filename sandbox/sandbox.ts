// The sandbox in-process: every server role's handlers behind one `handle`,
// so tests need no sockets. The servers in server.ts call the same `handle`.
import { createControl, controlRequest, MAX_DELAY_MS, takeScript, type SandboxControl } from './control';
import { createState, type Clock, type SandboxState } from './data';
import { handlersByRole } from './handlers';
import { record } from './recordings';
import { json } from './reply';
import type { Incoming, Role, SandboxRequest, SandboxResponse } from './types';

export interface Sandbox {
  handle(role: Role, req: SandboxRequest): Promise<SandboxResponse>;
  state: SandboxState;
  control: SandboxControl;
}

/**
 * The closing slash is part of the match, so "/__sandboxed" is an ordinary path.
 */
const CONTROL_PREFIX = '/__sandbox/';

/** Whether a request path (query included or not) is one of the control API's. */
export const isControlPath = (path: string) => path.startsWith(CONTROL_PREFIX);

/**
 * Text that is not JSON stays a string, an empty body becomes undefined, and anything but a string
 * passes through untouched.
 */
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  if (body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * A separate `query` wins over the one in the path: "/a?x=1" with query "y=2" gives "/a" and
 * "y=2".
 */
function splitPath(req: SandboxRequest): { path: string; rawQuery: string } {
  const q = req.path.indexOf('?');
  const path = q < 0 ? req.path : req.path.slice(0, q);
  const inPath = q < 0 ? '' : req.path.slice(q + 1);
  return { path, rawQuery: req.query ?? inPath };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `now`: the sandbox's clock until a reset (the machine's when absent) */
export function createSandbox(options: { now?: Clock } = {}): Sandbox {
  const state = createState(options.now);
  const control = createControl(state);

  async function handle(role: Role, req: SandboxRequest): Promise<SandboxResponse> {
    const { path, rawQuery } = splitPath(req);
    const body = parseBody(req.body);
    const method = (req.method || 'GET').toUpperCase();
    // Control calls leave here, before recording and scripts, so they neither show up in the
    // recordings nor use up a script.
    if (isControlPath(path)) return controlRequest(control, method, path, body, new URLSearchParams(rawQuery), state);

    const query = [...new URLSearchParams(rawQuery)];
    const incoming: Incoming = { role, method, path, rawQuery, query, body, headers: req.headers ?? {} };
    // The pairs are copied, so a handler that changes its query can't alter the recording.
    record(state.requests, { role, method, path, rawQuery, query: query.map(([k, v]) => [k, v]), body }, req.body);

    // Taken before the wait, so a second request arriving during the delay can't use the same turn
    // of the script.
    const scripted = takeScript(state, role, path);
    if (scripted?.delayMs) await sleep(Math.min(scripted.delayMs, MAX_DELAY_MS));
    // Tests for the key, not the value: a scripted null is still an answer and skips the handler.
    if (scripted && 'body' in scripted) {
      return json(scripted.body, scripted.status ?? 200, scripted.cookies ?? []);
    }
    const handler = handlersByRole[role][path];
    const answer = handler ? await handler(incoming, state) : json({ Status: false, Msg: '接口不存在' }, 404);
    if (scripted?.status !== undefined) answer.status = scripted.status;
    // Scripted cookies replace the handler's instead of joining them.
    if (scripted?.cookies) answer.cookies = [...scripted.cookies];
    return answer;
  }

  return { handle, state, control };
}
