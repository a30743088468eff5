// The cloud print server's conversion: a print job becomes ESC/POS bytes with
// GBK text. Other areas use `printJobHex` to give their job operations
// realistic printer bytes.
import iconv from 'iconv-lite';

/** A print job as the sandbox's job operations make it: a title and lines of text. */
export interface SandboxPrintJob {
  tmpcode: string;
  title?: string;
  lines?: string[];
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const INIT = [ESC, 0x40];
const CENTER = [ESC, 0x61, 1];
const LEFT = [ESC, 0x61, 0];
const BIG = [GS, 0x21, 0x11];
const NORMAL = [GS, 0x21, 0x00];
// print and feed 16 dots, as the provider's templates do (the built-in printer gets ESC J 0)
const FEED16 = [ESC, 0x4a, 0x10];
const CUT = [GS, 0x56, 0x42, 0x00];

const gbk = (s: string) => [...iconv.encode(s, 'gbk')];

function linesOf(job: Record<string, unknown>): string[] {
  if (Array.isArray(job.lines)) return job.lines.filter((l): l is string => typeof l === 'string');
  // a job without lines prints its fields, so every job gives a readable slip
  return Object.entries(job)
    .filter(([k]) => k !== 'tmpcode' && k !== 'title')
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`);
}

/** The job's printer bytes; null when the job is not an object with a `tmpcode` text. */
export function printJobBytes(job: unknown): Buffer | null {
  if (typeof job !== 'object' || job === null || Array.isArray(job)) return null;
  const j = job as Record<string, unknown>;
  if (typeof j.tmpcode !== 'string' || j.tmpcode === '') return null;
  const title = typeof j.title === 'string' ? j.title : j.tmpcode;
  const out: number[] = [...INIT, ...CENTER, ...BIG, ...gbk(title), LF, ...NORMAL, ...LEFT];
  for (const line of linesOf(j)) out.push(...gbk(line), LF);
  out.push(...FEED16, ...FEED16, ...CUT);
  return Buffer.from(out);
}

/** The job's printer bytes as lower-case hex text, as the servers send them; "" for no job. */
export function printJobHex(job: unknown): string {
  return printJobBytes(job)?.toString('hex') ?? '';
}
