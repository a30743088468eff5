// The sandbox in a process of its own, as npm start runs it: its work, its
// failure or its running out of memory leave the bridge serving. It listens on
// the ports given as its argument, hands print-job pushes to the parent (whose
// bridge delivers them) and ends with the parent.
import { connectPushSink, type PushedMessage } from './printing';
import { startSandbox } from './server';
import { roles, type Role } from './types';

export type FromSandbox = { type: 'ready'; urls: Record<Role, string> } | { type: 'push'; id: number; message: PushedMessage };
export type ToSandbox = { type: 'pushed'; id: number; delivered: number };

// a parent that does not answer a push in this time delivered it to no one
const PUSH_WAIT_MS = 5000;

function portsOf(arg: string | undefined): Partial<Record<Role, number>> {
  const given: unknown = JSON.parse(arg ?? '{}');
  const ports: Partial<Record<Role, number>> = {};
  for (const role of roles) {
    const port = (given as Record<string, unknown>)[role];
    if (Number.isInteger(port)) ports[role] = port as number;
  }
  return ports;
}

function isPushed(m: unknown): m is ToSandbox {
  const v = m as Partial<ToSandbox> | null;
  return typeof v === 'object' && v !== null && v.type === 'pushed' && typeof v.id === 'number' && typeof v.delivered === 'number';
}

async function main(): Promise<void> {
  const send = process.send?.bind(process) as ((m: FromSandbox) => boolean) | undefined;
  if (!send) throw new Error('the sandbox process is started by npm start');
  // Ctrl-C reaches the whole process group: the parent stops this process
  // itself, so it never takes the stop for a crash
  process.on('SIGINT', () => undefined);
  process.on('disconnect', () => process.exit(0));

  const running = await startSandbox({ ports: portsOf(process.argv[2]) });
  const waiting = new Map<number, (delivered: number) => void>();
  let lastId = 0;
  process.on('message', (m: unknown) => {
    if (isPushed(m)) waiting.get(m.id)?.(m.delivered);
  });
  connectPushSink(running.state, (message) =>
    new Promise<number>((resolve) => {
      const id = ++lastId;
      const done = (delivered: number) => {
        clearTimeout(timer);
        waiting.delete(id);
        resolve(delivered);
      };
      const timer = setTimeout(() => done(0), PUSH_WAIT_MS);
      waiting.set(id, done);
      send({ type: 'push', id, message });
    }),
  );
  send({ type: 'ready', urls: running.urls });
}

main().catch((err: unknown) => {
  console.error(`sandbox: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
