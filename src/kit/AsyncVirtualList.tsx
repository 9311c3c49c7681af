// A loaded list that grows with a branch's data: the loading, empty and error views while there are no
// rows to show, else the rows made as they scroll in. It takes the rest of its column, so the list
// scrolls inside it while what stands above (a search box) stays.
import type { Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useDeferredValue, useEffect, useRef, type ReactNode } from 'react';
import type { AsyncStatus } from './AsyncStatus';
import { AsyncView } from './AsyncView';
import { VirtualList, type VirtualListMemory, type VirtualListProps } from './virtualList';

export interface AsyncVirtualListProps<T, R> extends Omit<VirtualListProps<R>, 'items' | 'className' | 'renderItem'> {
  readonly status: AsyncStatus<T>;
  /** The rows shown for the loaded data (searched, grouped); none shows the empty child. */
  readonly rows: (data: T) => readonly R[];
  readonly loadingChild?: ReactNode;
  readonly emptyChild?: ReactNode;
  readonly retry?: () => void;
  /** A class of the whole area (its margins). */
  readonly className?: string;
  /** A class of the scrolling list. */
  readonly listClassName?: string;
  /** One row, told its place among the `count` rows shown. */
  readonly renderItem: (item: R, index: number, count: number) => ReactNode;
}

export function AsyncVirtualList<T, R>({ status, rows, loadingChild, emptyChild, retry, className, listClassName, renderItem, ...list }: AsyncVirtualListProps<T, R>) {
  return (
    <AsyncView.fill
      status={status}
      mapData={rows}
      loadingChild={loadingChild}
      emptyChild={emptyChild}
      retry={retry}
      className={className}
      builder={(items: readonly R[]) => (
        <VirtualList items={items} className={listClassName} renderItem={(item, index) => renderItem(item, index, items.length)} {...list} />
      )}
    />
  );
}

/**
 * The search a list shows, a step behind what is typed: the field shows each letter in the frame of its key
 * press, the rows follow, and a newer letter takes the place of a filtering not yet shown. Another search
 * shows its rows from the first one; hand `virtualizerRef` to the list.
 */
export function useListSearch(
  text: string,
  memory: VirtualListMemory | undefined,
): { readonly query: string; readonly virtualizerRef: (virtualizer: Virtualizer<HTMLDivElement, Element>) => void } {
  const query = useDeferredValue(text);
  const virtualizer = useRef<Virtualizer<HTMLDivElement, Element> | undefined>(undefined);
  const shown = useRef(query);
  useEffect(() => {
    if (shown.current === query) return;
    shown.current = query;
    memory?.reset();
    virtualizer.current?.scrollToOffset(0);
  }, [query, memory]);
  const virtualizerRef = useCallback((instance: Virtualizer<HTMLDivElement, Element>) => (virtualizer.current = instance), []);
  return { query, virtualizerRef };
}

/** Where a card row stands among its list's cards: 16 from the list's edges, 8 from the next card. */
export function cardRowEdges(index: number, count: number): { readonly 'data-first': boolean; readonly 'data-last': boolean } {
  return { 'data-first': index === 0, 'data-last': index === count - 1 };
}
