// A scrolling page body under a title bar that is 150 high at the top of the page and shrinks to the
// toolbar's 56 while the page scrolls, its title moving from the bar's foot into the toolbar.
import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { KitAppBar } from '../../kit/KitAppBar';
import './collapsingTitle.css';

export const EXPANDED_HEIGHT = 150;
export const COLLAPSED_HEIGHT = 56;
const TRAVEL = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;

/** How far the bar has collapsed, from 0 (expanded) to 1, at this scroll offset. */
export function collapseFraction(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / TRAVEL));
}

export function CollapsingTitleScroll({
  title,
  scaleTitle = true,
  actions,
  scrollRef,
  children,
  className,
}: {
  title: string;
  /** The title is drawn 1.5 times larger while the bar is expanded. */
  scaleTitle?: boolean;
  actions?: ReactNode;
  /** The scrolling element, for a scroll controller. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  children: ReactNode;
  className?: string;
}) {
  const bar = useRef<HTMLDivElement | null>(null);
  const follow = useCallback((element: HTMLDivElement | null) => {
    // The bar follows the offset through one custom property, so scrolling never renders the page again.
    bar.current?.style.setProperty('--collapse', String(collapseFraction(element?.scrollTop ?? 0)));
  }, []);
  const attach: Ref<HTMLDivElement> = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef?.(element);
      follow(element);
    },
    [scrollRef, follow],
  );
  return (
    <div ref={attach} className={['kit-scroll', 'collapsing-scroll', className].filter(Boolean).join(' ')} onScroll={(event) => follow(event.currentTarget)}>
      <div ref={bar} className={scaleTitle ? 'collapsing-bar collapsing-bar--scaled' : 'collapsing-bar'} style={{ ['--collapse' as string]: '0' }}>
        <div className="collapsing-bar__toolbar">
          <KitAppBar title={<span className="collapsing-bar__title">{title}</span>} actions={actions} />
        </div>
      </div>
      {children}
    </div>
  );
}
