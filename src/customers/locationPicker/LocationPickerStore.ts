// The point the location picker shows and answers: the customer's recorded point when there is one, else
// the device's current position, then wherever the visitor moves the map.
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { ObservableValue } from '../../kit/observable';
import { getCurrentLocation, type GeoPoint, type LocationServices, type PointStore } from '../currentLocation';

export class LocationPickerStore extends BaseStore implements PointStore {
  /**
   * A load that ends without a point (the visitor left the location service off or refused the permission)
   * fails like any other: the page then has neither a centre nor a point, and offers the retry.
   */
  readonly status = new AsyncStatus<GeoPoint | undefined>(LoadStatus.loading);
  readonly point = ObservableValue.create<GeoPoint | undefined>(undefined);

  constructor(private readonly services: LocationServices) {
    super();
  }

  /** Finds the point to start from: `initial` at once, else the device's position. */
  load(initial?: GeoPoint): Promise<void> {
    return this.status.run(getCurrentLocation(this, this.services, initial));
  }
}
