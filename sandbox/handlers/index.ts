// Which operations each server role answers.
import { domains } from '../domains';
import { roles, type Role } from '../types';
import { agreementHandlers } from './agreements';
import { clientPackageHandlers } from './clientPackage';
import type { HandlerTable } from './handler';
import { phoneHandlers } from './phone';
import { sessionHandlers } from './session';
import { shopHandlers } from './shop';
import { smsCodeHandlers } from './smsCode';
import { versionHandlers } from './version';

/**
 * The Record type demands an entry for every role, so roles without built-in operations keep an
 * empty table. Within main, a later spread wins when two tables share a path.
 */
const builtIn: Record<Role, HandlerTable> = {
  main: {
    ...sessionHandlers,
    ...phoneHandlers,
    ...smsCodeHandlers,
    ...shopHandlers,
    ...versionHandlers,
    ...clientPackageHandlers,
    ...agreementHandlers,
  },
  cloudPrint: {},
  printGateway: {},
  sms: {},
  upload: {},
  image: {},
};

/**
 * Copies the built-in table of a role before the domains are assigned over it, so builtIn stays
 * unchanged and a domain's handler replaces a built-in one for the same path.
 */
function merged(): Record<Role, HandlerTable> {
  const out = {} as Record<Role, HandlerTable>;
  for (const role of roles) {
    out[role] = { ...builtIn[role] };
    for (const d of domains) Object.assign(out[role], d.handlers[role] ?? {});
  }
  return out;
}

export const handlersByRole: Record<Role, HandlerTable> = merged();
