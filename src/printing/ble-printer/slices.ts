// The slice writer: 20 bytes at a time, 50 ms apart. Every slice's time is
// counted from the buffer's start, not from the previous slice, so a long
// buffer does not drift; buffers to one printer wait for each other.

export const SLICE_BYTES = 20;
export const SLICE_INTERVAL_MS = 50;

export type WriteSlice = (slice: Uint8Array) => Promise<unknown>;

export function slicesOf(buffer: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < buffer.length; i += SLICE_BYTES) out.push(buffer.subarray(i, i + SLICE_BYTES));
  return out;
}

export interface SliceQueue {
  /** resolves true once every slice of the buffer was written, false when any write failed */
  write(key: string, buffer: Uint8Array, writeSlice: WriteSlice): Promise<boolean>;
}

export function createSliceQueue(): SliceQueue {
  // per printer: settles when its last buffer's last slice has been issued
  const tails = new Map<string, Promise<void>>();

  function run(buffer: Uint8Array, writeSlice: WriteSlice): { issued: Promise<void>; written: Promise<boolean> } {
    const slices = slicesOf(buffer);
    const answers: Promise<boolean>[] = [];
    const issuing = slices.map(
      (slice, k) =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            answers[k] = writeSlice(slice).then(
              () => true,
              () => false,
            );
            resolve();
          }, SLICE_INTERVAL_MS * (k + 1));
        }),
    );
    const issued = Promise.all(issuing).then(() => undefined);
    const written = issued.then(() => Promise.all(answers)).then((oks) => oks.every(Boolean));
    return { issued, written };
  }

  return {
    write(key, buffer, writeSlice) {
      const before = tails.get(key) ?? Promise.resolve();
      let done!: () => void;
      const mine = new Promise<void>((resolve) => (done = resolve));
      tails.set(key, mine);
      const written = before.then(() => {
        const r = run(buffer, writeSlice);
        void r.issued.then(() => {
          if (tails.get(key) === mine) tails.delete(key);
          done();
        });
        return r.written;
      });
      return written;
    },
  };
}
