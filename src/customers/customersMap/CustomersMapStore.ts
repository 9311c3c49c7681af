// What the customers map shows: the visitor's position, today's route areas and the customers of the
// current account that have coordinates, built again on every load.
import type { Buyer } from '../../data/Buyer';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { fieldSession } from '../../server/session';
import { showActionsMenu } from '../actions';
import { currentPositionWithin, type GeoPoint } from '../currentLocation';
import { CustomerListStore } from '../list/CustomerListStore';
import { MapController } from '../map/MapController';
import type { ClusterLayerSpec, MapLayerSpec, MapMarker } from '../map/mapLayers';
import { getPolygonPoint2 } from '../methods/maps';
import { customerMarkerView } from './customerMarker';
import { showCustomerMapSheet } from './customerMapSheet';
import { CUSTOMER_CLUSTER_BADGE, CUSTOMER_MARKER_SIZE, isOnMap, routeLayerOf } from './mapLayers';

/** What a tap and a long press on a customer's dot do. */
export interface CustomerMarkerActions {
  tap(customer: Buyer, store: CustomersMapStore): void;
  longPress(customer: Buyer, store: CustomersMapStore): void;
}

export const DEFAULT_MARKER_ACTIONS: CustomerMarkerActions = {
  tap: (customer, store) => void showCustomerMapSheet(customer, store),
  longPress: (customer, store) => void showActionsMenu(customer, store.customerList),
};

export class CustomersMapStore extends BaseStore {
  /** Never loaded here: the visit gate is handed it, as it is the list's. */
  readonly customerList: CustomerListStore;
  readonly mapController: MapController;
  readonly layers = new AsyncStatus<readonly MapLayerSpec[]>(LoadStatus.loading);
  /** Where the visitor stood at the last load; set before the layers are. */
  position: GeoPoint | undefined;

  constructor(private readonly markerActions: CustomerMarkerActions = DEFAULT_MARKER_ACTIONS) {
    super();
    this.customerList = this.addDisposable(new CustomerListStore());
    this.mapController = this.addDisposable(new MapController());
  }

  /** Builds the layers again; a failure is kept in `layers`, whose error view offers the retry. */
  load(): Promise<void> {
    return this.layers.run(this.buildLayers()).catch(() => undefined);
  }

  /** [the route areas when there are any, the customers' clusters]. */
  async buildLayers(): Promise<readonly MapLayerSpec[]> {
    const session = fieldSession();
    this.position = await currentPositionWithin(session.ports.location);
    const points = await getPolygonPoint2(session.api());
    const customers = (await session.database().buyerDao.findAllByAccount(session.account().id ?? 0)).filter(isOnMap);
    const routes = routeLayerOf(points);
    const clusters: ClusterLayerSpec = { kind: 'clusters', markers: customers.map((c) => this.markerOf(c)), badge: CUSTOMER_CLUSTER_BADGE };
    return routes ? [routes, clusters] : [clusters];
  }

  private markerOf(customer: Buyer): MapMarker {
    return {
      key: String(customer.id),
      point: { latitude: customer.lat, longitude: customer.lng },
      size: CUSTOMER_MARKER_SIZE,
      view: customerMarkerView(customer),
      onTap: () => this.markerActions.tap(customer, this),
      onLongPress: () => this.markerActions.longPress(customer, this),
    };
  }
}
