// @vitest-environment node
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, fieldsOf } from '../../bridge/testSupport';
import { root } from './root';
import { serveWithSandboxProcess, type Served } from './serve';

function appFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  return dir;
}

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; the call throws
 * when there is none with that id.
 */
const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Checks before it waits, so a condition that already holds returns at once; after that it checks
 * again every 25 ms. Running out of time throws with `what` in the message, which tells the waits
 * of one test apart.
 */
async function until(what: string, ok: () => boolean | Promise<boolean>, ms = 15000): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 25))) if (await ok()) return;
  throw new Error(`still waiting for ${what}`);
}

/** One server-sent event stream from the bridge's push service, open until `close`. */
function openPushStream(bridge: string): Promise<{ close(): void }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${bridge}/__native/push/events`, { headers: { origin: bridge } }, (res) => {
      // Waits for the first data, not just the response, so a test pushes only once the stream is
      // carrying events.
      res.once('data', () => resolve({ close: () => req.destroy() }));
    });
    req.on('error', reject);
  });
}

describe('the sandbox in a process of its own', () => {
  const lines: string[] = [];
  // The tests of this block share one server and depend on their order: the last one closes it.
  let served: Served;
  beforeAll(async () => {
    served = await serveWithSandboxProcess({ distDir: appFolder(), mode: 'production', bridgePort: 0, log: (l) => lines.push(l) });
  }, 60000);
  afterAll(() => served.close());

  // Goes the app's way, through the bridge to the sandbox, so its status shows whether the sandbox
  // can be reached.
  const passThrough = () =>
    call(served.bridge.url, 'POST', '/__native/http', { body: { url: 'https://api.zovu.test/QelmApi/ShClientUniApp', method: 'POST', data: {} } });
  // Asks the sandbox directly for the version it offers, which the restart test uses to see
  // whether changed state is still there.
  const offeredVersion = async () => {
    const res = await call(served.sandbox.urls.main, 'POST', '/QelmApi/ShClientUniApp', { body: { type: 'RodoZizuzad', vid: 168 } });
    return (fieldsOf(res) as { Data: { client_ver: { version: string }[] } }).Data.client_ver[0]!.version;
  };

  it('should deliver a pushed print job through the bridge', async () => {
    const stream = await openPushStream(served.bridge.url);
    try {
      const res = await call(served.sandbox.urls.main, 'POST', '/__sandbox/printing/push', {
        body: { dvkind: 'LAN', conaddr: '192.168.1.50' },
        headers: { 'content-type': 'application/json' },
        sameOrigin: false,
      });
      expect(res.status).toBe(200);
      // The push travels from the sandbox's process to `onPush`, which hands it to the bridge; the
      // number of clients travels back the same way. One open stream gives 1.
      expect(fieldsOf(res).delivered).toBe(1);
    } finally {
      stream.close();
    }
  });

  it('should keep the bridge serving while the sandbox is down, say so, and bring the sandbox back on its ports with the demo data', async () => {
    // Moves the version away from the demo data's 1.6.8, so that the value read after the restart
    // tells a fresh sandbox from the old one.
    await call(served.sandbox.urls.main, 'POST', '/__sandbox/client-version', { body: { version: '2.0.1' }, headers: { 'content-type': 'application/json' }, sameOrigin: false });
    expect(await offeredVersion()).toBe('2.0.1');
    expect((await passThrough()).status).toBe(200);
    // A copy, so the later comparison is with the addresses as they were before the kill.
    const urls = { ...served.sandbox.urls };
    const first = served.sandbox.pid()!;

    process.kill(first, 'SIGKILL');
    await until('the stop to be noticed', () => lines.some((l) => l.startsWith('Sandbox stopped')));
    expect((await call(served.bridge.url, 'GET', '/')).status).toBe(200);
    // Has to run before the sandbox is back, within the 0.5 s delay and the start-up that follows.
    expect((await passThrough()).status).toBe(502);

    await until('the sandbox to come back', () => lines.some((l) => l.startsWith('Sandbox back')));
    // The list covers everything logged since the server started, so an extra stop or restart
    // fails here. The first delay is 500 ms however long the sandbox was up, hence 0.5 s.
    expect(lines).toEqual([
      'Sandbox ended (signal SIGKILL).',
      'Sandbox stopped; the bridge keeps serving the app. Restarting it in 0.5 s.',
      'Sandbox back on its ports, with its demo data.',
    ]);
    expect(served.sandbox.pid()).not.toBe(first);
    expect(served.sandbox.urls).toEqual(urls);
    expect(await offeredVersion()).toBe('1.6.8');
  }, 30000);

  it('should end the sandbox process when closed', async () => {
    const pid = served.sandbox.pid()!;
    await served.close();
    // Needs no polling, because `close` resolves only after the child's exit.
    expect(isAlive(pid)).toBe(false);
  });
});

describe('stopping npm start', () => {
  async function start() {
    // Node is started directly, so `child.pid` is the serving process itself and no wrapper's.
    // `detached` gives it a process group of its own, which a test can signal without hitting the
    // test runner.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/lib/serve.fixture.ts'), appFolder()], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    await until('npm start to serve', () => out.includes('sandboxPid'), 60000);
    // The fixture prints its JSON line once both are serving; the last line is taken, as other
    // output may come before it.
    const { sandboxPid } = JSON.parse(out.trim().split('\n').pop()!) as { sandboxPid: number };
    return { child, sandboxPid, exited, out: () => out };
  }

  it('should stop the bridge and the sandbox on Ctrl-C, leaving no process behind', async () => {
    const s = await start();
    // Ctrl-C signals the whole process group, the sandbox included
    process.kill(-s.child.pid!, 'SIGINT');
    // Exit code 0 means `close` succeeded; a failed close ends with 1.
    expect(await s.exited).toBe(0);
    await until('the sandbox to end', () => !isAlive(s.sandboxPid));
    // The sandbox gets the signal too and may end first; that must not be taken for a crash and
    // announced as a restart.
    expect(s.out()).not.toContain('Sandbox stopped');
  }, 90000);

  it('should end the sandbox when npm start itself is killed', async () => {
    const s = await start();
    // The positive id signals this one process and not its group. It cannot run its closing code,
    // so the sandbox has to end by itself.
    process.kill(s.child.pid!, 'SIGKILL');
    await s.exited;
    await until('the sandbox to end', () => !isAlive(s.sandboxPid));
  }, 90000);
});
