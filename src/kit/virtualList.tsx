// A list that grows with a branch's data (tens of thousands of customers, products, batches) would put
// hundreds of thousands of elements in the page if every row were made; these pieces make only the rows
// in view plus a few on either side, measuring each row as it is made, so rows of different heights
// (a route header, a customer card with its extra lines) take the space they really need.

import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useElementWidth } from './layout';

/** Rows made beyond each edge of the view, so a fast flick still finds rows ready. */
export const VIRTUAL_OVERSCAN = 6;

/**
 * Where a list stood and what it had measured, kept by the list's store so that coming back to the page
 * (or the list being made again after a page above it) finds it where it was.
 */
export class VirtualListMemory {
  offset = 0;
  measurements: VirtualItem[] | undefined = undefined;

  /** Forgets the place, for a list whose rows changed under it (a new search, say). */
  reset(): void {
    this.offset = 0;
    this.measurements = undefined;
  }
}

/** What every list of rows made as they scroll in is given. */
export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  /** A key that stays with its row when rows come and go (an id, "group:3"). */
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in pixels; each row is measured once made. */
  readonly estimateSize: (item: T, index: number) => number;
  readonly className?: string;
  readonly testId?: string;
  /** The list's role for assistive technology ("list" for rows of "listitem"). */
  readonly role?: string;
  readonly ariaLabel?: string;
  readonly overscan?: number;
  /** The space between two rows, in pixels. */
  readonly gap?: number;
}

export interface VirtualListProps<T> extends VirtualRowsProps<T> {
  readonly memory?: VirtualListMemory;
  readonly style?: CSSProperties;
  /** The scroll element, for a controller that follows the scrolling (the floating button's). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Laid below the last row inside the scrolling area (the space above the system bar, say). */
  readonly footer?: ReactNode;
  readonly onScroll?: () => void;
  /** Hands the virtualizer to a caller that scrolls to a row itself. */
  readonly virtualizerRef?: (virtualizer: Virtualizer<HTMLDivElement, Element>) => void;
  /**
   * For lists in sections: the index of the section header that row `index` belongs to (the header's own
   * index for a header), or undefined for a row in no section. The header of the section at the top of the
   * view is then held at the top, and pushed up by the next header as it arrives.
   */
  readonly stickyIndexOf?: (index: number) => number | undefined;
  /**
   * The held header: a stand-in drawn over the rows, hidden from screen readers (the header's own row is
   * in the list), so it should not take the keyboard focus either; a tap on it works as on the header.
   */
  readonly renderSticky?: (item: T, index: number) => ReactNode;
}

/**
 * The header to hold at the top: the one of the row at the top of the view, once its own row has scrolled
 * above the top; `shift` moves it up while the next header pushes in from below.
 */
function heldHeader(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  stickyIndexOf: (index: number) => number | undefined,
): { index: number; shift: number } | undefined {
  const offset = virtualizer.scrollOffset ?? 0;
  const measurements = virtualizer.measurementsCache;
  if (offset <= 0 || measurements.length === 0) return undefined;
  const top = virtualizer.getVirtualItemForOffset(offset);
  if (!top) return undefined;
  const index = stickyIndexOf(top.index);
  if (index === undefined) return undefined;
  const header = measurements[index];
  if (!header || header.start >= offset) return undefined;
  // Only the made rows can push: a header further down is below the view anyway.
  const next = virtualizer.getVirtualItems().find((row) => row.index > top.index && stickyIndexOf(row.index) === row.index);
  const shift = next === undefined ? 0 : Math.min(0, next.start - offset - header.size);
  return { index, shift };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** A vertically scrolling area without scroll bars whose rows are made as they scroll into view. */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  memory,
  className,
  style,
  testId,
  scrollRef,
  footer,
  role,
  ariaLabel,
  onScroll,
  virtualizerRef,
  overscan = VIRTUAL_OVERSCAN,
  stickyIndexOf,
  renderSticky,
  gap,
}: VirtualListProps<T>) {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ items, itemKey, estimateSize });
  latest.current = { items, itemKey, estimateSize };
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: items.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: (index) => latest.current.estimateSize(latest.current.items[index]!, index),
    getItemKey: (index) => latest.current.itemKey(latest.current.items[index]!, index),
    overscan,
    initialOffset: memory?.offset ?? 0,
    initialMeasurementsCache: memory?.measurements,
    onChange: (instance) => {
      if (!memory) return;
      memory.offset = instance.scrollOffset ?? 0;
      memory.measurements = instance.measurementsCache;
    },
  });
  useLayoutEffect(() => {
    virtualizerRef?.(virtualizer);
  }, [virtualizer, virtualizerRef]);
  const held = renderSticky && stickyIndexOf ? heldHeader(virtualizer, stickyIndexOf) : undefined;
  return (
    <div
      ref={(element) => {
        scrollElement.current = element;
        assignRef(scrollRef, element);
      }}
      className={['kit-scroll', 'kit-virtual-list', className].filter(Boolean).join(' ')}
      style={style}
      data-testid={testId}
      onScroll={onScroll}
    >
      {held && renderSticky && (
        <div className="kit-virtual-list__sticky" aria-hidden="true">
          <div style={{ transform: `translateY(${held.shift}px)` }}>{renderSticky(items[held.index]!, held.index)}</div>
        </div>
      )}
      <VirtualRowsBlock virtualizer={virtualizer} items={items} renderItem={renderItem} role={role} ariaLabel={ariaLabel} gap={gap} />
      {footer}
    </div>
  );
}

/**
 * The made rows of a virtualizer in one block moved down to the first of them, so they stay in document
 * order for the keyboard and screen readers and each keeps its own natural height; the space around them
 * holds the whole list's height. `margin` is where the list starts within its scrolling area.
 */
function VirtualRowsBlock<T, S extends Element>({
  virtualizer,
  items,
  renderItem,
  role,
  ariaLabel,
  margin = 0,
  gap,
}: {
  virtualizer: Virtualizer<S, Element>;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  role: string | undefined;
  ariaLabel: string | undefined;
  margin?: number;
  gap: number | undefined;
}) {
  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  return (
    // The total size is already taken from where the list starts: the margin is not in it.
    <div className="kit-virtual-list__space" style={{ height: virtualizer.getTotalSize() }} role={role} aria-label={ariaLabel}>
      <div className="kit-virtual-list__rows" style={{ transform: `translateY(${first ? first.start - margin : 0}px)` }}>
        {rows.map((row) => (
          <div
            key={row.key}
            className="kit-virtual-list__row"
            data-index={row.index}
            ref={virtualizer.measureElement}
            // Measured with the row, so the space between rows needs no guess either.
            style={gap && row.index > 0 ? { paddingTop: gap } : undefined}
          >
            {renderItem(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Rows made as they scroll into view inside the nearest scrolling area around them, for a list that
 * scrolls together with what stands above it in the page (a collapsing title bar, a total).
 */
export function VirtualRows<T>({ items, itemKey, renderItem, estimateSize, className, testId, role, ariaLabel, overscan = VIRTUAL_OVERSCAN, gap }: VirtualRowsProps<T>) {
  const list = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const latest = useRef({ items, itemKey, estimateSize });
  latest.current = { items, itemKey, estimateSize };
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => (scroller.current ??= scrollingAncestor(list.current)),
    estimateSize: (index) => latest.current.estimateSize(latest.current.items[index]!, index),
    getItemKey: (index) => latest.current.itemKey(latest.current.items[index]!, index),
    overscan,
    scrollMargin: margin,
  });
  // Where the list starts within the scrolling area's content: what stands above it may change height.
  useLayoutEffect(() => {
    const element = list.current;
    const area = virtualizer.scrollElement;
    if (!element || !area) return;
    const next = Math.round(element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
    if (next !== margin) setMargin(next);
  });
  return (
    <div ref={list} className={['kit-virtual-rows', className].filter(Boolean).join(' ')} data-testid={testId}>
      <VirtualRowsBlock virtualizer={virtualizer} items={items} renderItem={renderItem} role={role} ariaLabel={ariaLabel} margin={margin} gap={gap} />
    </div>
  );
}

/** The nearest element around `element` that scrolls vertically. */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export interface VirtualGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The narrowest a tile may be: as many columns fit as leave every tile at least this wide. */
  readonly minTileWidth: number;
  /** The space between tiles, across and down. */
  readonly gap: number;
  /** A first guess of a row's height; each row is measured once made. */
  readonly estimateRowHeight: number;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * Tiles in rows of equal columns, the rows made as they scroll into view inside the nearest scrolling area
 * around them (`VirtualRows`); the number of columns follows the grid's width.
 */
export function VirtualGrid<T>({ items, itemKey, renderItem, minTileWidth, gap, estimateRowHeight, className, testId }: VirtualGridProps<T>) {
  const [box, width] = useElementWidth<HTMLDivElement>();
  const columns = Math.max(1, Math.floor((width + gap) / (minTileWidth + gap)));
  const rows = useMemo(() => {
    const result: { readonly first: number; readonly tiles: readonly T[] }[] = [];
    for (let first = 0; first < items.length; first += columns) result.push({ first, tiles: items.slice(first, first + columns) });
    return result;
  }, [items, columns]);
  return (
    <div ref={box} className={['kit-virtual-grid', className].filter(Boolean).join(' ')} data-testid={testId}>
      {width > 0 && (
        <VirtualRows
          items={rows}
          // By position: when the width changes the number of columns, the tiles that stay in their row are kept.
          itemKey={(row) => row.first}
          estimateSize={() => estimateRowHeight}
          gap={gap}
          renderItem={(row) => (
            <div className="kit-virtual-grid__row" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap }}>
              {row.tiles.map((tile, i) => (
                <div key={itemKey(tile, row.first + i)} className="kit-virtual-grid__cell">
                  {renderItem(tile, row.first + i)}
                </div>
              ))}
            </div>
          )}
        />
      )}
    </div>
  );
}
