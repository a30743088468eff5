// What each benchmark of scripts/bench/ is handed by `npm run bench`.
import type { Stack } from '../lib/stack';

export interface BenchContext {
  /** the production build the first-screen measurement used */
  distDir: string;
  /** a running sandbox and bridge over that build, reset before each benchmark */
  stack: Stack;
  executablePath: string | undefined;
  cpuSlowdown: number;
  runs: number;
}

/** Prints its own lines; gives the problems found (empty: within budget). */
export type Bench = (ctx: BenchContext) => Promise<string[]>;
