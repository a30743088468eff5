/*
 * Checks how a growing list is cut into pieces and drawn over time. Rows go into a reactive array,
 * the watcher in usePagedRows runs on the next tick and draws the first piece at once, and the
 * fake clock then releases one piece per frame. The tests read the pieces back as bids or as
 * sizes, and compare object identity to prove that drawn pieces and closed groups are not rebuilt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { usePagedRows } from './pagedRows';
import { withRefundAmount, type SettledBill } from './settledBill';
import { bills } from './testBills';

const rows = (from: number, n: number) => bills(from, n).map(withRefundAmount);
/**
 * Flattens the groups by one level, so a result shows piece borders but not group borders.
 */
const bidsOf = (groups: readonly (readonly SettledBill[][])[]) => groups.flat().map((p) => p.map((b) => b.bid));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('paged rows', () => {
  it('should draw a page five cards a frame, keep drawn pieces unchanged and start again for a new list', async () => {
    const state = reactive({ list: [] as SettledBill[] });
    const { groups, drawing } = usePagedRows(() => state.list);
    state.list.push(...rows(1, 12));
    await nextTick();
    expect(bidsOf(groups.value)).toEqual([['B1', 'B2', 'B3', 'B4', 'B5']]);
    expect(drawing.value).toBe(true);
    const first = groups.value[0]![0];
    // one piece a frame
    await vi.advanceTimersByTimeAsync(17);
    expect(bidsOf(groups.value)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(bidsOf(groups.value)).toEqual([['B1', 'B2', 'B3', 'B4', 'B5'], ['B6', 'B7', 'B8', 'B9', 'B10'], ['B11', 'B12']]);
    expect(groups.value[0]![0]).toBe(first);
    expect(drawing.value).toBe(false);

    // Twelve rows are already queued, so only B13 to B15 are cut, and they form a piece of their
    // own instead of filling up the short piece B11, B12.
    state.list.push(...rows(13, 3));
    await nextTick();
    expect(bidsOf(groups.value).at(-1)).toEqual(['B13', 'B14', 'B15']);

    // A new array, even without a length of zero in between, makes the watcher drop the old pieces
    // and start again.
    state.list = rows(100, 2);
    await nextTick();
    expect(bidsOf(groups.value)).toEqual([['B100', 'B101']]);
    // the list may look for its end only a frame after the last piece
    expect(drawing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(17);
    expect(drawing.value).toBe(false);
  });

  it('should hold the pieces in groups of twenty cards and leave a closed group as it was', async () => {
    const state = reactive({ list: [] as SettledBill[] });
    const { groups } = usePagedRows(() => state.list);
    state.list.push(...rows(1, 20));
    await vi.advanceTimersByTimeAsync(100);
    const firstGroup = groups.value[0];
    state.list.push(...rows(21, 7));
    await vi.advanceTimersByTimeAsync(100);
    // Four pieces of five reach the twenty-card limit, so the fifth piece opens a second group.
    expect(groups.value.map((g) => g.map((p) => p.length))).toEqual([[5, 5, 5, 5], [5, 2]]);
    expect(groups.value[0]).toBe(firstGroup);
    expect(groups.value[1]!.flat().map((b) => b.bid)).toEqual(['B21', 'B22', 'B23', 'B24', 'B25', 'B26', 'B27']);

    state.list = rows(100, 3);
    await vi.advanceTimersByTimeAsync(100);
    expect(groups.value.map((g) => g.map((p) => p.length))).toEqual([[3]]);
  });
});
