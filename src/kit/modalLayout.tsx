// What the frames of dialogs and sheets measure themselves by: the width limit their route sets, the
// width of the screen, and the height of the on-screen keyboard.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** The width limit of the dialogs and sheets of the kit. */
export const MODAL_MAX_WIDTH = 350;

const WidthLimitContext = createContext<number>(Number.POSITIVE_INFINITY);

/** Limits the dialog or sheet frame inside it to `maxWidth`. */
export function WidthLimit({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return <WidthLimitContext.Provider value={maxWidth}>{children}</WidthLimitContext.Provider>;
}

/** The width limit above the view; unbounded where none is set. */
export function useWidthLimit(): number {
  return useContext(WidthLimitContext);
}

/** A panel floats (margins, rounded corners) when its width limit is finite and narrower than the screen. */
export function isWidePanel(limit: number, screenWidth: number): boolean {
  return Number.isFinite(limit) && limit < screenWidth;
}

function windowWidth(): number {
  return typeof window === 'undefined' ? Number.POSITIVE_INFINITY : window.innerWidth;
}

/** The width of the window, following its changes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(windowWidth);
  useEffect(() => {
    const onResize = () => setWidth(windowWidth());
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

/**
 * The height the on-screen keyboard covers at the bottom of the window: what the visible part of the page
 * lacks of the window's height. A page zoomed in by pinching is not covered by a keyboard.
 */
export function keyboardInsetOf(innerHeight: number, viewport: ViewportLike | null | undefined): number {
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  const covered = innerHeight - (viewport.height + viewport.offsetTop);
  // A pixel or two of rounding is no keyboard.
  return covered > 2 ? Math.round(covered) : 0;
}

function measureKeyboard(): number {
  if (typeof window === 'undefined') return 0;
  return keyboardInsetOf(window.innerHeight, window.visualViewport);
}

/** The height of the on-screen keyboard, 0 while it is closed, following its changes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(measureKeyboard);
  useEffect(() => {
    const viewport = window.visualViewport;
    const onChange = () => setInset(measureKeyboard());
    viewport?.addEventListener('resize', onChange);
    viewport?.addEventListener('scroll', onChange);
    window.addEventListener('resize', onChange);
    onChange();
    return () => {
      viewport?.removeEventListener('resize', onChange);
      viewport?.removeEventListener('scroll', onChange);
      window.removeEventListener('resize', onChange);
    };
  }, []);
  return inset;
}
