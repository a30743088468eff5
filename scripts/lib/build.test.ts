// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBridge, type RunningBridge } from '../../bridge';
import { call } from '../../bridge/testSupport';
import { buildInto } from './build';
import { buildSummary } from './buildSummary';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A number as content stands for a file of that many one-byte characters, which gives the summary
 * test exact sizes.
 */
function write(dir: string, files: Record<string, string | number>): void {
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), typeof content === 'number' ? 'x'.repeat(content) : content);
  }
}

/** Builds as Vite does: empties its folder, then writes the files one by one over a while. */
const slowBuild = (html: string) => async (outDir: string) => {
  // Emptying the folder first is what makes the test bite: if this ran on the served folder
  // itself, / would have no index.html until the last write.
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  // Ten pauses of 20 ms keep the build unfinished for about 200 ms, time enough for many polls.
  for (let i = 0; i < 10; i++) {
    await pause(20);
    write(outDir, { [`assets/chunk-${i}.js`]: 100 });
  }
  write(outDir, { 'index.html': html });
  return 0;
};

describe('rebuilding while the bridge serves', () => {
  let workDir: string;
  let dist: string;
  let bridge: RunningBridge;
  beforeAll(async () => {
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-'));
    dist = path.join(workDir, 'dist');
    write(dist, { 'index.html': 'old' });
    // Port 0 lets the system pick a free port, so requests go through bridge.url. The bridge is
    // started once for both tests, so a new build must show without a restart.
    bridge = await startBridge({ port: 0, distDir: dist });
  });
  afterAll(() => bridge.close());

  it('should answer / with the old build until the new one is in, never with 404', async () => {
    const seen: string[] = [];
    let building = true;
    // The loop starts before the build and runs beside it. Clearing the flag ends it after the
    // request in flight, and awaiting it brings any failed request into the test.
    const polling = (async () => {
      while (building) {
        const res = await call(bridge.url, 'GET', '/');
        seen.push(`${res.status} ${res.text}`);
      }
    })();
    expect(await buildInto(dist, slowBuild('new'))).toBe(0);
    building = false;
    await polling;
    // The loop may stop before it sees the new build, so one more answer is recorded once
    // buildInto has returned.
    seen.push(`${(await call(bridge.url, 'GET', '/')).status} ${(await call(bridge.url, 'GET', '/')).text}`);
    // Without enough answers the next check could pass with hardly any request made during the
    // build.
    expect(seen.length).toBeGreaterThan(5);
    // A Set keeps the order of first appearance, so this also proves that the old page came before
    // the new one. A single 404 would add a third entry.
    expect([...new Set(seen)]).toEqual(['200 old', '200 new']);
    expect(fs.readdirSync(workDir)).toEqual(['dist']);
  });

  it('should leave the last build in place, and nothing beside it, when a build fails', async () => {
    write(dist, { 'index.html': 'served' });
    // It leaves a half-written page behind and reports failure through its exit code, which
    // buildInto must hand back unchanged.
    const failing = async (outDir: string) => {
      write(outDir, { 'index.html': 'half' });
      return 1;
    };
    expect(await buildInto(dist, failing)).toBe(1);
    expect((await call(bridge.url, 'GET', '/')).text).toBe('served');
    expect(fs.readdirSync(workDir)).toEqual(['dist']);
  });
});

describe('the build summary', () => {
  it("should count index.html, what it links and the entry page's chunk with its imports, and every JavaScript chunk", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'summary-'));
    const html = '<script type="module" crossorigin src="/assets/index.js"></script><link rel="modulepreload" href="/assets/vendor.js"><link rel="stylesheet" href="/assets/index.css">';
    // vendor.js and index.css are reachable both from the page's links and through the manifest,
    // yet must count once. later.js belongs to no first-screen path, so it adds to the chunk count
    // only, and the logo adds to neither.
    write(dir, {
      'index.html': html,
      'assets/index.js': 1024,
      'assets/vendor.js': 2048,
      'assets/index.css': 512,
      'assets/home.js': 1024,
      'assets/home.css': 256,
      'assets/shared.js': 512,
      'assets/later.js': 4096,
      'static/logo.png': 4096,
      '.vite/manifest.json': JSON.stringify({
        'src/main.ts': { file: 'assets/index.js', css: ['assets/index.css'], imports: ['_vendor.js'] },
        '_vendor.js': { file: 'assets/vendor.js' },
        'src/pages/index/index.vue': { file: 'assets/home.js', css: ['assets/home.css'], imports: ['_shared.js', '_vendor.js'] },
        '_shared.js': { file: 'assets/shared.js' },
        'src/pages/later/later.vue': { file: 'assets/later.js' },
      }),
    });
    // index.html, index.js, vendor.js, index.css, home.js, home.css, shared.js
    const bytes = html.length + 1024 + 2048 + 512 + 1024 + 256 + 512;
    // The five chunks are index, vendor, home, shared and later. The gzip size is matched by shape
    // only, since it depends on the compressor.
    expect(buildSummary(dir)).toMatch(new RegExp(`^first screen ${(bytes / 1024).toFixed(1)} KB \\(\\d+\\.\\d KB gzip\\) in 7 files, 5 JavaScript chunks$`));
    // The summary removes the manifest folder once it has read it, so anything else that needs the
    // manifest must run before.
    expect(fs.existsSync(path.join(dir, '.vite'))).toBe(false);
  });
});
