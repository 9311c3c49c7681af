// The customers map: the page, its store and the sheet of a customer on it.
export { CustomersMapPage, CustomersMapPageState, CUSTOMERS_MAP_TITLE } from './CustomersMapPage';
export { CustomersMapStore, DEFAULT_MARKER_ACTIONS, type CustomerMarkerActions } from './CustomersMapStore';
export { customerMapEntriesOf, runMapVisitAction, showCustomerMapSheet, NAVIGATE_TITLE, type CustomerMapEntry } from './customerMapSheet';
export { CUSTOMER_CLUSTER_BADGE, ROUTE_COLOURS, isOnMap, markerSwatchOf, routeColour, routeLayerOf, routePolygonsOf } from './mapLayers';
export { DEFAULT_WEB_MAPS_URL, coordinatesText, geoAddressOf, navigateToBuyer, webDirectionsAddressOf } from './navigateToBuyer';
