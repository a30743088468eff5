// npm start's sandbox, run in a child process and brought back when it dies:
// a sandbox that stalls, crashes or runs out of memory leaves the bridge (and
// the app's native side) serving. A restart comes up on the same ports with
// the demo data, as a fresh sandbox does.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { PushedMessage } from '../../sandbox/printing';
import type { FromSandbox, ToSandbox } from '../../sandbox/process';
import type { Role } from '../../sandbox/types';
import { root } from './root';

export interface SandboxProcessOptions {
  /** port per role; 0 or absent picks a free one, kept for every restart */
  ports?: Partial<Record<Role, number>>;
  /** delivers a push the sandbox sends; gives how many clients got it */
  onPush(message: PushedMessage): number;
  /** where the notes on a stop and a restart go */
  log?(line: string): void;
}

export interface SandboxProcess {
  /** "http://127.0.0.1:PORT" per role */
  urls: Record<Role, string>;
  /** the process answering now; undefined between a stop and its restart */
  pid(): number | undefined;
  /** stops the sandbox for good */
  close(): Promise<void>;
}

const ENTRY = path.join(root, 'sandbox', 'process.ts');
const FIRST_DELAY_MS = 500;
const LONGEST_DELAY_MS = 10000;
// a sandbox up this long before dying starts the delays over
const STEADY_MS = 10000;
const STOP_WAIT_MS = 3000;

function isFromSandbox(m: unknown): m is FromSandbox {
  const type = (m as { type?: unknown } | null)?.type;
  return type === 'ready' || type === 'push';
}

function portsOf(urls: Record<Role, string>): Record<Role, number> {
  return Object.fromEntries(Object.entries(urls).map(([role, url]) => [role, Number(new URL(url).port)])) as Record<Role, number>;
}

const howItEnded = (code: number | null, signal: NodeJS.Signals | null) => (signal ? `signal ${signal}` : `exit code ${code}`);

const isRunning = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

export async function startSandboxProcess(o: SandboxProcessOptions): Promise<SandboxProcess> {
  const log = o.log ?? ((line: string) => console.log(line));
  let ports: Partial<Record<Role, number>> = o.ports ?? {};
  let current: ChildProcess | undefined;
  let started = false;
  let stopping = false;
  let nextDelay = FIRST_DELAY_MS;
  let restartTimer: NodeJS.Timeout | undefined;

  function deliver(child: ChildProcess, id: number, message: PushedMessage): void {
    let delivered = 0;
    try {
      delivered = o.onPush(message);
    } finally {
      const answer: ToSandbox = { type: 'pushed', id, delivered };
      if (child.connected) child.send(answer);
    }
  }

  function restartLater(upMs: number): void {
    // one that keeps dying soon after it came up waits longer each time
    const wait = upMs >= STEADY_MS ? FIRST_DELAY_MS : nextDelay;
    nextDelay = Math.min(wait * 2, LONGEST_DELAY_MS);
    restartTimer = setTimeout(() => {
      launch().then(
        () => log('Sandbox back on its ports, with its demo data.'),
        // its exit schedules the next attempt
        () => undefined,
      );
    }, wait);
    log(`Sandbox stopped; the bridge keeps serving the app. Restarting it in ${(wait / 1000).toFixed(1)} s.`);
  }

  function launch(): Promise<Record<Role, string>> {
    const child = fork(ENTRY, [JSON.stringify(ports)], { cwd: root, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    current = child;
    return new Promise((resolve, reject) => {
      let readyAt: number | undefined;
      child.on('message', (m: unknown) => {
        if (!isFromSandbox(m)) return;
        if (m.type === 'push') return deliver(child, m.id, m.message);
        readyAt = Date.now();
        resolve(m.urls);
      });
      child.on('error', (err) => log(`Sandbox process: ${err.message}`));
      child.on('exit', (code, signal) => {
        if (readyAt === undefined) reject(new Error(`the sandbox did not start (${howItEnded(code, signal)})`));
        if (current === child) current = undefined;
        if (stopping || !started) return;
        log(`Sandbox ended (${howItEnded(code, signal)}).`);
        restartLater(readyAt === undefined ? 0 : Date.now() - readyAt);
      });
    });
  }

  const urls = await launch();
  started = true;
  // a restart takes the same ports, so the bridge's routes stay right
  ports = portsOf(urls);

  return {
    urls,
    pid: () => current?.pid,
    close: async () => {
      stopping = true;
      clearTimeout(restartTimer);
      const child = current;
      if (!child || !isRunning(child)) return;
      const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_WAIT_MS);
      await ended;
      clearTimeout(timer);
    },
  };
}
