// The frame of the reports menu and its two forms: a large title bar that collapses as the page is
// scrolled, over a body kept 16 in from every edge.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { KitAppBar } from '../../kit/KitAppBar';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import './menu.css';

export const EXPANDED_BAR_HEIGHT = 150;
export const COLLAPSED_BAR_HEIGHT = 56;
/** How much larger the title is drawn while the bar is expanded. */
export const EXPANDED_TITLE_SCALE = 1.5;

/** The bar's height and the title's scale after the body was scrolled `offset` down. */
export function collapsingBar(offset: number): { height: number; titleScale: number } {
  const height = Math.max(COLLAPSED_BAR_HEIGHT, EXPANDED_BAR_HEIGHT - Math.max(0, offset));
  const open = (height - COLLAPSED_BAR_HEIGHT) / (EXPANDED_BAR_HEIGHT - COLLAPSED_BAR_HEIGHT);
  return { height, titleScale: 1 + (EXPANDED_TITLE_SCALE - 1) * open };
}

export const CollapsingTitlePage = observer(function CollapsingTitlePage({
  title,
  children,
  bottomBar,
  testId,
}: {
  title: string;
  children: ReactNode;
  bottomBar?: ReactNode;
  testId: string;
}) {
  const [offset, setOffset] = useState(0);
  const bar = collapsingBar(offset);
  return (
    <SystemBarsPageFrame
      testId={testId}
      page={{
        bottomBar,
        body: (
          <div className="report-menu-frame">
            <div className="report-menu-frame__bar" style={{ height: bar.height }} data-collapsed={bar.height === COLLAPSED_BAR_HEIGHT} data-testid="collapsing-bar">
              <KitAppBar title="" />
              <h1 className="report-menu-frame__title" style={{ fontSize: `calc(${20 * bar.titleScale} * var(--fs))` }}>
                {title}
              </h1>
            </div>
            <div className="report-menu-frame__scroll" onScroll={(event) => setOffset(event.currentTarget.scrollTop)}>
              <div className="report-menu-frame__body">{children}</div>
            </div>
          </div>
        ),
      }}
    />
  );
});
