// What npm start serves: the bridge in this process, the sandbox in a child
// process it restarts, and both stopped together by Ctrl-C.
import type { RunningBridge } from '../../bridge';
import type { Role } from '../../sandbox/types';
import { startSandboxProcess, type SandboxProcess } from './sandboxProcess';
import { startSandboxBridge } from './stack';

export interface Served {
  bridge: RunningBridge;
  sandbox: SandboxProcess;
  close(): Promise<void>;
}

export interface ServeOptions {
  distDir: string;
  /** the Vite mode the build was made with, whose .env files give the hosts */
  mode: string;
  bridgePort: number;
  sandboxPorts?: Partial<Record<Role, number>>;
  log?(line: string): void;
}

export async function serveWithSandboxProcess(o: ServeOptions): Promise<Served> {
  let bridge: RunningBridge | undefined;
  const sandbox = await startSandboxProcess({
    ...(o.sandboxPorts ? { ports: o.sandboxPorts } : {}),
    ...(o.log ? { log: o.log } : {}),
    // the sandbox's push control call reaches the app through the bridge's push stream
    onPush: (message) => bridge?.push.send(message) ?? 0,
  });
  try {
    bridge = await startSandboxBridge({ ...o, urls: sandbox.urls });
  } catch (err) {
    await sandbox.close();
    throw err;
  }
  const running = bridge;
  return { bridge: running, sandbox, close: async () => void (await Promise.all([running.close(), sandbox.close()])) };
}

/** Ctrl-C (or a SIGTERM) closes what runs, then ends the process. */
export function stopOnSignals(close: () => Promise<void>): void {
  const stop = () => void close().then(() => process.exit(0), () => process.exit(1));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
