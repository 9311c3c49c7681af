// One product of the list: its picture, id and name, stock figures and prices, tinted red when it cannot
// be sold; it redraws when the product's stock changes and is covered while the stock is refreshed.

import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { usePress } from '../../kit/usePress';
import type { Product } from '../../data/Product';
import { LabelValueRow } from '../../kit/amounts';
import { MaterialColors } from '../../kit/colors';
import { KitIcon } from '../../kit/icons';
import { LoadingOverlay } from '../../kit/LoadingOverlay';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { orangeSwatch } from '../../kit/swatches';
import { cssColor, useIsDarkTheme, useThemeBrightness } from '../../kit/theme';
import { fileUrlOf, type ServerLocation } from '../../server/addresses';
import { productListEnvironment } from './environment';
import { PicturePlaceholder } from '../../kit/PicturePlaceholder';

export const MAIN_STOCK_LABEL = 'موجودی اصلی';
export const BATCH_STOCK_LABEL = 'موجودی کل شاخص ها';
export const REQUESTED_LABEL = 'تعداد درخواست شده';
export const NET_STOCK_LABEL = 'موجودی خالص';
export const MABNA_LABEL = 'مبنا';
export const PRICE_LABEL = 'فی';
export const PRICE_WITH_TAX_LABEL = 'فی با مالیات';
export const PRODUCTION_PRICE_LABEL = 'فی تولید';
export const CONSUMER_PRICE_LABEL = 'فی مصرف';

/** The name of the icon that marks a product sold from stock batches (0xe349 of the toolkit's font). */
const BATCH_ICON = 'inventory';

/** The address of a product's picture on the account's server. */
export function productPictureUrl(location: ServerLocation, productId: number): string {
  return fileUrlOf(location, ['productImages', `${productId}.jpg`]);
}

/** The picture by its address, with the maker's logo in its place while it loads and when it cannot be loaded. */
function PlainPicture({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="product-picture" data-testid="product-picture" data-loaded={loaded}>
      {!loaded && <PicturePlaceholder className="product-picture__logo" />}
      <img
        className="product-picture__image"
        src={address}
        alt=""
        draggable={false}
        style={loaded ? undefined : { visibility: 'hidden' }}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
    </div>
  );
}

function ProductPicture({ address }: { address: string }): ReactNode {
  const picture = productListEnvironment().picture;
  return picture ? picture(address) : <PlainPicture address={address} />;
}

export interface ProductTileProps {
  readonly product: Product;
  /** The price column shown; none shows no price. */
  readonly priceKind: number | undefined;
  /** Whether the order the prices are for carries duty and VAT (never while browsing). */
  readonly orderHasTax: boolean;
  readonly showPicture: boolean;
  readonly pictureAddress: string;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}


export const ProductTile = observer(function ProductTile({ product, priceKind, orderHasTax, showPicture, pictureAddress, onTap, onLongPress }: ProductTileProps) {
  const brightness = useThemeBrightness();
  const dark = useIsDarkTheme();
  // Read first, so that the tile follows a stock refresh.
  const total = product.totalSplit.value;
  const reserved = product.reservedSplit.value;
  const free = product.freeSplit.value;
  const refreshing = product.stockRefreshing.value;
  const tint = product.stockColor(brightness);
  const batches = product.hasBatch;
  const withPrice = priceKind !== undefined && !batches;
  const press = usePress(onTap, onLongPress);
  return (
    <LoadingOverlay loading={refreshing} className="product-tile-frame">
      <div
        className="product-tile"
        role="button"
        tabIndex={0}
        data-testid="product-tile"
        data-product-id={product.id}
        data-available={product.isAvailable}
        style={{ background: tint === undefined ? undefined : cssColor(tint) }}
        {...press}
      >
        {showPicture && <ProductPicture address={pictureAddress} />}
        <div className="product-tile__text">
          <div className="product-tile__title" data-testid="product-title">
            <span style={{ color: cssColor(orangeSwatch[dark ? 300 : 800]) }}>{toPersianDigits(product.id)}</span>
            <span className="product-tile__bar">{'  |  '}</span>
            <span className="product-tile__name">{normalisePersianLetters(product.name)}</span>
            {batches && <KitIcon icon={BATCH_ICON} size={16} colour={MaterialColors.green[dark ? 400 : 600]} className="product-tile__batch-icon" />}
          </div>
          <div className="product-tile__rows">
            {!batches && <LabelValueRow label={MAIN_STOCK_LABEL} value={total} testId="product-main-stock" />}
            {batches && <LabelValueRow label={BATCH_STOCK_LABEL} value={total} testId="product-batch-stock" />}
            {!batches && <LabelValueRow label={REQUESTED_LABEL} value={reserved} testId="product-requested" />}
            {!batches && <LabelValueRow label={NET_STOCK_LABEL} value={free} testId="product-net-stock" />}
            <LabelValueRow label={MABNA_LABEL} value={String(product.mabna)} testId="product-mabna" />
            {withPrice && <LabelValueRow label={PRICE_LABEL} value={product.priceOfKind(priceKind)} testId="product-price" />}
            {withPrice && orderHasTax && product.hasTax && (
              <LabelValueRow label={PRICE_WITH_TAX_LABEL} value={product.priceWithTaxOfKind(priceKind)} testId="product-price-with-tax" />
            )}
            {!batches && <LabelValueRow label={PRODUCTION_PRICE_LABEL} value={product.priceTolid} testId="product-production-price" />}
            {!batches && <LabelValueRow label={CONSUMER_PRICE_LABEL} value={product.priceF} testId="product-consumer-price" />}
          </div>
        </div>
      </div>
    </LoadingOverlay>
  );
});
