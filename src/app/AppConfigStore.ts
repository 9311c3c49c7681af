/*
 * Keeps the display preferences as observable values backed by a box. The constructor copies the
 * stored values into the observables, and from then on screens read the observables and not the
 * box. Each setter changes the observable first and then hands the same value to writeLater, so
 * the screen does not wait for storage.
 */
import type { Box } from '../platform/ports';
import { ObservableValue } from '../kit/observable';
import { flag, int, readFlag, readInt, writeLater } from './boxValues';

/** The list and display preferences of the customer and product lists, kept in the box "appConfig". */
export class AppConfigStore {
  /**
   * These starting values repeat the fallbacks passed to the reads in the constructor, so a
   * preference gets the same default in both places.
   */
  readonly buyerGroupsExpanded = ObservableValue.create(true);
  readonly buyerMasirSort = ObservableValue.create(0);
  readonly buyerSort = ObservableValue.create(0);
  readonly productGroupsExpanded = ObservableValue.create(true);
  readonly productGroupSort = ObservableValue.create(0);
  readonly productSort = ObservableValue.create(0);
  readonly showProductImages = ObservableValue.create(true);
  readonly showUnavailableProducts = ObservableValue.create(true);

  constructor(readonly box: Box) {
    // Each key is spelled here and again in its setter. The two must stay equal, or a saved choice
    // would not be found at the next start.
    this.buyerGroupsExpanded.set(readFlag(box, 'buyerGroupsExpanded', true));
    this.buyerMasirSort.set(readInt(box, 'buyerMasirSort', 0));
    this.buyerSort.set(readInt(box, 'buyerSort', 0));
    this.productGroupsExpanded.set(readFlag(box, 'productGroupsExpanded', true));
    this.productGroupSort.set(readInt(box, 'productGroupSort', 0));
    this.productSort.set(readInt(box, 'productSort', 0));
    this.showProductImages.set(readFlag(box, 'showProductImages', true));
    this.showUnavailableProducts.set(readFlag(box, 'showUnavailableProducts', true));
  }

  setBuyerGroupsExpanded(value: boolean): void {
    this.buyerGroupsExpanded.set(value);
    writeLater(this.box, 'buyerGroupsExpanded', flag(value));
  }
  setBuyerMasirSort(value: number): void {
    // Sort choices are plain integers and no range is checked here; 0 is the default.
    this.buyerMasirSort.set(value);
    writeLater(this.box, 'buyerMasirSort', int(value));
  }
  setBuyerSort(value: number): void {
    this.buyerSort.set(value);
    writeLater(this.box, 'buyerSort', int(value));
  }
  setProductGroupsExpanded(value: boolean): void {
    this.productGroupsExpanded.set(value);
    writeLater(this.box, 'productGroupsExpanded', flag(value));
  }
  setProductGroupSort(value: number): void {
    this.productGroupSort.set(value);
    writeLater(this.box, 'productGroupSort', int(value));
  }
  setProductSort(value: number): void {
    this.productSort.set(value);
    writeLater(this.box, 'productSort', int(value));
  }
  setShowProductImages(value: boolean): void {
    this.showProductImages.set(value);
    writeLater(this.box, 'showProductImages', flag(value));
  }
  setShowUnavailableProducts(value: boolean): void {
    this.showUnavailableProducts.set(value);
    writeLater(this.box, 'showUnavailableProducts', flag(value));
  }
}
