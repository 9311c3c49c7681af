// The routes of dialogs and sheets: they dim the page beneath, take the keyboard focus while they stand and
// give it back when they go, keep Tab inside themselves, and close themselves (never another route) on a
// tap outside, a drag or their own buttons.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { NavigatorRoute, globalNavigatorKey } from './navigator';
import { MODAL_MAX_WIDTH, WidthLimit } from './modalLayout';
import { cssColor, useKitTheme } from './theme';

export type ModalKind = 'dialog' | 'sheet';

export interface ModalRouteOptions {
  /** A tap on the dimmed screen around the panel closes it. */
  readonly dismissible: boolean;
  /** The width limit the frame reads. */
  readonly maxWidth?: number;
  /** A sheet that can be dragged down, and closes when less than 80% of it is left showing. */
  readonly draggable?: boolean;
  /** The name a screen reader gives the dialog. */
  readonly label?: string;
  readonly testId?: string;
}

/** Dialogs come and go in 200 ms, sheets in 400 ms. */
export const DIALOG_TRANSITION_MS = 200;
export const SHEET_TRANSITION_MS = 400;
/** A drag that leaves less than this part of the sheet showing closes it. */
export const SHEET_CLOSE_THRESHOLD = 0.8;
const DRAG_SLOP = 8;

const SHEET_IN = 'cubic-bezier(0.2, 0, 0, 1)';
const SHEET_OUT = 'cubic-bezier(0.3, 0, 0.8, 0.15)';

/** A dialog or sheet on the navigator: see-through, with a barrier over the pages beneath. */
export class ModalRoute<T = unknown> extends NavigatorRoute<T> {
  readonly opaque = false;
  readonly #element: ReactNode;
  /** How far the sheet was dragged down when it was let go to close, in pixels. */
  dragOffset = 0;
  /** What had the focus when the route was asked for; it gets the focus back when the route goes. */
  readonly focusBefore: HTMLElement | undefined = typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : undefined;

  constructor(
    readonly kind: ModalKind,
    content: (route: ModalRoute<T>) => ReactNode,
    readonly options: ModalRouteOptions,
  ) {
    super();
    this.#element = <ModalPage route={this as ModalRoute<unknown>}>{content(this)}</ModalPage>;
  }

  get durationMs(): number {
    return this.kind === 'dialog' ? DIALOG_TRANSITION_MS : SHEET_TRANSITION_MS;
  }

  build(): ReactNode {
    return this.#element;
  }

  /** Closes this route with `result`, wherever it stands on the stack. */
  close(result?: unknown): void {
    if (!globalNavigatorKey.hasNavigator) return;
    globalNavigatorKey.currentState.removeRoute(this as unknown as NavigatorRoute<unknown>, result);
  }

  animateIn(element: HTMLElement): readonly Animation[] {
    const { barrier, panel } = parts(element);
    const ms = this.durationMs;
    const animations: Animation[] = [];
    if (barrier) animations.push(barrier.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'linear', fill: 'backwards' }));
    if (panel) {
      if (this.kind === 'dialog') {
        animations.push(
          panel.animate(
            [
              { opacity: 0, transform: 'translateY(10%)' },
              { opacity: 1, transform: 'translateY(0)' },
            ],
            { duration: ms, easing: 'linear', fill: 'backwards' },
          ),
        );
      } else {
        animations.push(panel.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], { duration: ms, easing: SHEET_IN, fill: 'backwards' }));
      }
    }
    return animations;
  }

  animateOut(element: HTMLElement): readonly Animation[] {
    const { barrier, panel } = parts(element);
    const ms = this.durationMs;
    const animations: Animation[] = [];
    if (barrier) animations.push(barrier.animate([{ opacity: 1 }, { opacity: 0 }], { duration: ms, easing: 'linear', fill: 'forwards' }));
    if (panel) {
      if (this.kind === 'dialog') {
        animations.push(
          panel.animate(
            [
              { opacity: 1, transform: 'translateY(0)' },
              { opacity: 0, transform: 'translateY(10%)' },
            ],
            { duration: ms, easing: 'linear', fill: 'forwards' },
          ),
        );
      } else {
        const from = `translateY(${this.dragOffset}px)`;
        animations.push(panel.animate([{ transform: from }, { transform: 'translateY(100%)' }], { duration: ms, easing: SHEET_OUT, fill: 'forwards' }));
      }
    }
    return animations;
  }
}

function parts(element: HTMLElement): { barrier: HTMLElement | null; panel: HTMLElement | null } {
  return {
    barrier: element.querySelector<HTMLElement>('[data-modal-barrier]'),
    panel: element.querySelector<HTMLElement>('[data-modal-panel]'),
  };
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'));
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  dragging: boolean;
  offset: number;
}

function nearestScrolled(from: Element | null, stop: Element): Element | undefined {
  for (let el = from; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0) return el;
  }
  return undefined;
}

/**
 * The page of a dialog or sheet route: the barrier, and the panel that takes the focus while the route
 * stands and hands it back to where it was when the route goes.
 */
const ModalPage = observer(function ModalPage({ route, children }: { route: ModalRoute<unknown>; children: ReactNode }) {
  const kit = useKitTheme();
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const giveBack = useRef<() => void>(() => {});
  const drag = useRef<Drag | undefined>(undefined);
  const { kind, options } = route;
  const exiting = route.phase === 'exiting';

  useEffect(() => {
    const root = rootRef.current!;
    const panel = panelRef.current!;
    let previous = route.focusBefore && !root.contains(route.focusBefore) ? route.focusBefore : undefined;
    // A view inside that asked for the focus (the current choice of a list, say) keeps it.
    if (!root.contains(document.activeElement)) panel.focus({ preventScroll: true });
    giveBack.current = () => {
      const target = previous;
      previous = undefined;
      const active = document.activeElement;
      const focusIsOurs = !active || active === document.body || root.contains(active);
      if (target && target.isConnected && focusIsOurs && !target.closest('[inert]')) target.focus({ preventScroll: true });
    };
    return () => giveBack.current();
  }, []);

  useEffect(() => {
    if (exiting) giveBack.current();
  }, [exiting]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab') return;
    const root = rootRef.current!;
    const items = focusablesIn(root);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === panelRef.current || !root.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !root.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  const draggable = kind === 'sheet' && options.draggable === true;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!draggable || event.button !== 0 || !event.isPrimary) return;
    const target = event.target as Element;
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    if (!target.closest('[data-modal-surface], [data-sheet-handle]')) return;
    if (nearestScrolled(target, event.currentTarget)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dragging: false, offset: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    const panel = panelRef.current!;
    if (!d.dragging) {
      if (dy < -DRAG_SLOP) drag.current = undefined;
      if (dy <= DRAG_SLOP) return;
      d.dragging = true;
      const holder = (event.target as Element).closest('[data-modal-surface], [data-sheet-handle]') ?? panel;
      holder.setPointerCapture(event.pointerId);
      panel.classList.add('is-dragging');
      // Text the press began to select is not what the drag is about.
      window.getSelection()?.removeAllRanges();
    }
    d.offset = Math.max(0, dy - DRAG_SLOP);
    panel.style.transform = `translateY(${d.offset}px)`;
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!d.dragging) return;
    const panel = panelRef.current!;
    panel.classList.remove('is-dragging');
    const height = panel.getBoundingClientRect().height;
    if (!cancelled && height > 0 && (height - d.offset) / height < SHEET_CLOSE_THRESHOLD) {
      route.dragOffset = d.offset;
      panel.style.transform = '';
      route.close();
      return;
    }
    panel.style.transform = '';
    if (typeof panel.animate === 'function') {
      panel.animate([{ transform: `translateY(${d.offset}px)` }, { transform: 'translateY(0)' }], { duration: 200, easing: 'ease-out' });
    }
  };

  return (
    <WidthLimit maxWidth={options.maxWidth ?? MODAL_MAX_WIDTH}>
      <div ref={rootRef} className={`kit-modal kit-modal--${kind}`} data-testid={options.testId} data-modal={kind} onKeyDown={onKeyDown}>
        <div
          className="kit-modal__barrier"
          data-modal-barrier=""
          style={{ background: cssColor(kit.barrierColour) }}
          onClick={options.dismissible ? () => route.close() : undefined}
        />
        <div
          ref={panelRef}
          className={`kit-modal__panel kit-modal__panel--${kind}`}
          data-modal-panel=""
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
          onPointerDown={draggable ? onPointerDown : undefined}
          onPointerMove={draggable ? onPointerMove : undefined}
          onPointerUp={draggable ? (e) => endDrag(e, false) : undefined}
          onPointerCancel={draggable ? (e) => endDrag(e, true) : undefined}
          // A press that may become a drag of the sheet never starts dragging the text under it.
          onDragStart={draggable ? (e) => drag.current && e.preventDefault() : undefined}
        >
          {children}
        </div>
      </div>
    </WidthLimit>
  );
});
