// Sandbox and bridge together: the bridge serves a build and sends the app's
// server addresses, as the build's settings make them, to the sandbox roles.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { startBridge, type RunningBridge } from '../../bridge';
import { roles, sandboxRoutes, startSandbox, type Role, type RunningSandbox } from '../../sandbox';
import { loadSettings } from '../../src/settings';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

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

export async function startStack(o: StackOptions): Promise<Stack> {
  const sandbox = await startSandbox(o.sandboxPorts ? { ports: o.sandboxPorts } : {});
  try {
    const bridge = await startBridge({
      port: o.bridgePort ?? 0,
      distDir: o.distDir,
      routes: sandboxRoutes(hostsOf(o.mode), sandbox.urls),
    });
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
