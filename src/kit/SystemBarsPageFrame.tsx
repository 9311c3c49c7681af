import { observer } from 'mobx-react-lite';
import { createContext, isValidElement, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Color } from './colors';
import { globalNavigatorKey } from './navigator';
import { useBackGuard, useRoute } from './NavigatorView';
import { isEdgeToEdge } from './systemInsets';
import { isIOS } from './platformTests';
import {
  opposite,
  readBrightnessOverride,
  readColourOverride,
  readPlainColour,
  systemBarsStyle,
  type BrightnessOverride,
  type ColourOverride,
} from './systemBars';
import { cssColor, estimateBrightness, useKitTheme, useThemeBrightness, withOpacity } from './theme';

/** The skeleton of a screen: its app bar, body, floating button and background. */
export interface PageSkeleton {
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly floatingButton?: ReactNode;
  readonly floatingButtonLocation?: 'endFloat' | 'centerFloat' | 'startFloat';
  readonly backgroundColour?: Color;
  /** Whether the body shrinks when the on-screen keyboard opens (the default). */
  readonly resizeToAvoidBottomInset?: boolean;
  /** The screen's own bottom bar. */
  readonly bottomBar?: ReactNode;
}

/** A box that takes no room: given as a bottom part, it stands for none. */
export function EmptyBox() {
  return null;
}

function isEmptyPart(node: ReactNode): boolean {
  return node === undefined || node === null || node === false || (isValidElement(node) && node.type === EmptyBox);
}

export interface SystemBarsPageFrameProps {
  readonly page: PageSkeleton;
  /** An extra bottom part, usually a `BottomActionBar`. */
  readonly bottom?: ReactNode;
  /** Puts the bottom part under the body, inside the body, instead of as the page's bottom bar. */
  readonly bottomInBody?: boolean;
  /** Asked when the visitor navigates back; leaving needs a yes. */
  readonly onBack?: () => boolean | Promise<boolean>;
  readonly statusBarIconBrightness?: BrightnessOverride;
  readonly navigationBarBgColor?: ColourOverride;
  readonly softNavigationBarBgColor?: Color;
  readonly navigationBarIconBrightness?: BrightnessOverride;
  readonly testId?: string;
}

const NavigationBarContext = createContext<((colour: Color | undefined) => void) | undefined>(undefined);

/**
 * The frame of nearly every screen: the skeleton with its bottom part, the back guard, the strip over the
 * system's bottom inset on edge-to-edge screens, and the style of the system bars while it is shown.
 */
export const SystemBarsPageFrame = observer(function SystemBarsPageFrame(props: SystemBarsPageFrameProps) {
  const { page, bottom, bottomInBody = false, onBack } = props;
  const kit = useKitTheme();
  const brightness = useThemeBrightness();
  const route = useRoute();
  const [barOverride, setBarOverride] = useState<Color | undefined>(undefined);

  const statusOverride = readBrightnessOverride('statusBarIconBrightness', props.statusBarIconBrightness, brightness);
  const navIconOverride = readBrightnessOverride('navigationBarIconBrightness', props.navigationBarIconBrightness, brightness);
  const navColourOverride = readColourOverride(props.navigationBarBgColor, brightness);
  const softColour = readPlainColour(props.softNavigationBarBgColor);

  const navColour = navColourOverride ?? kit.navigationBarColour;
  const hasBottom = !isEmptyPart(bottom);
  const hasOwnBottomBar = !isEmptyPart(page.bottomBar);
  const stripColour = !hasBottom && !hasOwnBottomBar ? (softColour ?? navColour) : undefined;

  const bodyWithBottom =
    bottomInBody && hasBottom ? (
      <div className="kit-frame__column">
        <div className="kit-frame__column-body">{page.body}</div>
        {bottom}
      </div>
    ) : (
      page.body
    );
  const bottomBar = hasBottom && !bottomInBody ? bottom : page.bottomBar;
  // The strip is as high as the system's inset, which is nothing where there is none.
  const drawsStrip = isEdgeToEdge() && stripColour !== undefined;

  useBackGuard(onBack);

  const isTop = globalNavigatorKey.hasNavigator && route !== undefined && globalNavigatorKey.currentState.top === route;
  const shownNavColour = barOverride ?? navColour;
  const navIcons = navIconOverride ?? opposite(estimateBrightness(shownNavColour));
  const statusIcons = statusOverride ?? kit.onPrimaryBrightness;
  useEffect(() => {
    if (!isTop && route !== undefined) return;
    systemBarsStyle.set({
      navigationBarColour: shownNavColour,
      navigationBarIconBrightness: navIcons,
      statusBarIconBrightness: statusIcons,
      statusBarBrightness: opposite(statusIcons),
    });
  }, [isTop, route, shownNavColour, navIcons, statusIcons]);

  return (
    <NavigationBarContext.Provider value={setBarOverride}>
      <div
        className="kit-frame"
        data-testid={props.testId}
        data-resize-with-keyboard={page.resizeToAvoidBottomInset ?? true}
        style={{ background: page.backgroundColour === undefined ? undefined : cssColor(page.backgroundColour) }}
      >
        {page.appBar}
        <div className="kit-frame__body">
          {bodyWithBottom}
          {drawsStrip && <div className="kit-frame__strip" style={{ background: cssColor(withOpacity(stripColour, 0.6)) }} />}
          {page.floatingButton !== undefined && (
            <div className={`kit-frame__fab kit-frame__fab--${page.floatingButtonLocation ?? 'endFloat'}`}>{page.floatingButton}</div>
          )}
        </div>
        {!isEmptyPart(bottomBar) && bottomBar}
      </div>
    </NavigationBarContext.Provider>
  );
});

/** The bar at the foot of forms and detail screens, on the raised surface under a thin top line. */
export function BottomActionBar({ children }: { children: ReactNode }) {
  const kit = useKitTheme();
  const setBarColour = useContext(NavigationBarContext);
  useEffect(() => {
    if (!setBarColour) return;
    setBarColour(kit.raisedSurfaceColour);
    return () => setBarColour(undefined);
  }, [setBarColour, kit.raisedSurfaceColour]);
  return <div className="kit-bottom-bar">{children}</div>;
}

/** Keeps the end of a list clear of the system's bottom inset where the screen draws under it. */
export function BottomInsetSpacer() {
  const keepsClear = isEdgeToEdge() || isIOS();
  return <div className="kit-bottom-inset-spacer" style={{ height: keepsClear ? 'env(safe-area-inset-bottom, 0px)' : 0 }} />;
}
