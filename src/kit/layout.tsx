import { Fragment, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

/**
 * A column of its present children, laid from the top, with `gap` between neighbours (none before the
 * first or after the last). Absent entries are dropped.
 */
export function SpacedColumn({
  children,
  gap,
  crossAxisAlignment = 'center',
  mainAxisSize = 'max',
  className,
  style,
}: {
  children: readonly ReactNode[];
  gap?: number;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: 'min' | 'max';
  className?: string;
  style?: CSSProperties;
}) {
  const present = children.filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <div
      className={['kit-spaced-column', className].filter(Boolean).join(' ')}
      style={{ alignItems: crossAxisAlignment === 'start' || crossAxisAlignment === 'end' ? `flex-${crossAxisAlignment}` : crossAxisAlignment, flexGrow: mainAxisSize === 'max' ? 1 : 0, ...style }}
    >
      {present.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && gap !== undefined && <div className="kit-gap" style={{ height: gap, flexShrink: 0 }} />}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

/** The second form: `count` items from `itemBuilder`, with a separator view between neighbours. */
SpacedColumn.builder = function builder({
  count,
  itemBuilder,
  separator,
  crossAxisAlignment,
  mainAxisSize,
}: {
  count: number;
  itemBuilder: (index: number, count: number) => ReactNode;
  separator?: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: 'min' | 'max';
}) {
  const children: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0 && separator !== undefined) children.push(<Fragment key={`s${i}`}>{separator}</Fragment>);
    children.push(<Fragment key={`i${i}`}>{itemBuilder(i, count)}</Fragment>);
  }
  return <SpacedColumn crossAxisAlignment={crossAxisAlignment} mainAxisSize={mainAxisSize}>{children}</SpacedColumn>;
};

/** A body beneath a header of a known height; the header lies over the body's top, drawn above it. */
export function StackedLayout({ header, headerHeight, body }: { header: ReactNode; headerHeight: number; body: ReactNode }) {
  return (
    <div className="kit-stacked">
      <div className="kit-stacked__body" style={{ top: headerHeight }}>
        {body}
      </div>
      <div className="kit-stacked__header" style={{ height: headerHeight }}>
        {header}
      </div>
    </div>
  );
}

/** The child wrapped by `wrap` when `condition` holds, else the child itself. */
export function ConditionalWrapper({ condition, children, wrap }: { condition: boolean; children: ReactNode; wrap: (child: ReactNode) => ReactNode }) {
  return <>{condition ? wrap(children) : children}</>;
}

/** A vertically scrolling area without scroll bars, whose list parts are laid one below the other. */
export function KitScrollView({ children, className, style, onScroll, scrollRef }: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  onScroll?: (event: React.UIEvent<HTMLDivElement>) => void;
  scrollRef?: React.Ref<HTMLDivElement>;
}) {
  return (
    <div ref={scrollRef} className={['kit-scroll', className].filter(Boolean).join(' ')} style={style} onScroll={onScroll}>
      {children}
    </div>
  );
}

/** The width inside an element (its `clientWidth`), followed as it changes; 0 until it is laid out. */
export function useElementWidth<E extends HTMLElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
