// The collection operations the sandbox answers, by server role, and its control routes.
import type { Domain } from '../domains/domain';

export const collectionDomain: Domain = {
  handlers: {},
  control: {},
};
