// The invoicing operations the sandbox answers, by server role, and its control routes.
import type { Domain } from '../domains/domain';

export const invoicingDomain: Domain = {
  handlers: {},
  control: {},
};
