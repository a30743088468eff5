// The home operations the sandbox answers, by server role, and its control routes.
import type { Domain } from '../domains/domain';
import { accountHandlers } from './account';
import { advertPictureHandlers } from './adverts';
import { figureHandlers } from './figures';
import { logoHandlers } from './logo';
import { createSmsServerHandlers } from './smsServer';

export const homeDomain: Domain = {
  handlers: {
    main: { ...figureHandlers, ...accountHandlers },
    sms: createSmsServerHandlers(),
    image: { ...advertPictureHandlers, ...logoHandlers },
  },
  control: {},
};
