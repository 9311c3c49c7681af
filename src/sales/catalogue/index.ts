// The catalogue, browsed from an order.
export { CatalogBrowserPage, CatalogBrowserPageState, openCatalogue, CATALOGUE_SEARCH_HINT, type CatalogBrowserPageProps } from './CatalogBrowserPage';
export { CatalogProductPage, CatalogProductPageState, ADD_TO_ORDER_LABEL, type CatalogProductPageProps } from './CatalogProductPage';
export {
  CatalogStore,
  loadCatalogFolder,
  loadCatalogFolderContents,
  filterCatalogContents,
  hasCatalogEntries,
  catalogFolderPictureUrl,
  catalogProductPictureUrl,
  catalogHeroTag,
  type CatalogFolderContents,
} from './CatalogStore';
