// Short messages at the foot of the screen: the form checks' refusals and short confirmations. They queue
// in one messenger and show one at a time, each for four seconds unless swiped away; the root shows them
// above every page, dialog and sheet.

import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { MaterialColors, type ColorSwatch } from './colors';
import { KitIcon, type IconRef } from './icons';
import { viewOf } from './KitBuilderHooks';
import { useKeyboardInset } from './modalLayout';
import { BLACK, WHITE, cssColor, estimateBrightness } from './theme';

/** One message at the foot of the screen. */
export interface Toast {
  /** Its primary shade fills the bar. */
  readonly background: ColorSwatch;
  readonly message: ReactNode;
  readonly icon: IconRef;
}

export const TOAST_DURATION_MS = 4000;
const TOAST_MOTION_MS = 250;
/** A swipe down by this part of the bar's height (or more) sends it away. */
const SWIPE_AWAY = 0.3;

let nextToastId = 1;

interface QueuedToast {
  readonly id: number;
  readonly toast: Toast;
}

/** The queue of toasts; the first one shows. */
export class ToastMessenger {
  readonly queue = observable.array<QueuedToast>([], { deep: false });

  constructor() {
    makeObservable(this, { current: computed, show: action, dismiss: action, clear: action });
  }

  get current(): QueuedToast | undefined {
    return this.queue[0];
  }

  show(toast: Toast): void {
    this.queue.push({ id: nextToastId++, toast });
  }

  /** Takes the toast away, shown or waiting. */
  dismiss(id: number): void {
    const index = this.queue.findIndex((t) => t.id === id);
    if (index >= 0) this.queue.splice(index, 1);
  }

  clear(): void {
    this.queue.clear();
  }
}

/** The application's messenger, which the root shows. */
export const toastMessenger = new ToastMessenger();

/** Shows `toast` through `messenger`, the application's when none is given. */
export function showToast(toast: Toast, messenger: ToastMessenger = toastMessenger): void {
  messenger.show(toast);
}

/** A red toast with the error icon. */
export function showErrorToast(message: ReactNode, { messenger }: { messenger?: ToastMessenger } = {}): void {
  showToast({ background: MaterialColors.red, message, icon: 0xe238 }, messenger);
}

/** A green toast with the check icon. */
export function showSuccessToast(message: ReactNode, { messenger }: { messenger?: ToastMessenger } = {}): void {
  showToast({ background: MaterialColors.green, message, icon: 0xe156 }, messenger);
}

/** Text and icons on the toast's colour: white on a dark one, black on a light one. */
export function toastForeground(toast: Toast): number {
  return estimateBrightness(toast.background[500]) === 'dark' ? WHITE : BLACK;
}

/** Shows the messenger's current toast at the foot of the screen, above the on-screen keyboard. */
export const ToastHost = observer(function ToastHost({ messenger = toastMessenger }: { messenger?: ToastMessenger }) {
  const current = messenger.current;
  const keyboard = useKeyboardInset();
  return (
    <div className="kit-toast-host" style={{ bottom: keyboard }}>
      {current && <ToastBar key={current.id} toast={current.toast} onGone={() => messenger.dismiss(current.id)} />}
    </div>
  );
});

function ToastBar({ toast, onGone }: { toast: Toast; onGone: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);
  const swipe = useRef<{ pointerId: number; startY: number; offset: number } | undefined>(undefined);
  const latestGone = useRef(onGone);
  latestGone.current = onGone;

  const leave = (fromOffset = 0) => {
    if (leaving.current) return;
    leaving.current = true;
    const bar = ref.current;
    if (!bar || typeof bar.animate !== 'function') {
      latestGone.current();
      return;
    }
    const animation = bar.animate(
      [
        { transform: `translateY(${fromOffset}px)`, opacity: 1 },
        { transform: 'translateY(100%)', opacity: 0 },
      ],
      { duration: TOAST_MOTION_MS, easing: 'ease-in', fill: 'forwards' },
    );
    animation.finished.then(
      () => latestGone.current(),
      () => latestGone.current(),
    );
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    const bar = ref.current;
    if (bar && typeof bar.animate === 'function') {
      bar.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], { duration: TOAST_MOTION_MS, easing: 'ease-out' });
    }
    const timer = setTimeout(() => leaveRef.current(), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving.current || !event.isPrimary) return;
    swipe.current = { pointerId: event.pointerId, startY: event.clientY, offset: 0 };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointerId !== event.pointerId) return;
    s.offset = Math.max(0, event.clientY - s.startY);
    event.currentTarget.style.transform = `translateY(${s.offset}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointerId !== event.pointerId) return;
    swipe.current = undefined;
    const bar = event.currentTarget;
    const height = bar.getBoundingClientRect().height;
    bar.style.transform = '';
    if (event.type === 'pointerup' && height > 0 && s.offset >= height * SWIPE_AWAY) {
      leave(s.offset);
    } else if (s.offset > 0 && typeof bar.animate === 'function') {
      bar.animate([{ transform: `translateY(${s.offset}px)` }, { transform: 'translateY(0)' }], { duration: 150, easing: 'ease-out' });
    }
  };

  const foreground = toastForeground(toast);
  const isError = toast.background === MaterialColors.red;
  return (
    <div
      ref={ref}
      className="kit-toast"
      data-testid="toast"
      role={isError ? 'alert' : 'status'}
      aria-live={isError ? 'assertive' : 'polite'}
      style={{ background: cssColor(toast.background[500]), color: cssColor(foreground) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="kit-toast__row">
        <KitIcon icon={toast.icon} colour={foreground} />
        <div className="kit-toast__message">{viewOf(toast.message)}</div>
      </div>
    </div>
  );
}
