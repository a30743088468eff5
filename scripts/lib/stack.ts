// Sandbox and bridge together: the bridge serves a build and sends the app's
// server addresses, as the build's settings make them, to the sandbox roles.
import net, { type AddressInfo } from 'node:net';
import { loadEnv } from 'vite';
import { startBridge, type RunningBridge } from '../../bridge';
import { roles, sandboxRoutes, startSandbox, type Role, type RunningSandbox } from '../../sandbox';
import { connectPushSink } from '../../sandbox/printing';
import { loadSettings } from '../../src/settings';
import { root } from './root';

export { root };

export interface Stack {
  bridge: RunningBridge;
  sandbox: RunningSandbox;
  close(): Promise<void>;
}

export interface StackOptions {
  distDir: string;
  /** the Vite mode the build was made with, whose .env files give the hosts */
  mode: string;
  bridgePort?: number;
  sandboxPorts?: Partial<Record<Role, number>>;
}

/** The server hosts a build of this mode uses. */
export function hostsOf(mode: string) {
  return loadSettings(loadEnv(mode, root, 'VITE_')).hosts;
}

/** A port free now on the loopback address. */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * End-to-end runs: the bridge sends LAN print jobs to this port of the
 * printer's address instead of 9100 (its test-only setting), and the tests,
 * which inherit the variable, listen there on 127.0.0.1.
 */
async function reserveLanPrinterPort(mode: string): Promise<void> {
  if (mode !== 'e2e' || process.env.BRIDGE_LAN_PRINTER_PORT) return;
  process.env.BRIDGE_LAN_PRINTER_PORT = String(await freePort());
}

/** The bridge over a build, sending the app's server origins to the sandbox roles at `urls`. */
export function startSandboxBridge(o: StackOptions & { urls: Record<Role, string> }): Promise<RunningBridge> {
  return startBridge({ port: o.bridgePort ?? 0, distDir: o.distDir, routes: sandboxRoutes(hostsOf(o.mode), o.urls) });
}

export async function startStack(o: StackOptions): Promise<Stack> {
  await reserveLanPrinterPort(o.mode);
  const sandbox = await startSandbox(o.sandboxPorts ? { ports: o.sandboxPorts } : {});
  try {
    const bridge = await startSandboxBridge({ ...o, urls: sandbox.urls });
    // the sandbox's push control call reaches the app through the bridge's push stream
    connectPushSink(sandbox.state, (message) => bridge.push.send(message));
    return { bridge, sandbox, close: async () => void (await Promise.all([bridge.close(), sandbox.close()])) };
  } catch (err) {
    await sandbox.close();
    throw err;
  }
}

/** SANDBOX_PORT_MAIN, SANDBOX_PORT_CLOUD_PRINT, … */
export function portEnvName(role: Role): string {
  return `SANDBOX_PORT_${role.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** Fixed ports 8601-8606 in role order, each overridable through its variable. */
export function sandboxPortsFromEnv(first = 8601): Record<Role, number> {
  const ports = {} as Record<Role, number>;
  roles.forEach((role, i) => {
    const v = process.env[portEnvName(role)];
    ports[role] = v ? Number(v) : first + i;
  });
  return ports;
}
