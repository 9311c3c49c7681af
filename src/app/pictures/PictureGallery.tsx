// The full-screen gallery: pictures swiped sideways one at a time on black, with bars that a tap hides.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../../kit/animation';
import { BaseState } from '../../kit/disposables';
import { KitIcon } from '../../kit/icons';
import { BACK_LABEL } from '../../kit/KitAppBar';
import { globalNavigatorKey } from '../../kit/navigator';
import { ObservableValue } from '../../kit/observable';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { BLACK } from '../../kit/theme';
import { sharedTag } from '../../kit/sharedElements';
import { useBaseState } from '../../kit/useBaseState';
import { useFileObjectUrl } from './localFiles';
import './pictures.css';

export const BARS_MS = 300;
/** Each picture starts at, and never goes below, this share of the scale at which it fits whole. */
export const START_SCALE = 0.9;
const APP_BAR_HEIGHT = 56;

export type PictureSource = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'network'; readonly address: string };

export interface GalleryPicture {
  /** The picture's identity between a thumbnail and the gallery: the file path or the address. */
  readonly tag: string;
  readonly source: PictureSource;
}

export class PictureGalleryState extends BaseState {
  readonly page: ObservableValue<number>;
  readonly currentIndex: ObservableValue<number>;
  /** 0 bars shown, 1 bars hidden. */
  readonly bars = new AnimationController(BARS_MS);

  constructor(initialIndex: number) {
    super();
    this.page = ObservableValue.create(initialIndex);
    this.currentIndex = ObservableValue.create(initialIndex);
  }

  override initState(): void {
    this.addDisposable(this.bars);
  }

  /** A tap on a picture: bars fully hidden come back, otherwise they go. */
  toggleBars(): void {
    if (this.bars.status === 'completed') this.bars.reverse();
    else this.bars.forward();
  }

  pageChanged(index: number): void {
    this.page.set(index);
    this.currentIndex.set(index);
    this.bars.reverse();
  }
}

function PictureImage({ picture }: { picture: GalleryPicture }) {
  const local = useFileObjectUrl(picture.source.kind === 'file' ? picture.source.path : '');
  const src = picture.source.kind === 'network' ? picture.source.address : local;
  return src === undefined ? null : <img className="gallery__image" src={src} alt="" draggable={false} {...sharedTag(picture.tag)} />;
}

/**
 * One picture, zoomable by a pinch (a touchpad's pinch reaches the page as the wheel with the control
 * key) or the wheel with the control key held, never below its starting scale. The plain wheel turns the
 * pictures, so one turn of it never both zooms a picture and slides it away.
 */
function ZoomablePicture({ picture, onTap }: { picture: GalleryPicture; onTap: () => void }) {
  const [scale, setScale] = useState(START_SCALE);
  return (
    <div
      className="gallery__page"
      onClick={onTap}
      onWheel={(event) => {
        if (!event.ctrlKey || event.deltaY === 0) return;
        setScale((s) => Math.min(5, Math.max(START_SCALE, s * (event.deltaY < 0 ? 1.1 : 1 / 1.1))));
      }}
    >
      <div className="gallery__zoom" style={{ transform: `scale(${scale})` }}>
        <PictureImage picture={picture} />
      </div>
    </div>
  );
}

export const PictureGallery = observer(function PictureGallery({
  pictures,
  initialIndex,
  caption,
}: {
  pictures: readonly GalleryPicture[];
  initialIndex: number;
  caption?: (index: number) => ReactNode;
}) {
  const state = useBaseState(() => new PictureGalleryState(initialIndex));
  const track = useRef<HTMLDivElement>(null);
  const t = state.bars.value;
  const index = state.currentIndex.call();

  useEffect(() => {
    const element = track.current;
    if (element) element.scrollLeft = initialIndex * element.clientWidth;
  }, [initialIndex]);

  // A mouse or a keyboard has no swipe: the wheel and the arrow keys turn one picture at a time.
  useEffect(() => {
    const element = track.current;
    if (!element) return;
    // The target is counted from the picture shown, so a burst of wheel events turns one picture.
    const turn = (step: number) => {
      const target = Math.min(Math.max(state.page.call() + step, 0), pictures.length - 1);
      element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
    };
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) {
        // A zoom of the picture, never the browser's own zoom of the page.
        event.preventDefault();
        return;
      }
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      if (delta === 0) return;
      event.preventDefault();
      turn(Math.sign(delta));
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') turn(1);
      else if (event.key === 'ArrowLeft') turn(-1);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
    };
  }, [state, pictures.length]);

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    if (shown !== state.page.call() && shown >= 0 && shown < pictures.length) state.pageChanged(shown);
  };

  return (
    <SystemBarsPageFrame
      testId="page-gallery"
      statusBarIconBrightness="light"
      navigationBarBgColor={BLACK}
      page={{
        backgroundColour: BLACK,
        body: (
          <div className="gallery">
            <div ref={track} className="gallery__track" dir="ltr" onScroll={onScroll} data-testid="gallery-track" data-index={index}>
              {pictures.map((picture, i) => (
                <ZoomablePicture key={`${i}:${picture.tag}`} picture={picture} onTap={() => state.toggleBars()} />
              ))}
            </div>
            <header
              className="gallery__bar"
              data-testid="gallery-bar"
              data-hidden={t === 1}
              style={{ transform: `translateY(calc(-${t} * (${APP_BAR_HEIGHT}px + env(safe-area-inset-top, 0px))))` }}
            >
              <button type="button" className="kit-icon-button" aria-label={BACK_LABEL} onClick={() => void globalNavigatorKey.currentState.handleSystemBack()}>
                <KitIcon icon="arrow_back" className="kit-mirror-rtl" />
              </button>
            </header>
            {caption && (
              <div className="gallery__caption" data-testid="gallery-caption" style={{ opacity: 1 - t, pointerEvents: t === 0 ? undefined : 'none' }}>
                {caption(index)}
              </div>
            )}
          </div>
        ),
      }}
    />
  );
});
