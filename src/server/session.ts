// What the visitor's field screens (customers, sales, reports) need of the running application:
// the current account, its server client and database, the platform, the shown settings and the
// shared stores. The application installs it at start; feature folders never reach into `src/app`.
import type { Account } from '../data/Account';
import type { AppDatabase } from '../data/AppDatabase';
import type { ObservableValue } from '../kit/observable';
import type { Ports } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { UnsentCountsStore } from './UnsentCountsStore';

/** The list preferences kept in the box "appConfig"; each setter writes the box as well. */
export interface ListPreferences {
  readonly buyerGroupsExpanded: ObservableValue<boolean>;
  readonly buyerMasirSort: ObservableValue<number>;
  readonly buyerSort: ObservableValue<number>;
  readonly productGroupsExpanded: ObservableValue<boolean>;
  readonly productGroupSort: ObservableValue<number>;
  readonly productSort: ObservableValue<number>;
  readonly showProductImages: ObservableValue<boolean>;
  readonly showUnavailableProducts: ObservableValue<boolean>;
  setBuyerGroupsExpanded(value: boolean): void;
  setBuyerMasirSort(value: number): void;
  setBuyerSort(value: number): void;
  setProductGroupsExpanded(value: boolean): void;
  setProductGroupSort(value: number): void;
  setProductSort(value: number): void;
  setShowProductImages(value: boolean): void;
  setShowUnavailableProducts(value: boolean): void;
}

export interface FieldSession {
  readonly ports: Ports;
  /** The server client of the current account. */
  api(): ApiClient;
  database(): AppDatabase;
  /** The current branch account; fails when none is chosen. */
  account(): Account;
  /** Amounts in Toman rather than Rial. */
  readonly isToman: ObservableValue<boolean>;
  /** Sets `isToman` and keeps it in the box "baseConfig". */
  setIsToman(value: boolean): void;
  /** The map tile source, 1 to 3. */
  readonly mapTileType: ObservableValue<number>;
  setMapTileType(value: number): void;
  listPreferences(): ListPreferences;
  unsentCounts(): UnsentCountsStore;
}

let session: FieldSession | undefined;

export function installFieldSession(value: FieldSession | undefined): void {
  session = value;
}

export function fieldSession(): FieldSession {
  if (!session) throw new Error('a field screen is used before the application installed its session');
  return session;
}
