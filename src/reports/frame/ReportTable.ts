// The one table of every report: its columns, its rows built by index, and its summary row. The
// widths are worked out here, apart from the view, so that they can be checked without a screen.
import type { ReactNode } from 'react';
import type { Color } from '../../kit/colors';
import type { ThemedValue } from '../../kit/theme';

export type ReportAlignment = 'left' | 'center' | 'right';

/** The minimum heights of the header, a data row and the summary in every report. */
export const REPORT_ROW_HEIGHT = 50;

export interface ReportColumn {
  readonly header: ReactNode;
  /** The column's width; 0 makes it flexible. */
  readonly width: number;
  /** The smallest width of a flexible column; 0 for a fixed one. */
  readonly minWidth: number;
  readonly alignment: ReportAlignment;
}

/** A fixed column. */
export function fixedColumn(header: ReactNode, width: number, alignment: ReportAlignment = 'center'): ReportColumn {
  return { header, width, minWidth: 0, alignment };
}

/** A flexible column that never gets narrower than `minWidth`. */
export function flexColumn(header: ReactNode, minWidth: number, alignment: ReportAlignment = 'center'): ReportColumn {
  return { header, width: 0, minWidth, alignment };
}

/** One data row: a cell per column in column order, an optional colour and an optional tap. */
export interface ReportRow {
  readonly cells: readonly ReactNode[];
  /** A plain colour, or one for each theme. */
  readonly colour?: Color | ThemedValue<Color>;
  readonly onTap?: () => void;
}

/** One cell of the summary row, covering `span` columns from where the previous one ended. */
export interface ReportSummaryCell {
  readonly content: ReactNode;
  readonly alignment: ReportAlignment;
  readonly span: number;
}

export function summaryCell(content: ReactNode, span = 1, alignment: ReportAlignment = 'center'): ReportSummaryCell {
  return { content, span, alignment };
}

export interface ReportTableOptions {
  readonly columns: readonly ReportColumn[];
  readonly rowCount: number;
  /** Called only for the rows that are shown, with an index from 0 to `rowCount` − 1. */
  readonly rowBuilder: (index: number) => ReportRow;
  readonly summaryCells?: readonly ReportSummaryCell[];
  /** The summary stays under the list instead of being its last item. */
  readonly summaryPinned?: boolean;
}

/** The widths of a table laid out in a view of a given width. */
export interface ReportTableLayout {
  /** The width of each column, in column order. */
  readonly columnWidths: readonly number[];
  /** The width of each summary cell, in order. */
  readonly summaryWidths: readonly number[];
  /** The width of the bands: the view's width or more. */
  readonly outerWidth: number;
  /** The width of the row of cells centred in each band. */
  readonly innerWidth: number;
  /** Whether the table is wider than the view and scrolls sideways. */
  readonly scrolls: boolean;
}

export class ReportTable {
  readonly columns: readonly ReportColumn[];
  readonly rowCount: number;
  readonly rowBuilder: (index: number) => ReportRow;
  readonly summaryCells: readonly ReportSummaryCell[];
  readonly summaryPinned: boolean;
  readonly headerHeight = REPORT_ROW_HEIGHT;
  readonly rowHeight = REPORT_ROW_HEIGHT;
  readonly summaryHeight = REPORT_ROW_HEIGHT;

  constructor(options: ReportTableOptions) {
    this.columns = options.columns;
    this.rowCount = options.rowCount;
    this.rowBuilder = options.rowBuilder;
    this.summaryCells = options.summaryCells ?? [];
    this.summaryPinned = options.summaryPinned ?? false;
    const spans = this.summaryCells.reduce((sum, cell) => sum + cell.span, 0);
    if (this.summaryCells.length > 0 && spans !== this.columns.length) {
      throw new RangeError(`the summary cells span ${spans} columns of ${this.columns.length}`);
    }
  }

  /** A table of `rows`, one `ReportRow` per row record. */
  static of<T>(rows: readonly T[], options: Omit<ReportTableOptions, 'rowCount' | 'rowBuilder'> & { row: (row: T, index: number) => ReportRow }): ReportTable {
    return new ReportTable({ ...options, rowCount: rows.length, rowBuilder: (index) => options.row(rows[index]!, index) });
  }

  get hasSummary(): boolean {
    return this.summaryCells.length > 0;
  }

  /** The items of the vertical list: the rows, and the summary as the last one unless it is pinned. */
  get listItemCount(): number {
    return this.rowCount + (this.rowCount !== 0 && !this.summaryPinned ? 1 : 0);
  }

  /**
   * The widths in a view `viewWidth` wide. Fixed columns keep their width. Flexible columns keep their
   * minimum until the view is wider than all minimums and fixed widths together; the spare width is then
   * shared among them in proportion to their minimums, so that one flexible column takes all of it and the
   * cells always fill the inner width exactly.
   */
  layout(viewWidth: number): ReportTableLayout {
    const fixed = this.columns.reduce((sum, c) => sum + (c.width > 0 ? c.width : 0), 0);
    const minimums = this.columns.reduce((sum, c) => sum + (c.width > 0 ? 0 : c.minWidth), 0);
    const natural = fixed + minimums;
    const flexible = this.columns.some((c) => c.width <= 0);
    const spare = Math.max(0, viewWidth - natural);
    const columnWidths = this.columns.map((c) => {
      if (c.width > 0) return c.width;
      if (spare === 0) return c.minWidth;
      // Flexible columns without a minimum share the spare width equally.
      const share = minimums > 0 ? c.minWidth / minimums : 1 / this.columns.filter((x) => x.width <= 0).length;
      return c.minWidth + spare * share;
    });
    const outerWidth = Math.max(natural, viewWidth);
    const summaryWidths: number[] = [];
    let from = 0;
    for (const cell of this.summaryCells) {
      summaryWidths.push(columnWidths.slice(from, from + cell.span).reduce((sum, w) => sum + w, 0));
      from += cell.span;
    }
    return {
      columnWidths,
      summaryWidths,
      outerWidth,
      innerWidth: flexible ? outerWidth : natural,
      scrolls: outerWidth > viewWidth,
    };
  }
}
