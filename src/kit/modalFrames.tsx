// The kit's own frames of dialogs and sheets: the surface a panel is drawn on, how wide it may be, and
// where it stands on the screen.

import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { Color } from './colors';
import { isWidePanel, MODAL_MAX_WIDTH, useKeyboardInset, useScreenWidth, useWidthLimit } from './modalLayout';
import { PanelColourScope } from './PanelColourScope';
import { systemBarsStyle } from './systemBars';
import { cssColor, useKitTheme } from './theme';

/**
 * A dialog's surface: floating 12 from the screen's edges with rounded corners when the panel is wide,
 * else filling the width with square corners; never wider than the width limit, inside the safe area.
 */
export function DialogFrame({ colour, children }: { colour: Color | undefined; children: ReactNode }) {
  const kit = useKitTheme();
  const limit = useWidthLimit();
  const wide = isWidePanel(limit, useScreenWidth());
  const maxWidth = Number.isFinite(limit) ? limit : MODAL_MAX_WIDTH;
  return (
    <div className={wide ? 'kit-dialog-frame is-wide' : 'kit-dialog-frame'}>
      <div
        className="kit-dialog-surface"
        data-modal-surface=""
        style={{ maxWidth, background: cssColor(kit.dialogColour), borderRadius: wide ? kit.dialogRadius : 0 }}
      >
        <PanelColourScope colour={colour}>{children}</PanelColourScope>
      </div>
    </div>
  );
}

/** Light status bar icons while a sheet shows over the dimmed screen. */
function useLightStatusBar(): void {
  useEffect(() => {
    const before = systemBarsStyle.call();
    if (!before) return;
    systemBarsStyle.set({ ...before, statusBarIconBrightness: 'light', statusBarBrightness: 'dark' });
    return () => {
      const now = systemBarsStyle.call();
      // Put back what the page had, unless a page has set its own style meanwhile.
      if (now && now.statusBarIconBrightness === 'light' && now.navigationBarColour === before.navigationBarColour) systemBarsStyle.set(before);
    };
  }, []);
}

/**
 * A sheet at the foot of the screen, as short as its content: a drag handle above it, the sheet itself
 * (floating with margins when wide, else edge to edge with its content clear of the system's bottom inset),
 * and beneath it a spacer that keeps it above the on-screen keyboard.
 */
export function SheetFrame({ colour, children }: { colour: Color | undefined; children: ReactNode }) {
  const kit = useKitTheme();
  const limit = useWidthLimit();
  const wide = isWidePanel(limit, useScreenWidth());
  const keyboard = useKeyboardInset();
  useLightStatusBar();
  const maxWidth = Number.isFinite(limit) ? limit : undefined;
  const radius = kit.sheetRadius;
  const sheetStyle: CSSProperties = {
    maxWidth: wide && maxWidth !== undefined ? maxWidth : undefined,
    background: cssColor(kit.sheetColour),
    borderRadius: wide ? radius : `${radius}px ${radius}px 0 0`,
    marginInline: wide ? 12 : 0,
    marginBottom: wide ? 12 : 0,
    paddingBottom: wide ? 0 : 'env(safe-area-inset-bottom, 0px)',
  };
  // With the keyboard open the spacer is the keyboard, less the inset the sheet keeps clear itself.
  const spacer = keyboard > 0 ? (wide ? `${keyboard}px` : `max(0px, calc(${keyboard}px - env(safe-area-inset-bottom, 0px)))`) : wide ? 'env(safe-area-inset-bottom, 0px)' : '0px';
  return (
    <div className={wide ? 'kit-sheet-frame is-wide' : 'kit-sheet-frame'} data-keyboard={keyboard > 0 || undefined}>
      <div className="kit-sheet-frame__top" style={{ height: `calc(env(safe-area-inset-top, 0px) + ${wide ? 20 : 8}px)` }} />
      <div className="kit-sheet-frame__handle" data-sheet-handle="" style={{ background: cssColor(kit.sheetColour) }} />
      <div className="kit-sheet-surface" data-modal-surface="" style={sheetStyle}>
        <PanelColourScope colour={colour}>{children}</PanelColourScope>
      </div>
      <div className="kit-sheet-frame__spacer" style={{ height: spacer }} />
    </div>
  );
}
