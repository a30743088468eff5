// Builds the app into a fresh folder beside dist/ and swaps it in with two
// renames: the bridge reads its files per request, so while a build runs it
// keeps serving the last one, and it finds no index.html only in the instant
// between the renames. `npm run build` runs this file with Vite's own output;
// npm start builds through `quietBuild`, which prints a summary instead.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildSummary } from './buildSummary';
import { root } from './root';
import { capture, viteBuild } from './run';

export const distDir = path.join(root, 'dist');

/** A folder beside `dir` on the same disk, so a rename moves it at once. */
const beside = (dir: string, what: string) => path.join(path.dirname(dir), `.${path.basename(dir)}-${what}-${process.pid}`);

const remove = (dir: string) => fs.rmSync(dir, { recursive: true, force: true });

/** Puts `fresh` where `target` was; the old folder goes. */
export function swapIn(fresh: string, target: string): void {
  const old = beside(target, 'old');
  remove(old);
  let hadOne = true;
  try {
    fs.renameSync(target, old);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    hadOne = false;
  }
  fs.renameSync(fresh, target);
  if (hadOne) remove(old);
}

/** Runs `build` into a fresh folder and, when it succeeds, swaps that in for `target`. */
export async function buildInto(target: string, build: (outDir: string) => Promise<number>): Promise<number> {
  const fresh = beside(target, 'next');
  remove(fresh);
  try {
    const code = await build(fresh);
    if (code === 0) swapIn(fresh, target);
    return code;
  } finally {
    remove(fresh);
  }
}

const viteArgs = (outDir: string) => ['--outDir', outDir, '--emptyOutDir'];

/** npm start's build: Vite's output only when it fails (its warnings always), else one summary line. */
export async function quietBuild(target = distDir): Promise<boolean> {
  const started = Date.now();
  let summary = '';
  const code = await buildInto(target, async (outDir) => {
    const r = await capture('npx', ['vite', 'build', ...viteArgs(outDir), '--manifest']);
    if (r.code !== 0) process.stdout.write(r.stdout);
    process.stderr.write(r.stderr);
    if (r.code === 0) summary = buildSummary(outDir);
    return r.code;
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(code === 0 ? `Built ${path.relative(root, target)}/ in ${seconds} s: ${summary}` : 'build failed');
  return code === 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  void buildInto(distDir, (outDir) => viteBuild([...process.argv.slice(2), ...viteArgs(outDir)])).then((code) => process.exit(code));
}
