// The client version query: `Data.client_ver`, newest client first.
import { ok } from '../reply';
import type { HandlerTable } from './handler';

export const versionHandlers: HandlerTable = {
  '/QelmApi/ShClientUniApp': (_req, state) => ok({ client_ver: state.clientVersions.map((v) => ({ ...v })) }),
};
