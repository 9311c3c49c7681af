import { isIOS } from './platformTests';
import type { EdgeInsets } from './theme';

let edgeToEdge = false;

/** Start-up tells whether the window draws under the system's bars (the reply of "enable"). */
export function setEdgeToEdge(on: boolean): void {
  edgeToEdge = on;
}

export function isEdgeToEdge(): boolean {
  return edgeToEdge;
}

/** The height the system's navigation area covers at the bottom of the screen, in pixels. */
export function systemBottomInset(): number {
  return safeAreaInset('bottom');
}

/** The height the system's status area covers at the top of the screen, in pixels. */
export function systemTopInset(): number {
  return safeAreaInset('top');
}

function safeAreaInset(edge: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${edge}, 0px)`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/**
 * The space screens keep clear at the bottom: the system's inset where the window draws under the system's
 * bars (edge to edge, or always on iOS), else none, whatever the inset.
 */
export function bottomSafeInset(): number {
  if (!edgeToEdge && !isIOS()) return 0;
  return systemBottomInset();
}

/** `insets` with `bottomSafeInset` added to the bottom. */
export function withBottomSafeInset(insets: EdgeInsets): EdgeInsets {
  return { ...insets, bottom: insets.bottom + bottomSafeInset() };
}
