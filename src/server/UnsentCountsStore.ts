import { ObservableValue } from '../kit/observable';

/** Counts of the current account's unsent work; the home page makes it and the senders refresh it. */
export class UnsentCountsStore {
  readonly tasks = ObservableValue.create(0);
  readonly orders = ObservableValue.create(0);
  readonly returns = ObservableValue.create(0);
}
