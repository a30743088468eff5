// The list's records in fixed pieces for drawing. A piece, once drawn, never
// changes, so appending a page draws that page's cards alone instead of
// walking every card of a long list again; and a page's cards are drawn a few
// at a time, one piece a frame, so no single task lays out a whole page.
// Pieces are held in groups of about a page: the browser lays out a block's
// children one by one, so a thousand cards side by side would make every
// append cost as much as the whole list, while fifty closed groups do not.
import { ref, shallowRef, toRaw, watch, type Ref, type ShallowRef } from 'vue';
import type { SettledBill } from './settledBill';

/** @default 5 cards a piece */
export const PIECE_SIZE = 5;
/** a group is closed once it holds this many cards */
const GROUP_CARDS = 20;
const FRAME_MS = 16;

export interface PagedRows {
  /** the pieces drawn, in groups; a drawn piece and a closed group keep their identity, so they are not drawn again */
  groups: ShallowRef<readonly (readonly SettledBill[][])[]>;
  /** true while records are waiting to be drawn: the list asks for no further page meanwhile */
  drawing: Ref<boolean>;
}

function withPiece(groups: readonly (readonly SettledBill[][])[], piece: SettledBill[]): (readonly SettledBill[][])[] {
  const last = groups.at(-1);
  const cards = last ? last.reduce((n, p) => n + p.length, 0) : GROUP_CARDS;
  if (!last || cards >= GROUP_CARDS) return [...groups, [piece]];
  return [...groups.slice(0, -1), [...last, piece]];
}

export function usePagedRows(source: () => SettledBill[], pieceSize = PIECE_SIZE): PagedRows {
  const groups = shallowRef<readonly (readonly SettledBill[][])[]>([]);
  const drawing = ref(false);
  let drawnFrom: SettledBill[] | null = null;
  let queued = 0;
  let waiting: SettledBill[][] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  // The list looks at where its end is once drawing stops, which lays the page
  // out at once: that waits a frame after the last piece, so it finds the
  // piece laid out already instead of adding its layout to the same task.
  function drawNext(): void {
    timer = undefined;
    const next = waiting.shift();
    if (!next) {
      drawing.value = false;
      return;
    }
    groups.value = withPiece(groups.value, next);
    timer = setTimeout(drawNext, FRAME_MS);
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
        groups.value = [];
        drawing.value = false;
      }
      for (; queued < length; queued += pieceSize) waiting.push(raw.slice(queued, Math.min(length, queued + pieceSize)).map((b) => toRaw(b)));
      queued = Math.min(queued, length);
      if (timer === undefined && waiting.length > 0) {
        drawing.value = true;
        drawNext();
      }
    },
    { immediate: true },
  );
  return { groups, drawing };
}
