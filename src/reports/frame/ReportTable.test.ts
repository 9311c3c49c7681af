/*
 * Checks the widths and the list item count of `ReportTable` as plain numbers, with no component
 * rendered. Every case but the last builds its table with the `table` helper, which fills in what
 * the case leaves out, and then reads `layout` for a view width, `listItemCount`, or the error of
 * the constructor. The last case goes through `ReportTable.of` to see when its row callback runs.
 */
import { describe, expect, it } from 'vitest';
import { fixedColumn, flexColumn, ReportTable, summaryCell, type ReportColumn } from './ReportTable';

/**
 * The cells can stay empty, as neither `layout` nor `listItemCount` calls the row builder.
 */
const row = () => ({ cells: [] });

function table(columns: ReportColumn[], options: { rows?: number; summary?: number[]; pinned?: boolean } = {}): ReportTable {
  return new ReportTable({
    columns,
    rowCount: options.rows ?? 3,
    rowBuilder: row,
    summaryCells: (options.summary ?? []).map((span) => summaryCell('x', span)),
    summaryPinned: options.pinned ?? false,
  });
}

describe('report table widths', () => {
  const fixedOnly = [fixedColumn('a', 100), fixedColumn('b', 120)];
  // The natural width is 100 + 200 + 120 = 420, so a view of 800 leaves 380 to spare and `b`
  // becomes 580, while views of 360 and 420 leave nothing.
  const oneFlex = [fixedColumn('a', 100), flexColumn('b', 200), fixedColumn('c', 120)];

  it.each([
    // No flexible column: the columns keep their widths, centred in a band of the view, no sideways scroll.
    ['fixed, wide view', fixedOnly, 800, [100, 120], 800, 220, false],
    ['fixed, narrow view', fixedOnly, 200, [100, 120], 220, 220, true],
    // One flexible column fills the view exactly once the view is wide enough, else keeps its minimum.
    ['one flex, wide view', oneFlex, 800, [100, 580, 120], 800, 800, false],
    ['one flex, narrow view', oneFlex, 360, [100, 200, 120], 420, 420, true],
    ['one flex, view exactly as wide', oneFlex, 420, [100, 200, 120], 420, 420, false],
  ])('%s', (_what, columns, view, widths, outer, inner, scrolls) => {
    const layout = table(columns).layout(view);
    expect(layout.columnWidths).toEqual(widths);
    expect([layout.outerWidth, layout.innerWidth, layout.scrolls]).toEqual([outer, inner, scrolls]);
  });

  it('shares the spare width of several flexible columns by their minimums, keeping the cells as wide as the row', () => {
    const columns = [fixedColumn('a', 100), flexColumn('b', 200), fixedColumn('c', 150), fixedColumn('d', 80), flexColumn('e', 120)];
    // Fixed widths of 330 and minimums of 320 leave 350 of 1000 to spare: `b` gets 218.75 of it
    // and `e` 131.25. The first summary cell spans `a` and `b`, so it is 518.75 wide.
    const layout = table(columns, { summary: [2, 1, 1, 1] }).layout(1000);
    expect(layout.columnWidths).toEqual([100, 200 + 350 * (200 / 320), 150, 80, 120 + 350 * (120 / 320)]);
    expect(layout.columnWidths.reduce((a, b) => a + b, 0)).toBeCloseTo(layout.innerWidth);
    expect(layout.summaryWidths[0]).toBeCloseTo(100 + 200 + 350 * (200 / 320));
    expect(layout.summaryWidths.slice(1)).toEqual([150, 80, layout.columnWidths[4]]);
    // The natural width of 650 is more than 500, so nothing is spare and the minimums hold.
    expect(table(columns).layout(500).columnWidths).toEqual([100, 200, 150, 80, 120]);
  });

  it('refuses summary cells that do not cover the columns', () => {
    // The constructor compares the spans with the columns, so building the table is enough to
    // throw. An empty summary skips that check.
    expect(() => table(fixedOnly, { summary: [1] })).toThrow(RangeError);
    expect(() => table(fixedOnly, { summary: [] })).not.toThrow();
  });
});

describe('report table list', () => {
  const columns = [fixedColumn('a', 100), fixedColumn('b', 100)];
  it.each([
    [3, false, [2], 4],
    [3, true, [2], 3],
    // No rows: no items at all, not even the summary.
    [0, false, [2], 0],
    // A non-pinned summary without cells is still the last item (of no size).
    [3, false, [], 4],
  ])('%i rows, pinned %s, summary %j: %i items', (rows, pinned, summary, items) => {
    expect(table(columns, { rows, pinned, summary }).listItemCount).toBe(items);
  });

  it('builds rows from the records by index, only when asked', () => {
    const asked: number[] = [];
    // The comma expression notes the index before it returns the row, so `asked` shows each call
    // of the callback.
    const t = ReportTable.of(['x', 'y', 'z'], { columns, row: (r, i) => (asked.push(i), { cells: [r, r] }) });
    expect(t.rowCount).toBe(3);
    expect(asked).toEqual([]);
    expect(t.rowBuilder(2).cells).toEqual(['z', 'z']);
    expect(asked).toEqual([2]);
  });
});
