// Which operations each server role answers.
import type { Role } from '../types';
import type { HandlerTable } from './handler';
import { sessionHandlers } from './session';
import { shopHandlers } from './shop';
import { versionHandlers } from './version';

export const handlersByRole: Record<Role, HandlerTable> = {
  main: { ...sessionHandlers, ...shopHandlers, ...versionHandlers },
  cloudPrint: {},
  printGateway: {},
  sms: {},
  upload: {},
  image: {},
};
