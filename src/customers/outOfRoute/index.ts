// Customers outside the visitor's routes: the cities, a city's customers and the out-of-route order.
export {
  cityBuyerMenuEntriesOf,
  cityBuyerToBuyer,
  CityCustomersPageState,
  filterCities,
  filterCityBuyers,
  loadCityCustomers,
  OutOfRouteCitiesPageState,
  startOutOfRouteOrder,
  QUOTA_EXCEEDED,
  QUOTA_FAILED,
  type CityBuyerMenuEntry,
} from './outOfRouteCustomers';
export { CityBuyerTile, CityCustomersPage, CityTile, OutOfRouteCitiesPage, showCityBuyerMenu, CITIES_SEARCH_HINT, CUSTOMERS_SEARCH_HINT } from './OutOfRoutePages';
