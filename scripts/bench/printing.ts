// Printing: decoding and rewriting a 64 KB job's hex text, and the Bluetooth
// pacing of a 2 KB job with real timers against the fake peripheral.
import { performance } from 'node:perf_hooks';
import { installPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';
import { createBlePrinter } from '../../src/printing/ble-printer/driver';
import { hexToBytes, bytesToHex } from '../../src/printing/hex';
import { rewriteForBuiltin } from '../../src/printing/inAppPrint';
import type { Bench } from './types';

/**
 * The timed jobs hold 65536 bytes, which is 131072 hex characters, and BUDGET_MS applies to the
 * decode and to the rewrite separately.
 */
const JOB_BYTES = 64 * 1024;
const BUDGET_MS = 2;
const BLE_JOB_BYTES = 2048;
const GRID_MS = 50;
const TOLERANCE_MS = 10;

/** The median of several runs, after a warm-up, in milliseconds. */
function medianMs(run: () => unknown, runs = 21): number {
  // Five untimed calls let the engine compile the hot path, so its slow first runs stay out of the
  // samples.
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  // The comparator is needed because a plain sort orders numbers as text. With 21 runs the index
  // is 10, the true middle.
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

function receiptLikeHex(bytes: number): string {
  // text, commands and the sequences the rewrite looks for, repeated
  const piece = '1b4a10b4f2d3a1b2e2cad4b3c9b9a60aeff1b41d2111';
  // The piece is 44 characters (22 bytes), so 64 KB takes 2979 repeats, 131076 characters, cut
  // back to 131072. Cutting at an even length keeps the last byte whole.
  return piece.repeat(Math.ceil((bytes * 2) / piece.length)).slice(0, bytes * 2);
}

async function blePacing(): Promise<{ worstMs: number; slices: number; problems: string[] }> {
  const fake = createFakePlatform();
  installPlatform(fake);
  const driver = createBlePrinter();
  fake.ble.addPrinter('BE:NC:H0:00:00:01');
  fake.ble.connected.add('BE:NC:H0:00:00:01');
  const printer = { deviceId: 'BE:NC:H0:00:00:01', connected: true, serviceId: 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2', characteristicId: fake.ble.characteristics['BE:NC:H0:00:00:01/E7810A71-73AE-499D-8C15-FAA9AEF0C3F2']![1]!.uuid };
  const at: number[] = [];
  // The original is bound before it is replaced, so the wrapper calls it with the right `this` and
  // does not call itself.
  const write = fake.ble.write.bind(fake.ble);
  fake.ble.write = (...args) => {
    // The time is taken before the write is passed on, so the fake's own work does not count as
    // lateness.
    at.push(performance.now());
    return write(...args);
  };
  const ok = await driver.printbuffs(new Uint8Array(BLE_JOB_BYTES).map((_, i) => i & 0xff), printer);
  const problems: string[] = [];
  if (!ok) problems.push('printing: the Bluetooth job was not written whole');
  // 2048 bytes in slices of 20 make 103 writes, the last one carrying 8 bytes.
  const expected = Math.ceil(BLE_JOB_BYTES / 20);
  if (at.length !== expected) problems.push(`printing: ${at.length} Bluetooth slices written, ${expected} expected`);
  let worstMs = 0;
  // Each slice is held against the first one, not the one before, so small delays add up: gaps of
  // 51 ms would put slice 102 about 102 ms off. With no writes the worst stays 0, and the count
  // check above reports the failure.
  at.forEach((t, k) => (worstMs = Math.max(worstMs, Math.abs(t - at[0]! - k * GRID_MS))));
  if (worstMs > TOLERANCE_MS) problems.push(`printing: a Bluetooth slice was ${worstMs.toFixed(1)} ms off the 50 ms grid (budget ${TOLERANCE_MS} ms)`);
  return { worstMs, slices: at.length, problems };
}

export const bench: Bench = async () => {
  const problems: string[] = [];
  const hex = receiptLikeHex(JOB_BYTES);
  // The length test comes first, so a decode that gives nothing is reported here and never reaches
  // bytesToHex.
  if (hexToBytes(hex)?.length !== JOB_BYTES || bytesToHex(hexToBytes(hex)!) !== hex) problems.push('printing: hexToBytes did not round-trip the job');
  const decodeMs = medianMs(() => hexToBytes(hex));
  const rewriteMs = medianMs(() => rewriteForBuiltin(hex));
  // Megabytes are decimal here: 65536 bytes in 2 ms reads as 33 MB/s.
  const mbps = (ms: number) => (JOB_BYTES / 1e6 / (ms / 1000)).toFixed(0);
  console.log(`  hexToBytes, 64 KB job        ${decodeMs.toFixed(3)} ms  (${mbps(decodeMs)} MB/s; budget ${BUDGET_MS} ms)`);
  console.log(`  print-byte rewrite, 64 KB    ${rewriteMs.toFixed(3)} ms  (${mbps(rewriteMs)} MB/s; budget ${BUDGET_MS} ms)`);
  if (decodeMs > BUDGET_MS) problems.push(`printing: hexToBytes took ${decodeMs.toFixed(2)} ms on 64 KB (budget ${BUDGET_MS} ms)`);
  if (rewriteMs > BUDGET_MS) problems.push(`printing: the rewrite took ${rewriteMs.toFixed(2)} ms on 64 KB (budget ${BUDGET_MS} ms)`);

  const pacing = await blePacing();
  console.log(`  Bluetooth pacing, 2 KB job   ${pacing.slices} slices, worst ${pacing.worstMs.toFixed(1)} ms off the 50 ms grid (budget ${TOLERANCE_MS} ms)`);
  problems.push(...pacing.problems);
  return problems;
};
