// The printing operations the sandbox answers, by server role, and its control routes.
import type { Domain } from '../domains/domain';
import { json } from '../reply';
import { cloudPrintHandlers, jobMainHandlers, printGatewayHandlers } from './jobs';
import { pushRoute } from './push';
import { registryHandlers } from './registry';
import { settingsHandlers } from './settings';

/**
 * The main role's three tables are merged by spreading, so a path present in two of them would
 * silently go to the later one. The reports route answers the same array that the gateway handler
 * pushes to, in order of arrival.
 */
export const printingDomain: Domain = {
  handlers: {
    main: { ...registryHandlers, ...settingsHandlers, ...jobMainHandlers },
    cloudPrint: cloudPrintHandlers,
    printGateway: printGatewayHandlers,
  },
  control: {
    'POST /__sandbox/printing/push': pushRoute,
    'GET /__sandbox/printing/reports': (state) => json({ reports: state.printing.reports }),
  },
};

export { printJobBytes, printJobHex, type SandboxPrintJob } from './escpos';
export { connectPushSink, type PushSink, type PushedMessage } from './push';
