import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { usePagedRows } from './pagedRows';
import { withRefundAmount, type SettledBill } from './settledBill';
import { bills } from './testBills';

const rows = (from: number, n: number) => bills(from, n).map(withRefundAmount);
const bidsOf = (pieces: readonly SettledBill[][]) => pieces.map((p) => p.map((b) => b.bid));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('paged rows', () => {
  it('should draw a page five cards a frame, keep drawn pieces unchanged and start again for a new list', async () => {
    const state = reactive({ list: [] as SettledBill[] });
    const { pieces, drawing } = usePagedRows(() => state.list);
    state.list.push(...rows(1, 12));
    await nextTick();
    expect(bidsOf(pieces.value)).toEqual([['B1', 'B2', 'B3', 'B4', 'B5']]);
    expect(drawing.value).toBe(true);
    const first = pieces.value[0];
    await vi.advanceTimersByTimeAsync(32);
    expect(bidsOf(pieces.value)).toEqual([['B1', 'B2', 'B3', 'B4', 'B5'], ['B6', 'B7', 'B8', 'B9', 'B10'], ['B11', 'B12']]);
    expect(pieces.value[0]).toBe(first);
    expect(drawing.value).toBe(false);

    state.list.push(...rows(13, 3));
    await nextTick();
    expect(bidsOf(pieces.value).at(-1)).toEqual(['B13', 'B14', 'B15']);

    state.list = rows(100, 2);
    await nextTick();
    expect(bidsOf(pieces.value)).toEqual([['B100', 'B101']]);
    expect(drawing.value).toBe(false);
  });
});
