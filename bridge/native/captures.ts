// What the stand-in printers (built-in, LAN, USB) received: the latest jobs in
// one ring, bounded by count and by bytes, kept as bytes and decoded only when
// read, so a long run or a flood of large jobs cannot fill the process.
import { capture, type PrintCapture } from './printText';

export const CAPTURE_JOBS = 200;
export const CAPTURE_BYTES = 16 * 1024 * 1024;

type Job = { printer: 'usb' } | { printer: 'builtin' } | { printer: 'lan'; ip: string };
type Kept = Job & { bytes: Buffer };

export interface PrintCaptures {
  usb: PrintCapture[];
  builtin: PrintCapture[];
  /** jobs the LAN route delivered, with where they went */
  lan: Array<PrintCapture & { ip: string }>;
}

export class CaptureRing {
  private jobs: Kept[] = [];
  private bytes = 0;

  constructor(
    private readonly maxJobs = CAPTURE_JOBS,
    private readonly maxBytes = CAPTURE_BYTES,
  ) {}

  add(job: Job, bytes: ArrayLike<number>): void {
    const kept = { ...job, bytes: Buffer.from(Uint8Array.from(bytes)) };
    this.jobs.push(kept);
    this.bytes += kept.bytes.length;
    while (this.jobs.length > this.maxJobs || (this.bytes > this.maxBytes && this.jobs.length > 0)) {
      this.bytes -= this.jobs.shift()!.bytes.length;
    }
  }

  clear(): void {
    this.jobs = [];
    this.bytes = 0;
  }

  /** The USB jobs as sent. */
  usb(): number[][] {
    return this.jobs.filter((j) => j.printer === 'usb').map((j) => [...j.bytes]);
  }

  /** Every kept job, raw and decoded, by printer. */
  read(): PrintCaptures {
    const out: PrintCaptures = { usb: [], builtin: [], lan: [] };
    for (const j of this.jobs) {
      if (j.printer === 'lan') out.lan.push({ ...capture(j.bytes), ip: j.ip });
      else out[j.printer].push(capture(j.bytes));
    }
    return out;
  }
}
