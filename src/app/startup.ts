import { readFlag, readInt, readReal } from './boxValues';
import { AppConfigStore } from './AppConfigStore';
import type { AppStore } from './AppStore';
import { setAppStore } from './AppStore';
import { prepareDesktopWindow } from './desktopWindow';
import { buildPermissionItems, readPermissionStatuses } from './permissions';
import { AppDatabase } from '../data/AppDatabase';
import { setCurrentAccountSource } from '../data/currentAccount';
import { installAppSyncEnvironment } from './syncEnvironment';
import { installAppAccountsEnvironment } from './accountsEnvironment';
import { installAppFieldSession } from './sessionEnvironment';
import { isAndroid, isDesktop, isIOS, setHostPlatform } from '../kit/platformTests';
import { secondsDuration } from '../kit/persian';
import { installErrorViewBuilder } from '../kit/errorViewBuilder';
import { installAmountSettings } from '../kit/amounts';
import { showErrorViewFor } from './showErrorViewFor';

/** Everything before the first frame: channel, boxes, text size, window, error views. */
export async function initApp(store: AppStore): Promise<void> {
  const { ports } = store;
  if (isAndroid()) {
    store.edgeToEdge = (await ports.channels.invoke(store.nativeChannel, 'enable')) === true;
  } else if (isIOS()) {
    store.edgeToEdge = true;
  }
  await ports.boxes.init();
  store.baseConfig = await ports.boxes.open('baseConfig');
  store.textSize.set(readReal(store.baseConfig, 'textSize', 1.0));
  // The map settings write the tile choice; reading it back here keeps it across restarts.
  store.mapTileType.set(readInt(store.baseConfig, 'mapTileType', 2));
  if (isDesktop()) await prepareDesktopWindow(ports.window, store.baseConfig);
  installErrorViewBuilder(showErrorViewFor);
}

export const START_PAGE_WAIT_SECONDS = 4;

/** The second phase, run by the start page while its animation plays. */
export async function loadAppConfig(store: AppStore, wait: (ms: number) => Promise<void> = sleep): Promise<void> {
  store.permissions = buildPermissionItems();
  store.allPermissionsGranted = !(await readPermissionStatuses(store.ports.permissions, store.permissions));
  store.isToman.set(readFlag(store.baseConfig, 'isToman', false));
  await openDatabase(store);
  const appConfigBox = await store.ports.boxes.open('appConfig');
  store.appConfig = new AppConfigStore(appConfigBox);
  await wait(secondsDuration(START_PAGE_WAIT_SECONDS));
}

export async function openDatabase(store: AppStore): Promise<void> {
  store.database = await AppDatabase.open(store.ports.sqlite, store.ports.files, store.ports.seal);
}

/** Makes the store reachable, prepares the platform and hands over to the root. */
export async function startApplication(store: AppStore, runRoot: (store: AppStore) => void): Promise<void> {
  setHostPlatform(store.ports.platform.os);
  setAppStore(store);
  // Records stamp downloads with the current account; they reach it through this source.
  setCurrentAccountSource(() => (store.hasCurrentAccount ? store.currentAccount : undefined));
  installAmountSettings({ isToman: () => store.isToman.call() });
  installAppSyncEnvironment(store);
  installAppAccountsEnvironment(store);
  installAppFieldSession(store);
  await initApp(store);
  // Portrait only: a phone build asks its platform; a desktop window has no orientation.
  runRoot(store);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
