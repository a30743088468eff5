export { createSandbox, type Sandbox } from './sandbox';
export { startSandbox, type RunningSandbox, type StartSandboxOptions } from './server';
export { sandboxRoutes } from './routes';
export { demoAccounts, demoMoreShops, demoPhones, demoShop, type Account, type SandboxState, type ShopRecord } from './data';
export { roles, type Role, type RecordedRequest, type SandboxRequest, type SandboxResponse, type ScriptedAnswer } from './types';
