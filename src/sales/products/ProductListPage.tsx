// The product list: the account's products by producer with their stock and prices, a search that also
// takes a scanned barcode, and the display settings. Opened from the dashboard it browses; opened by the
// order page it picks, and a tap hands the product to the order's add flow.

import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { Product } from '../../data/Product';
import { AsyncView } from '../../kit/AsyncView';
import { useListSearch } from '../../kit/AsyncVirtualList';
import { BaseState } from '../../kit/disposables';
import { KitIcon } from '../../kit/icons';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { SearchAppBar, type SearchAppBarSettings } from '../../kit/SearchBox';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { cssColor, useAppTheme } from '../../kit/theme';
import { useBaseState } from '../../kit/useBaseState';
import { VirtualList } from '../../kit/virtualList';
import { fieldSession } from '../../server/session';
import { ProductDownloader } from '../../server/sync/ProductDownloader';
import { productListEnvironment } from './environment';
import { showProductDisplaySettings } from './productDisplaySettings';
import { ProductListStore, type ProductGroup, type ProductListRow, type ProductPickerOrder } from './ProductListStore';
import { ProductTile, productPictureUrl } from './ProductTile';
import { openProductBatches, refreshProductStock } from './productActions';
import './productList.css';

export const SEARCH_HINT = 'جستجو در محصولات ...';
export const UPDATING_MESSAGE = 'در حال بروزرسانی ...';
export const SCAN_LABEL = 'اسکن بارکد';
export const SETTINGS_LABEL = 'تنظیمات نمایش';

/** The order page's side of the picker: the order the prices follow, and its add flow for a tapped product. */
export interface ProductPicker {
  /**
   * Read through the getters of the page state at each use and not copied, so a tile drawn later
   * takes the order's price kind and tax of that moment.
   */
  readonly order: ProductPickerOrder;
  /**
   * The result is neither awaited nor used by the page; what follows the tap is up to the picker.
   */
  pick(product: Product): unknown;
}

/**
 * Holds what one opening of the page needs. The search bar and the store share one `searchText`
 * observable, so typed and scanned text filter the list by the same path. Whether a picker was
 * given decides between browsing and picking, for the tap, the prices and the tax.
 */
export class ProductListPageState extends BaseState {
  readonly store: ProductListStore;
  readonly search: SearchAppBarSettings;

  constructor(readonly picker: ProductPicker | undefined) {
    super();
    const session = fieldSession();
    // The account is passed as a function, so the downloader asks the session for it when it needs
    // it and does not hold on to the one present at construction.
    const downloader = new ProductDownloader(session.api(), session.database(), () => session.account());
    this.store = new ProductListStore(picker === undefined, downloader, session.listPreferences());
    // May be undefined where the environment offers no scanner. `scan && …` below then passes
    // undefined on, and `SearchActions` leaves the button out.
    const scan = productListEnvironment().scanBarcode;
    this.search = {
        searchText: this.store.searchText,
        hint: SEARCH_HINT,
        trailing: <SearchActions onScan={scan && (() => void this.scan(scan))} onSettings={() => void showProductDisplaySettings(this.store)} />,
      };
  }

  /**
   * The store is registered for disposal before its reactions start, so they end together with the
   * page. The load is not awaited: its progress and outcome reach the page through `loadStatus`.
   */
  override initState(): void {
    this.addDisposable(this.store);
    this.store.startReactions();
    void this.store.reload();
  }

  /**
   * A scan without a result leaves the search as it was. The page may be gone by the time the
   * scanner answers, hence the check after the await; it keeps a late result from changing the
   * search of a closed list.
   */
  async scan(scanBarcode: () => Promise<string | undefined>): Promise<void> {
    const text = await scanBarcode();
    if (text !== undefined && !this.isDisposed) this.store.searchText.set(text);
  }

  /** The price column of the tiles: the chosen one while browsing, the order's while picking. */
  get priceKind(): number | undefined {
    return this.picker ? this.picker.order.priceKindNumber : this.store.displayPriceKind;
  }

  /**
   * Without a picker there is no order to tax, so browsing answers false.
   */
  get orderHasTax(): boolean {
    return this.picker?.order.hasMaliat ?? false;
  }

  /**
   * The picker comes first: while picking, a product with batches is handed over like any other.
   * While browsing, a tap opens the batches, and on a product without batches it does nothing.
   */
  tap(product: Product): void {
    if (this.picker) {
      void this.picker.pick(product);
      return;
    }
    if (product.hasBatch) void openProductBatches(product, this.priceKind);
  }
}

function SearchActions({ onScan, onSettings }: { onScan: (() => void) | undefined; onSettings: () => void }) {
  const app = useAppTheme();
  return (
    <>
      {onScan && (
        <button type="button" className="kit-icon-button" aria-label={SCAN_LABEL} data-testid="product-scan" onClick={onScan}>
          <KitIcon icon="qr_code_scanner" />
        </button>
      )}
      <button type="button" className="kit-icon-button" aria-label={SETTINGS_LABEL} data-testid="product-settings-button" onClick={onSettings}>
        <KitIcon icon="tune" colour={app.secondary} />
      </button>
    </>
  );
}

/**
 * A load may read just the local table or download first; the updating message belongs to the
 * download alone. As an observer of its own, this part is redrawn when `busy` changes, without the
 * page around it.
 */
const ProductListLoading = observer(function ProductListLoading({ downloader }: { downloader: ProductDownloader }) {
  return downloader.busy.value ? <LoadingView message={UPDATING_MESSAGE} /> : <LoadingView />;
});

/**
 * Drawn in two places: as a row of the list and, with `held`, as the copy kept at the top. Both
 * toggle the producer. The held copy is taken out of the tab order, so that the keyboard does not
 * stop twice at the same producer, and has its own test id to tell the two apart.
 */
const ProductGroupHeader = observer(function ProductGroupHeader({ group, state, held = false }: { group: ProductGroup; state: ProductListPageState; held?: boolean }) {
  const app = useAppTheme();
  const open = state.store.isGroupOpen(group);
  return (
    <button
      type="button"
      className="product-group__header"
      data-testid={held ? 'product-group-held-header' : 'product-group-header'}
      data-group-id={group.groupId}
      aria-expanded={open}
      tabIndex={held ? -1 : undefined}
      style={{ ['--group-colour' as string]: cssColor(app.primary) }}
      onClick={() => state.store.toggleGroup(group)}
    >
      <span className="product-group__title">
        <span className="product-group__faint">{`${toPersianDigits(group.groupId)}   `}</span>
        <span className="product-group__name">{normalisePersianLetters(group.groupName)}</span>
        <span className="product-group__faint product-group__count">{`  ( ${toPersianDigits(group.products.length)} کالا )`}</span>
      </span>
      <KitIcon icon={open ? 'expand_less' : 'expand_more'} size={24} colour={0xffffffff} />
    </button>
  );
});

const ProductRow = observer(function ProductRow({ row, state }: { row: ProductListRow & { kind: 'product' }; state: ProductListPageState }) {
  const { product } = row;
  // Read inside the row's observer, so switching pictures on or off redraws the rows on screen.
  const showPictures = state.store.preferences.showProductImages.value;
  const account = fieldSession().account();
  return (
    <div className="product-list__entry" data-place={row.place} data-group-id={row.group.groupId}>
      <ProductTile
        product={product}
        priceKind={state.priceKind}
        orderHasTax={state.orderHasTax}
        showPicture={showPictures}
        pictureAddress={productPictureUrl(account, product.id)}
        onTap={() => state.tap(product)}
        onLongPress={() => void refreshProductStock(product)}
      />
    </div>
  );
});

/**
 * Producer and product ids are separate number ranges that may overlap. Without the prefix,
 * producer 7 and a product 7 would share a key and the list would take them for one row.
 */
const rowKey = (row: ProductListRow) => (row.kind === 'group' ? `group:${row.group.groupId}` : `product:${row.product.id}`);
// A header is 50 high; a tile with its picture about 120, plus the 8 between tiles.
const rowEstimate = (row: ProductListRow) => (row.kind === 'group' ? 50 : 128);

/**
 * The shown producers and products as one list whose rows are made as they scroll in; the header of the
 * producer at the top stays held there. The list follows the search a step behind the field, so a
 * keystroke is drawn at once and a newer one replaces a filtering not yet drawn.
 */
const ProductRows = observer(function ProductRows({ groups, state }: { groups: readonly ProductGroup[]; state: ProductListPageState }) {
  const { store } = state;
  // `query` may lag behind `searchText`, so the filtering below has to use it and not the field's
  // own value.
  const { query, virtualizerRef } = useListSearch(store.searchText.value, store.listMemory);
  // `visibleGroups` reads the sorts and the preference from the store by itself, so they are named
  // as dependencies to make the memo run again. Reading them here also subscribes this component
  // to their changes. A new setting that affects the filtering has to be added to this list.
  const visible = useMemo(() => store.visibleGroups(groups, query), [store, groups, query, store.groupSort.value, store.productSort.value, store.preferences.showUnavailableProducts.value]);
  const openGroups = store.openGroups.value;
  const expanded = store.groupsExpanded.value;
  // `rowsOf` is handed the groups but takes the open state from the store, so `openGroups` and
  // `expanded` stand in as dependencies; without them a toggled producer would keep its old rows.
  const rows = useMemo(() => store.rowsOf(visible), [store, visible, openGroups, expanded]);
  // Reached when the search or the settings leave nothing of a loaded list. It stays below the
  // hooks, which React needs to run in the same order on every render.
  if (visible.length === 0) return <EmptyListView />;
  return (
    <VirtualList
      items={rows}
      itemKey={rowKey}
      estimateSize={rowEstimate}
      memory={store.listMemory}
      className="product-list__rows"
      testId="product-groups"
      virtualizerRef={virtualizerRef}
      stickyIndexOf={(index) => {
        // A header is held by its own index, a product by that of its header. With the rows
        // header, product, product, header, index 2 gives 0 and index 3 gives 3. An index past the
        // rows holds nothing.
        const row = rows[index];
        return row === undefined ? undefined : row.kind === 'group' ? index : row.headerIndex;
      }}
      renderSticky={(row) => <ProductGroupHeader group={row.group} state={state} held />}
      renderItem={(row) => (row.kind === 'group' ? <ProductGroupHeader group={row.group} state={state} /> : <ProductRow row={row} state={state} />)}
      footer={<BottomInsetSpacer />}
    />
  );
});

/**
 * Called when the list is dragged or wheeled: taking the focus from the search field lets the
 * on-screen keyboard close. A focused button keeps its focus.
 */
function blurFocusedInput(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')) focused.blur();
}

/** The product list; without a picker it browses, with one it picks products for the picker's order. */
export const ProductListPage = observer(function ProductListPage({ picker }: { picker?: ProductPicker }) {
  const state = useBaseState(() => new ProductListPageState(picker));
  const { store } = state;
  // The search bar stands outside the `AsyncView`, so it stays in place while the list loads or
  // after a failure. Retry runs the same `reload` as the first load.
  return (
    <SystemBarsPageFrame
      testId="page-products"
      page={{
        appBar: <SearchAppBar settings={state.search} testId="product-search" />,
        body: (
          <div className="product-list" onTouchMove={blurFocusedInput} onWheel={blurFocusedInput}>
            <AsyncView.fill
              status={store.loadStatus}
              loadingChild={<ProductListLoading downloader={store.downloader} />}
              emptyChild={<EmptyListView />}
              retry={() => void store.reload()}
              builder={(groups) => <ProductRows groups={groups} state={state} />}
            />
          </div>
        ),
      }}
    />
  );
});
