// The full-size picture over everything on the screen, opened from a thumbnail and closed by a tap
// beside the picture, its close button, or the back action.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { AnimationController, cubicCurve } from '../../kit/animation';
import { KitIcon } from '../../kit/icons';
import { ObservableValue } from '../../kit/observable';
import './pictures.css';

export const OVERLAY_MS = 400;
const overlayCurve = cubicCurve(1.0, 0.0, 0.0, 1.0);
export const CLOSE_LABEL = 'بستن';

/** One open overlay: its animation and the picture's address. It removes itself once its closing has ended. */
export class PictureOverlayEntry {
  readonly controller = new AnimationController(OVERLAY_MS);
  #closing = false;
  #removed = false;

  constructor(
    readonly address: string,
    private readonly onRemoved: (entry: PictureOverlayEntry) => void,
  ) {}

  get opacity(): number {
    return overlayCurve(this.controller.value);
  }

  get isLive(): boolean {
    return !this.#removed;
  }

  open(): void {
    this.controller.forward();
  }

  close(): void {
    if (this.#closing || this.#removed) return;
    this.#closing = true;
    this.controller.reverse(undefined, () => this.remove());
  }

  remove(): void {
    if (this.#removed) return;
    this.#removed = true;
    this.controller.dispose();
    this.onRemoved(this);
  }
}

/** Starts the closing animation; the overlay goes when it has ended. */
export function closePictureOverlay(entry: PictureOverlayEntry): void {
  entry.close();
}

/**
 * Where an owner (the dashboard, a network picture) keeps its one overlay: the key by which it finds a live
 * overlay, and the entry while one is open.
 */
export class PictureOverlaySlot {
  readonly entry = ObservableValue.create<PictureOverlayEntry | undefined>(undefined);

  show(address: string): PictureOverlayEntry {
    this.entry.call()?.remove();
    const entry = new PictureOverlayEntry(address, (gone) => {
      if (this.entry.call() === gone) this.entry.set(undefined);
    });
    this.entry.set(entry);
    return entry;
  }

  /** The back action: closes a live overlay and is consumed (false), or goes on (true). */
  readonly onBack = (): boolean => {
    const entry = this.entry.call();
    if (entry?.isLive) {
      closePictureOverlay(entry);
      return false;
    }
    return true;
  };

  dispose(): void {
    this.entry.call()?.remove();
  }
}

const PictureOverlayView = observer(function PictureOverlayView({ entry }: { entry: PictureOverlayEntry }) {
  useEffect(() => entry.open(), [entry]);
  const t = entry.opacity;
  return (
    <div className="picture-overlay" data-testid="picture-overlay" onClick={() => closePictureOverlay(entry)}>
      <div className="picture-overlay__barrier" style={{ opacity: t }} />
      <div className="picture-overlay__column" style={{ transform: `scale(${t})` }}>
        <button
          type="button"
          className="picture-overlay__close"
          aria-label={CLOSE_LABEL}
          onClick={(event) => {
            event.stopPropagation();
            closePictureOverlay(entry);
          }}
        >
          <KitIcon icon="close" size={17} />
        </button>
        <img className="picture-overlay__picture" src={entry.address} alt="" draggable={false} onClick={(event) => event.stopPropagation()} />
      </div>
    </div>
  );
});

/** The slot's overlay, in the application's overlay layer above everything on the screen. */
export const PictureOverlayHost = observer(function PictureOverlayHost({ slot }: { slot: PictureOverlaySlot }) {
  const entry = slot.entry.call();
  const layer = typeof document === 'undefined' ? null : document.getElementById('kit-overlay-host');
  if (!entry || !layer) return null;
  return createPortal(<PictureOverlayView entry={entry} />, layer);
});
