// A large title bar that collapses as the page scrolls: 150 high at the top of the page, it shrinks to
// the toolbar's 56 while the page scrolls, its title moving from the bar's foot into the toolbar and,
// unless told otherwise, from 1.5 times its size to its own. The title is laid out at its drawn size:
// a long one takes two lines in the open bar and one, ending in an ellipsis, in the collapsed toolbar.
import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { KitAppBar } from './KitAppBar';
import { SystemBarsPageFrame } from './SystemBarsPageFrame';

export const EXPANDED_BAR_HEIGHT = 150;
export const COLLAPSED_BAR_HEIGHT = 56;
/** How much larger the title is drawn while the bar is expanded. */
export const EXPANDED_TITLE_SCALE = 1.5;
const TRAVEL = EXPANDED_BAR_HEIGHT - COLLAPSED_BAR_HEIGHT;

/** How far the bar has collapsed, from 0 (expanded) to 1, at this scroll offset. */
export function collapseFraction(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / TRAVEL));
}

/** The bar's height and the title's scale after the body was scrolled `offset` down. */
export function collapsingBar(offset: number): { height: number; titleScale: number } {
  const open = 1 - collapseFraction(offset);
  return { height: COLLAPSED_BAR_HEIGHT + TRAVEL * open, titleScale: 1 + (EXPANDED_TITLE_SCALE - 1) * open };
}

/** The scrolling body of a page with the collapsing bar at its top. */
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
    // The bar follows the offset through one custom property and one attribute, so scrolling never
    // renders the page again.
    const fraction = collapseFraction(element?.scrollTop ?? 0);
    bar.current?.style.setProperty('--collapse', String(fraction));
    bar.current?.setAttribute('data-collapsed', String(fraction >= 1));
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
      <div ref={bar} className={scaleTitle ? 'collapsing-bar collapsing-bar--scaled' : 'collapsing-bar'} style={{ ['--collapse' as string]: '0' }} data-testid="collapsing-bar">
        <div className="collapsing-bar__toolbar">
          <KitAppBar title={<span className="collapsing-bar__title">{title}</span>} actions={actions} />
        </div>
      </div>
      {children}
    </div>
  );
}

/** A page of the collapsing bar over a body kept 16 in from every edge, with an optional bottom bar. */
export function CollapsingTitlePage({ title, children, bottomBar, testId }: { title: string; children: ReactNode; bottomBar?: ReactNode; testId: string }) {
  return (
    <SystemBarsPageFrame
      testId={testId}
      page={{
        bottomBar,
        body: (
          <CollapsingTitleScroll title={title}>
            <div className="collapsing-page__body">{children}</div>
          </CollapsingTitleScroll>
        ),
      }}
    />
  );
}
