// One folder of the catalogue: its child folders, each with its picture, and its products as a grid of
// pictures. A folder opens its own page, a product the gallery of the folder's shown products. Every
// level is a page of its own, so going back finds the parent as it was left, search and all.
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useState } from 'react';
import type { CatalogFolder } from '../../data/Catalog';
import type { Product } from '../../data/Product';
import { AsyncView } from '../../kit/AsyncView';
import { BaseState } from '../../kit/disposables';
import { KitIcon } from '../../kit/icons';
import { KitScrollView } from '../../kit/layout';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { openPage } from '../../kit/navigator';
import { ObservableField } from '../../kit/observable';
import { LoadStatus } from '../../kit/AsyncStatus';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { SearchAppBar, type SearchAppBarSettings } from '../../kit/SearchBox';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { VirtualGrid } from '../../kit/virtualList';
import type { ProductPicker } from '../products/ProductListPage';
import { CatalogProductPage } from './CatalogProductPage';
import { CatalogPicture } from './CatalogPicture';
import {
  CatalogStore,
  catalogFolderPictureUrl,
  catalogHeroTag,
  catalogProductPictureUrl,
  filterCatalogContents,
  hasCatalogEntries,
  loadCatalogFolder,
  type CatalogFolderContents,
} from './CatalogStore';
import './catalogue.css';

export const CATALOGUE_SEARCH_HINT = 'جستجو در پوشه ها و محصولات ...';

export class CatalogBrowserPageState extends BaseState {
  readonly searchText = ObservableField.create('');
  readonly store = new CatalogStore();
  readonly search: SearchAppBarSettings;

  constructor(readonly folderId: number) {
    super();
    this.search = { searchText: this.searchText, hint: CATALOGUE_SEARCH_HINT };
  }

  override initState(): void {
    // A failed read is kept in the status; the page shows a blank body for it.
    loadCatalogFolder(this.store, this.folderId).catch(() => undefined);
  }

  /** The loaded folder, once the load has succeeded and found it. */
  get folder(): CatalogFolder | undefined {
    return this.store.status.status.call() === LoadStatus.success ? this.store.status.data.folder : undefined;
  }
}

export interface CatalogBrowserPageProps {
  /** 0 for the top folder, else a folder's local id. */
  readonly folderId: number;
  /** The order the prices follow, and its add flow for the product the gallery shows. */
  readonly orderStore: ProductPicker;
}

/** Opens the catalogue at its top folder for an order. */
export function openCatalogue(orderStore: ProductPicker): Promise<unknown> {
  return openPage(<CatalogBrowserPage folderId={0} orderStore={orderStore} />, 'fadeUp');
}

const FolderPathStrip = observer(function FolderPathStrip({ state }: { state: CatalogBrowserPageState }) {
  const folder = state.folder;
  if (!folder) return null;
  return (
    <div className="catalogue-path" data-testid="catalogue-path" dir="ltr">
      {folder.path === '' ? '/' : toPersianDigits(normalisePersianLetters(folder.path))}
    </div>
  );
});

function FolderIcon() {
  return <KitIcon icon="folder" size={32} className="catalogue-folder__icon" />;
}

/** A child folder's picture, 40 by 40, with the folder icon while it loads and when it cannot. */
function FolderPicture({ address }: { address: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(address === undefined);
  return (
    <span className="catalogue-folder__picture">
      {!loaded && <FolderIcon />}
      {!failed && address !== undefined && (
        <img
          src={address}
          alt=""
          draggable={false}
          style={loaded ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoaded(true)}
          onError={() => {
            setLoaded(false);
            setFailed(true);
          }}
        />
      )}
    </span>
  );
}

function CatalogFolderTile({ folder, shownPath, orderStore }: { folder: CatalogFolder; shownPath: string; orderStore: ProductPicker }) {
  return (
    <button
      type="button"
      className="catalogue-folder"
      data-testid="catalogue-folder"
      data-folder-id={folder.id}
      onClick={() => void openPage(<CatalogBrowserPage folderId={folder.id ?? 0} orderStore={orderStore} />, 'fadeUp')}
    >
      <FolderPicture address={catalogFolderPictureUrl(folder, shownPath)} />
      <span className="catalogue-folder__name">{toPersianDigits(normalisePersianLetters(folder.name))}</span>
    </button>
  );
}

function CatalogProductTile({ product, onTap, folderPath }: { product: Product; folderPath: string; onTap: () => void }) {
  return (
    <button type="button" className="catalogue-product" data-testid="catalogue-product" data-product-id={product.id} aria-label={normalisePersianLetters(product.name)} onClick={onTap}>
      <CatalogPicture address={catalogProductPictureUrl(product, folderPath)} heroTag={catalogHeroTag(product)} fit="cover" caption={toPersianDigits(normalisePersianLetters(product.name))} />
    </button>
  );
}

function FolderContents({ contents, orderStore }: { contents: CatalogFolderContents; orderStore: ProductPicker }) {
  const path = contents.folder?.path ?? '';
  const { children, products } = contents;
  const openProduct = (index: number) =>
    void openPage(<CatalogProductPage folderPath={path} orderStore={orderStore} products={products} initialIndex={index} />, 'fade', [catalogHeroTag(products[index]!)]);
  return (
    <div className="catalogue-contents" data-testid="catalogue-contents">
      {children.length > 0 && (
        <div className="catalogue-folders" data-testid="catalogue-folders" dir="ltr">
          {children.map((folder) => (
            <CatalogFolderTile key={folder.id} folder={folder} shownPath={path} orderStore={orderStore} />
          ))}
        </div>
      )}
      {children.length > 0 && products.length > 0 && <hr className="catalogue-divider" />}
      {products.length > 0 && (
        <VirtualGrid
          className="catalogue-grid"
          testId="catalogue-grid"
          items={products}
          itemKey={(product) => product.id}
          minTileWidth={100}
          gap={8}
          estimateRowHeight={150}
          renderItem={(product, index) => <CatalogProductTile product={product} folderPath={path} onTap={() => openProduct(index)} />}
        />
      )}
    </div>
  );
}

export const CatalogBrowserPage = observer(function CatalogBrowserPage({ folderId, orderStore }: CatalogBrowserPageProps) {
  const state = useBaseState(() => new CatalogBrowserPageState(folderId));
  // The grid follows the search a step behind the field, so a keystroke is drawn at once.
  const search = useDeferredValue(state.searchText.call());
  return (
    <SystemBarsPageFrame
      testId="page-catalogue"
      page={{
        appBar: (
          <div className="catalogue-app-bar">
            <SearchAppBar settings={state.search} testId="catalogue-search" />
            <FolderPathStrip state={state} />
          </div>
        ),
        body: (
          <KitScrollView className="catalogue-page">
            {/* No retry: a failed read leaves the body blank rather than offering the same read again. */}
            <AsyncView.scrollList
              status={state.store.status}
              loadingChild={<LoadingView />}
              emptyChild={<EmptyListView />}
              mapData={(contents) => filterCatalogContents(contents, search, state.store.searchKeys)}
              isEmpty={(contents) => !hasCatalogEntries(contents)}
              builder={(contents) => <FolderContents contents={contents} orderStore={orderStore} />}
            />
            <BottomInsetSpacer />
          </KitScrollView>
        ),
      }}
    />
  );
});
