// Which operations each server role answers.
import type { Role } from '../types';
import { clientPackageHandlers } from './clientPackage';
import type { HandlerTable } from './handler';
import { phoneHandlers } from './phone';
import { sessionHandlers } from './session';
import { shopHandlers } from './shop';
import { smsCodeHandlers } from './smsCode';
import { versionHandlers } from './version';

export const handlersByRole: Record<Role, HandlerTable> = {
  main: {
    ...sessionHandlers,
    ...phoneHandlers,
    ...smsCodeHandlers,
    ...shopHandlers,
    ...versionHandlers,
    ...clientPackageHandlers,
  },
  cloudPrint: {},
  printGateway: {},
  sms: {},
  upload: {},
  image: {},
};
