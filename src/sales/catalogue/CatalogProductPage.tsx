// The catalogue's gallery: one full-screen page per product of the folder as the browser showed it, each a
// picture that can be zoomed in, with the product's stock and prices over it and a button that hands the
// shown product to the order's add flow. A tap on the picture hides or shows the details.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import type { Product } from '../../data/Product';
import { PRICE_KIND_COUNT } from '../../data/prices';
import { LabelValueRow } from '../../kit/amounts';
import { MaterialColors } from '../../kit/colors';
import { BaseState } from '../../kit/disposables';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitButton } from '../../kit/KitButton';
import { KitIcon } from '../../kit/icons';
import { ObservableValue } from '../../kit/observable';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { orangeSwatch } from '../../kit/swatches';
import { BottomActionBar, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { BrightnessScope, cssColor } from '../../kit/theme';
import { useBaseState } from '../../kit/useBaseState';
import type { ProductPicker } from '../products/ProductListPage';
import {
  CONSUMER_PRICE_LABEL,
  MABNA_LABEL,
  MAIN_STOCK_LABEL,
  NET_STOCK_LABEL,
  PRICE_LABEL,
  PRICE_WITH_TAX_LABEL,
  PRODUCTION_PRICE_LABEL,
  REQUESTED_LABEL,
} from '../products/ProductTile';
import { CatalogPicture } from './CatalogPicture';
import { catalogHeroTag, catalogProductPictureUrl } from './CatalogStore';
import './catalogue.css';

export const ADD_TO_ORDER_LABEL = 'اضافه کردن به سفارش';
/** How long the details take to hide or show. */
export const DETAILS_ANIMATION_MS = 300;
const MAX_ZOOM = 4;
/** How far a pointer moves before its press is a drag rather than a tap. */
const DRAG_SLOP = 6;
/** The share of the page's width a mouse drag must travel to turn the page; a shorter one springs back. */
const TURN_SHARE = 0.15;

export interface CatalogProductPageProps {
  readonly folderPath: string;
  readonly orderStore: ProductPicker;
  /** The products as the browser showed them, after its search. */
  readonly products: readonly Product[];
  readonly initialIndex: number;
}

export class CatalogProductPageState extends BaseState {
  readonly currentIndex: ObservableValue<number>;
  readonly detailsShown = ObservableValue.create(true);

  constructor(readonly props: CatalogProductPageProps) {
    super();
    this.currentIndex = ObservableValue.create(props.initialIndex);
  }

  get current(): Product | undefined {
    return this.props.products[this.currentIndex.value];
  }

  toggleDetails(): void {
    this.detailsShown.set(!this.detailsShown.value);
  }

  /** A turn to another page shows the details again. */
  pageChanged(index: number): void {
    this.currentIndex.set(index);
    this.detailsShown.set(true);
  }

  addToOrder(): void {
    const product = this.current;
    if (product) void this.props.orderStore.pick(product);
  }
}

/**
 * The price column the order uses: its chosen price kind's place in its list of kinds, from 1. Outside
 * 1..24 (no kind chosen, or one not in the list) there is no column, and the page shows no unit price
 * rather than a price of 0.
 */
function priceColumn(orderStore: ProductPicker): number | undefined {
  const k = orderStore.order.priceKindNumber;
  return Number.isInteger(k) && k >= 1 && k <= PRICE_KIND_COUNT ? k : undefined;
}

const ProductDetails = observer(function ProductDetails({ product, orderStore }: { product: Product; orderStore: ProductPicker }) {
  const batches = product.hasBatch;
  const k = batches ? undefined : priceColumn(orderStore);
  const total = product.totalSplit.value;
  const reserved = product.reservedSplit.value;
  const free = product.freeSplit.value;
  return (
    <div className="catalogue-details__content">
      <div className="catalogue-details__title" data-testid="catalogue-details-title">
        <span style={{ color: cssColor(orangeSwatch[300]) }}>{toPersianDigits(product.id)}</span>
        <span className="catalogue-details__bar">{'  |  '}</span>
        <span className="catalogue-details__name">{toPersianDigits(normalisePersianLetters(product.name))}</span>
        {batches && <KitIcon icon="inventory" size={18} colour={MaterialColors.green[400]} className="catalogue-details__batch-icon" />}
      </div>
      <div className="catalogue-details__rows">
        {!batches && <LabelValueRow label={MAIN_STOCK_LABEL} value={total} testId="catalogue-main-stock" />}
        {!batches && <LabelValueRow label={REQUESTED_LABEL} value={reserved} testId="catalogue-requested" />}
        {!batches && <LabelValueRow label={NET_STOCK_LABEL} value={free} testId="catalogue-net-stock" />}
        <LabelValueRow label={MABNA_LABEL} value={String(product.mabna)} testId="catalogue-mabna" />
        {k !== undefined && <LabelValueRow label={PRICE_LABEL} value={product.priceOfKind(k)} testId="catalogue-price" />}
        {k !== undefined && product.hasTax && orderStore.order.hasMaliat && (
          <LabelValueRow label={PRICE_WITH_TAX_LABEL} value={product.priceWithTaxOfKind(k)} testId="catalogue-price-with-tax" />
        )}
        {!batches && <LabelValueRow label={PRODUCTION_PRICE_LABEL} value={product.priceTolid} testId="catalogue-production-price" />}
        {!batches && <LabelValueRow label={CONSUMER_PRICE_LABEL} value={product.priceF} testId="catalogue-consumer-price" />}
      </div>
    </div>
  );
});

/**
 * One picture at 90% of the size that fits the screen; a pinch (a touchpad's reaches the page as the wheel
 * with the control key), the wheel with the control key or a double tap zooms in (never below that size)
 * and a drag moves the zoomed picture. A tap that did not drag is handed to `onTap`.
 */
function ZoomablePicture({ address, heroTag, onTap }: { address: string | undefined; heroTag: string; onTap: () => void }) {
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number; moved: boolean; startX: number; startY: number } | undefined>(undefined);
  const zoomTo = (scale: number) => setZoom((z) => (scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...z, scale: Math.min(MAX_ZOOM, scale) }));
  const onWheel = (event: ReactWheelEvent) => {
    if (!event.ctrlKey || event.deltaY === 0) return;
    zoomTo(zoom.scale * (event.deltaY < 0 ? 1.25 : 0.8));
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, moved: false, startX: zoom.x, startY: zoom.y };
    if (zoom.scale > 1) event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (Math.abs(dx) + Math.abs(dy) > DRAG_SLOP) d.moved = true;
    if (zoom.scale > 1 && d.moved) setZoom((z) => ({ ...z, x: d.startX + dx, y: d.startY + dy }));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d && !d.moved) onTap();
  };
  return (
    <div
      className="catalogue-zoom"
      data-testid="catalogue-zoom"
      data-zoomed={zoom.scale > 1}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
      onDoubleClick={() => zoomTo(zoom.scale > 1 ? 1 : 2.5)}
      style={{ touchAction: zoom.scale > 1 ? 'none' : 'pan-x' }}
    >
      <div className="catalogue-zoom__frame" style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}>
        <CatalogPicture address={address} heroTag={heroTag} fit="contain" />
      </div>
    </div>
  );
}

/**
 * The horizontal pages: scrolled to the initial page at first, and telling each settled page turn. A finger
 * swipes them as the browser scrolls; the mouse drags them, and its wheel and the arrow keys turn one page
 * at a time.
 */
function ProductPages({ state }: { state: CatalogProductPageState }) {
  const { products, folderPath, initialIndex } = state.props;
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef(initialIndex);
  const mouseDrag = useRef<{ pointer: number; x: number; left: number; moved: boolean } | undefined>(undefined);

  useEffect(() => {
    const page = strip.current?.children[initialIndex] as HTMLElement | undefined;
    page?.scrollIntoView({ block: 'nearest', inline: 'start' });
  }, [initialIndex]);

  const onScroll = () => {
    const element = strip.current;
    if (!element || element.clientWidth === 0) return;
    // Right to left, the scroll offset runs from 0 down to minus the width of the other pages.
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (index !== shown.current && index >= 0 && index < products.length) {
      shown.current = index;
      state.pageChanged(index);
    }
  };

  const turnTo = (index: number) => {
    const next = Math.min(products.length - 1, Math.max(0, index));
    (strip.current?.children[next] as HTMLElement | undefined)?.scrollIntoView({ block: 'nearest', inline: 'start', behavior: 'smooth' });
  };

  // The wheel is listened to directly so that a turn of it can be kept from the page.
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      // With the control key the wheel (or a touchpad's pinch) zooms the picture, never the whole page.
      if (event.ctrlKey) {
        event.preventDefault();
        return;
      }
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? -event.deltaX : event.deltaY;
      if (delta === 0) return;
      event.preventDefault();
      // Counted from the page shown, so a burst of wheel events turns one page.
      turnTo(shown.current + Math.sign(delta));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A finger scrolls the strip natively; a zoomed picture keeps the mouse for moving itself.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    if ((event.target as Element).closest('[data-zoomed="true"]')) return;
    mouseDrag.current = { pointer: event.pointerId, x: event.clientX, left: event.currentTarget.scrollLeft, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    if (!drag || drag.pointer !== event.pointerId) return;
    const element = event.currentTarget;
    const dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) > DRAG_SLOP) {
      drag.moved = true;
      element.setPointerCapture(event.pointerId);
      // The pages follow the mouse freely until it lets go.
      element.dataset.dragging = 'true';
    }
    if (drag.moved) element.scrollLeft = drag.left - dx;
  };
  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    if (!drag || drag.pointer !== event.pointerId) return;
    mouseDrag.current = undefined;
    if (!drag.moved) return;
    delete event.currentTarget.dataset.dragging;
    const dx = event.clientX - drag.x;
    // Right to left, the next product lies to the left: dragging the pages rightwards brings it in.
    const step = Math.abs(dx) >= event.currentTarget.clientWidth * TURN_SHARE ? Math.sign(dx) : 0;
    turnTo(shown.current + step);
  };

  return (
    <div
      ref={strip}
      className="catalogue-pages"
      data-testid="catalogue-pages"
      data-index={state.currentIndex.value}
      tabIndex={0}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={(event) => {
        // In a right-to-left page the next product lies to the left.
        if (event.key === 'ArrowLeft') turnTo(shown.current + 1);
        else if (event.key === 'ArrowRight') turnTo(shown.current - 1);
      }}
    >
      {products.map((product) => (
        <div key={product.id} className="catalogue-pages__page" data-testid="catalogue-page" data-product-id={product.id}>
          <ZoomablePicture address={catalogProductPictureUrl(product, folderPath)} heroTag={catalogHeroTag(product)} onTap={() => state.toggleDetails()} />
        </div>
      ))}
    </div>
  );
}

export const CatalogProductPage = observer(function CatalogProductPage(props: CatalogProductPageProps) {
  const state = useBaseState(() => new CatalogProductPageState(props));
  const product = state.current;
  const shown = state.detailsShown.value;
  // The gallery is black in either theme, so its bars and texts take the dark theme's colours.
  return (
    <BrightnessScope brightness="dark" className="catalogue-gallery-scope">
    <SystemBarsPageFrame
      testId="page-catalogue-product"
      statusBarIconBrightness="light"
      page={{
        backgroundColour: 0xff000000,
        body: (
          <div className="catalogue-gallery" data-details={shown ? 'shown' : 'hidden'} style={{ ['--details-ms' as string]: `${DETAILS_ANIMATION_MS}ms` }}>
            <ProductPages state={state} />
            <div className="catalogue-gallery__bar">
              <KitAppBar title="" />
            </div>
            {product && (
              <div className="catalogue-details" data-testid="catalogue-details" aria-hidden={!shown}>
                <ProductDetails product={product} orderStore={props.orderStore} />
              </div>
            )}
          </div>
        ),
        bottomBar: (
          <BottomActionBar>
            <div className="catalogue-gallery__actions">
              <KitButton width={200} onPressed={() => state.addToOrder()} testId="catalogue-add">
                {ADD_TO_ORDER_LABEL}
              </KitButton>
            </div>
          </BottomActionBar>
        ),
      }}
    />
    </BrightnessScope>
  );
});
