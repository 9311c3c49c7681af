// Draws a `ReportTable`: the header band, the rows built by index only while they are in view, and the
// summary band, all as wide as the view or wider, when the table then scrolls sideways.
import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties, type KeyboardEvent } from 'react';
import { useElementWidth } from '../../kit/layout';
import { bottomSafeInset } from '../../kit/systemInsets';
import { cssColor, ThemedValue, useAppTheme, useIsDarkTheme, withOpacity } from '../../kit/theme';
import { VirtualList } from '../../kit/virtualList';
import type { Color } from '../../kit/colors';
import type { ReportAlignment, ReportRow, ReportTable, ReportTableLayout } from './ReportTable';
import './reportFrame.css';

/**
 * In a right-to-left flex row the main axis starts at the right edge, so `left` has to map to
 * `flex-end` and `right` to `flex-start`. Swapping them would put the content on the opposite side
 * of its cell from the text alignment set beside it.
 */
const JUSTIFY: Record<ReportAlignment, CSSProperties['justifyContent']> = { left: 'flex-end', center: 'center', right: 'flex-start' };

/** Places content by the alignment in a right-to-left row, and aligns its text the same way. */
function placed(alignment: ReportAlignment): CSSProperties {
  return { justifyContent: JUSTIFY[alignment], textAlign: alignment };
}

/** The line colour of the tables and of the report app bar: the accent at 10%. */
export function useReportLineColour(): Color {
  // The colour comes from a theme hook, so this must be called while a component renders, under
  // the usual rules of hooks.
  return withOpacity(useAppTheme().secondary, 0.1);
}

/**
 * The band takes the outer width and the cells inside it the inner one. With fixed columns of 100
 * and 120 in a view of 800, the band is 800 wide and holds a row of cells 220 wide. The data and
 * summary bands use the same pair, which keeps the columns in line.
 */
function HeaderBand({ table, layout }: { table: ReportTable; layout: ReportTableLayout }) {
  return (
    <div className="report-table__band report-table__band--primary" style={{ width: layout.outerWidth }}>
      <div className="report-table__cells" style={{ width: layout.innerWidth, minHeight: table.headerHeight }} data-testid="report-header">
        {table.columns.map((column, i) => (
          <div key={i} className="report-table__cell report-table__cell--header" style={{ width: layout.columnWidths[i], ...placed(column.alignment) }} data-testid="report-header-cell">
            {column.header}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Gives an even row its own colour or, without one, `undefined`, so that no inline background is
 * set. An odd row gets a 3% shade on top: white in the dark theme, black in the light one.
 */
function rowBackground(colour: Color | ThemedValue<Color> | undefined, dark: boolean, odd: boolean): string | undefined {
  const base = colour === undefined ? undefined : cssColor(colour instanceof ThemedValue ? colour.valueFor(dark ? 'dark' : 'light') : colour);
  if (!odd) return base;
  const shade = dark ? 'rgb(255 255 255 / 0.03)' : 'rgb(0 0 0 / 0.03)';
  // The shade is written as a gradient between two equal colours because CSS accepts a plain
  // colour only as the last background layer. The row's own colour therefore has to come after it.
  return `linear-gradient(${shade}, ${shade})${base === undefined ? '' : `, ${base}`}`;
}

/**
 * The cells follow the table's columns, not `row.cells`: a missing cell leaves its column empty,
 * and a cell beyond the last column is not drawn.
 */
function DataRow({ table, layout, index, row, dark }: { table: ReportTable; layout: ReportTableLayout; index: number; row: ReportRow; dark: boolean }) {
  const tap = row.onTap;
  const onKeyDown = (event: KeyboardEvent) => {
    // A `div` with the button role gets no key handling from the browser, so Enter and Space are
    // handled here. Preventing the default keeps Space from scrolling the list as well.
    if (tap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      tap();
    }
  };
  return (
    <div
      className={tap ? 'report-table__band report-table__row is-tappable' : 'report-table__band report-table__row'}
      style={{ width: layout.outerWidth, background: rowBackground(row.colour, dark, index % 2 === 1) }}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? onKeyDown : undefined}
      data-testid="report-row"
      data-index={index}
    >
      <div className="report-table__cells" style={{ width: layout.innerWidth, minHeight: table.rowHeight }}>
        {table.columns.map((column, i) => (
          <div key={i} className="report-table__cell report-table__cell--data" style={{ width: layout.columnWidths[i], ...placed(column.alignment) }} data-testid="report-cell">
            {row.cells[i]}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Drawn in one of two places: as the last item of the list, or below the list when pinned.
 */
function SummaryBand({ table, layout, pinned }: { table: ReportTable; layout: ReportTableLayout; pinned: boolean }) {
  // Something is still returned without cells, because `listItemCount` counts an unpinned summary
  // even when it is empty.
  if (!table.hasSummary) return <div className="report-table__summary-none" />;
  // Only the pinned band makes room for the bottom inset. It is added to both the padding and the
  // minimum height: an inset of 34 gives a minimum of 50 + 34 = 84.
  const inset = pinned ? bottomSafeInset() : 0;
  return (
    <div
      className="report-table__band report-table__band--primary report-table__summary"
      style={{ width: layout.outerWidth, paddingBottom: inset, minHeight: table.summaryHeight + inset }}
      data-testid="report-summary"
      data-pinned={pinned}
    >
      <div className="report-table__cells" style={{ width: layout.innerWidth, minHeight: table.summaryHeight }}>
        {table.summaryCells.map((cell, i) => (
          <div
            key={i}
            className="report-table__cell report-table__cell--summary"
            style={{ width: layout.summaryWidths[i], minWidth: layout.summaryWidths[i], ...placed(cell.alignment) }}
            data-testid="report-summary-cell"
          >
            <span className="report-table__summary-content">{cell.content}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The items of the vertical list by index: the rows, then the summary when it is the list's last item. */
function listIndexes(count: number): number[] {
  // A count of 4 gives 0, 1, 2, 3; a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, index) => index);
}

/** The table of a report page; it takes the whole height of the page body. */
export const ReportTableView = observer(function ReportTableView({ table }: { table: ReportTable }) {
  // The measured element is the outer one, not the content inside it. The content's width is
  // itself a result of the layout, so measuring that would feed the layout its own output.
  const [viewRef, width] = useElementWidth<HTMLDivElement>();
  const layout = useMemo(() => table.layout(width), [table, width]);
  const dark = useIsDarkTheme();
  const line = useReportLineColour();
  // The indexes depend on the table alone, whose row count is read-only, so a different number of
  // rows needs a new `ReportTable`. With 3 rows and an unpinned summary the items are 0 to 3;
  // index 3 is not below `rowCount`, so it draws the summary.
  const items = useMemo(() => listIndexes(table.listItemCount), [table]);
  return (
    <div ref={viewRef} className="report-table" data-testid="report-table" data-scrolls={layout.scrolls} style={{ '--report-line': cssColor(line) } as CSSProperties}>
      <div className="report-table__content" style={{ width: layout.outerWidth }}>
        <HeaderBand table={table} layout={layout} />
        <VirtualList
          items={items}
          itemKey={(index) => index}
          estimateSize={() => table.rowHeight}
          className="report-table__list"
          testId="report-list"
          renderItem={(index) =>
            index < table.rowCount ? (
              <DataRow table={table} layout={layout} index={index} row={table.rowBuilder(index)} dark={dark} />
            ) : (
              <SummaryBand table={table} layout={layout} pinned={false} />
            )
          }
          footer={table.hasSummary ? undefined : <div style={{ height: bottomSafeInset() }} />}
        />
        {table.summaryPinned && <SummaryBand table={table} layout={layout} pinned />}
      </div>
    </div>
  );
});
