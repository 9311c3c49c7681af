/*
 * Holds the application's shared state in a chain of three classes: device-wide values, then
 * settings with the server client and error log, then the account, database and dependent stores.
 * Start-up code assigns the parts that need opening or loading, and the rest of the program reads
 * them through getters. The setters for text size, currency and map tiles save into baseConfig, so
 * that box must be assigned before they are called. One instance is installed with setAppStore and
 * fetched with appStore.
 */
import type { Box, Ports, Subscription } from '../platform/ports';
import { ObservableList, ObservableValue } from '../kit/observable';
import { Late, WriteOnce } from '../kit/writeOnce';
import { isMacOS } from '../kit/platformTests';
import type { Account } from '../data/Account';
import type { AppDatabase } from '../data/AppDatabase';
import { ApiClient } from '../server/ApiClient';
import type { UnsentCountsStore } from '../server/UnsentCountsStore';
import { LocationPlugin, LocationPluginMonitor } from '../customers/LocationPluginMonitor';
import type { AppConfigStore } from './AppConfigStore';
import { int, real, flag, writeLater } from './boxValues';
import type { PermissionItem } from './permissions';

export const NATIVE_CHANNEL = 'my_widgets';
const TEXT_SIZE_STEP = 0.05;

/** Device-wide state: the platform, the box "baseConfig" and the visitor's text size. */
export class AppStoreBase {
  readonly nativeChannel = NATIVE_CHANNEL;
  private readonly baseConfigField = new WriteOnce<Box>('baseConfig');
  edgeToEdge = false;
  readonly textSize = ObservableValue.create(1.0);

  constructor(readonly ports: Ports) {}

  get baseConfig(): Box {
    return this.baseConfigField.value;
  }
  set baseConfig(box: Box) {
    this.baseConfigField.set(box);
  }

  increaseTextSize(): void {
    const size = this.textSize.call();
    // The limit is tested before the step is added: ten steps of 0.05 lead from 1.0 to about 1.5,
    // and there it stops.
    if (size >= 1.5) return;
    this.textSize.set(size + TEXT_SIZE_STEP);
    writeLater(this.baseConfig, 'textSize', real(this.textSize.call()));
  }

  decreaseTextSize(): void {
    const size = this.textSize.call();
    // Here too the size before the step is tested, so exactly 1.0 may still go down once, to 0.95,
    // and the next call does nothing.
    if (size < 1.0) return;
    this.textSize.set(size - TEXT_SIZE_STEP);
    writeLater(this.baseConfig, 'textSize', real(this.textSize.call()));
  }
}

/** The settings shown across the application, the server client and the error log. */
export class AppSettingsStore extends AppStoreBase {
  allPermissionsGranted = false;
  readonly isToman = ObservableValue.create(true);
  readonly mapTileType = ObservableValue.create(2);
  private apiField: ApiClient | undefined;
  private readonly permissionsField = new WriteOnce<PermissionItem[]>('permissions');
  /**
   * The same list is handed to the server client and is the default source of the error log page.
   */
  readonly errorLog = new ObservableList<string>();

  get api(): ApiClient {
    // The client is built at first use and then kept. It gets functions instead of the database
    // and account themselves, so it can be created before either is assigned and sees a later
    // change of account.
    return (this.apiField ??= new ApiClient({
      http: this.ports.http,
      // The database and current account are declared in the subclass AppStore, so the cast holds
      // only while the object is a full AppStore.
      signIn: (accountId, signal) => (this as unknown as AppStore).database.signIn(this.ports.accounts, accountId, signal),
      account: () => (this as unknown as AppStore).currentAccount,
      errorLog: this.errorLog,
      acceptedCertificateHosts: this.ports.settings.relaxedCertificateHosts,
    }));
  }

  get permissions(): PermissionItem[] {
    return this.permissionsField.value;
  }
  set permissions(items: PermissionItem[]) {
    this.permissionsField.set(items);
  }

  setIsToman(value: boolean): void {
    this.isToman.set(value);
    writeLater(this.baseConfig, 'isToman', flag(value));
  }

  setMapTileType(value: number): void {
    this.mapTileType.set(value);
    writeLater(this.baseConfig, 'mapTileType', int(value));
  }
}

/** The one application state object. */
export class AppStore extends AppSettingsStore {
  readonly locationServiceOn = ObservableValue.create(true);
  readonly locationMonitor: LocationPluginMonitor;
  private readonly databaseField = new WriteOnce<AppDatabase>('database');
  /**
   * Unlike the database, the account sits in a Late holder, since it is assigned again when the
   * user chooses another one.
   */
  private readonly currentAccountField = new Late<Account>('currentAccount');
  private readonly appConfigField = new Late<AppConfigStore>('appConfig');
  private readonly unsentCountsField = new Late<UnsentCountsStore>('unsentCounts');

  constructor(ports: Ports) {
    super(ports);
    this.locationMonitor = new LocationPluginMonitor(LocationPlugin.get(ports.channels));
  }

  get database(): AppDatabase {
    return this.databaseField.value;
  }
  set database(db: AppDatabase) {
    this.databaseField.set(db);
  }
  get currentAccount(): Account {
    return this.currentAccountField.value;
  }
  get hasCurrentAccount(): boolean {
    return this.currentAccountField.isSet;
  }
  set currentAccount(account: Account) {
    // The account must be stored before the refresh, because the counts store that the home page
    // creates looks up the account id through this object. In the other order it would count for
    // the previous account. The first account usually arrives before any counts store, hence the
    // isSet test.
    this.currentAccountField.set(account);
    // The counts are of the current account: another account chosen counts again.
    if (this.unsentCountsField.isSet) void this.unsentCounts.refresh();
  }
  get appConfig(): AppConfigStore {
    return this.appConfigField.value;
  }
  set appConfig(store: AppConfigStore) {
    this.appConfigField.set(store);
  }
  get unsentCounts(): UnsentCountsStore {
    return this.unsentCountsField.value;
  }
  set unsentCounts(store: UnsentCountsStore) {
    this.unsentCountsField.set(store);
  }
}

/** The holder of one subscription to the location service's status, kept by the branch-account page. */
export class LocationStatusWatcher {
  subscription: Subscription | undefined;
}

/** Follows the device's location service into `locationServiceOn`, with one live subscription per watcher. */
export async function watchLocationService(store: AppStore, watcher: LocationStatusWatcher): Promise<void> {
  if (isMacOS()) {
    // On macOS the service is taken as on, with neither a query nor a subscription.
    store.locationServiceOn.set(true);
    return;
  }
  store.locationServiceOn.set(await store.ports.location.isServiceEnabled());
  // Cancelling the watcher's former subscription first lets this function be called again without
  // two listeners writing the same flag.
  watcher.subscription?.cancel();
  // A status other than 'enabled' counts as off.
  watcher.subscription = store.ports.location.onServiceStatus((status) => store.locationServiceOn.set(status === 'enabled'));
}

let globalStore: AppStore | undefined;

export function setAppStore(store: AppStore): void {
  globalStore = store;
}

/** The application state, for every part that is not handed it. */
export function appStore(): AppStore {
  // Failing here names the cause at once, where returning undefined would fail later in some
  // unrelated place.
  if (!globalStore) throw new Error('the application has not started');
  return globalStore;
}
