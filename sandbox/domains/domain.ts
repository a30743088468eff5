// One area of the sandbox: the operations it answers by role and the control
// routes ("POST /__sandbox/...") tests use to drive it.
import type { SandboxState } from '../data';
import type { HandlerTable } from '../handlers/handler';
import type { Role, SandboxResponse } from '../types';

export type ControlRoute = (
  state: SandboxState,
  body: unknown,
  query: URLSearchParams,
) => SandboxResponse | Promise<SandboxResponse>;

export interface Domain {
  handlers: Partial<Record<Role, HandlerTable>>;
  /** "METHOD /__sandbox/..." → route */
  control: Record<string, ControlRoute>;
}
