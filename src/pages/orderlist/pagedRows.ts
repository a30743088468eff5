// The list's records in fixed pieces for drawing. A piece, once drawn, never
// changes, so appending a page draws that page's cards alone instead of
// walking every card of a long list again; and a page's cards are drawn a few
// at a time, one piece a frame, so no single task lays out a whole page.
import { ref, shallowRef, toRaw, watch, type Ref, type ShallowRef } from 'vue';
import type { SettledBill } from './settledBill';

/** @default 5 cards a piece */
export const PIECE_SIZE = 5;
const FRAME_MS = 16;

export interface PagedRows {
  pieces: ShallowRef<readonly SettledBill[][]>;
  /** true while records are waiting to be drawn: the list asks for no further page meanwhile */
  drawing: Ref<boolean>;
}

export function usePagedRows(source: () => SettledBill[], pieceSize = PIECE_SIZE): PagedRows {
  const pieces = shallowRef<readonly SettledBill[][]>([]);
  const drawing = ref(false);
  let drawnFrom: SettledBill[] | null = null;
  let queued = 0;
  let waiting: SettledBill[][] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  function drawNext(): void {
    timer = undefined;
    const next = waiting.shift();
    if (next) pieces.value = [...pieces.value, next];
    drawing.value = waiting.length > 0;
    if (drawing.value) timer = setTimeout(drawNext, FRAME_MS);
  }

  watch(
    () => [source(), source().length] as const,
    ([list, length]) => {
      const raw = toRaw(list);
      // a new load empties the list: start the pieces again
      if (raw !== drawnFrom || length < queued) {
        clearTimeout(timer);
        timer = undefined;
        drawnFrom = raw;
        queued = 0;
        waiting = [];
        pieces.value = [];
        drawing.value = false;
      }
      for (; queued < length; queued += pieceSize) waiting.push(raw.slice(queued, Math.min(length, queued + pieceSize)).map((b) => toRaw(b)));
      queued = Math.min(queued, length);
      if (timer === undefined && waiting.length > 0) drawNext();
    },
    { immediate: true },
  );
  return { pieces, drawing };
}
