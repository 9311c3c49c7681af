// A field session on a method harness: the sample branch server, a stored current account and
// the Node ports, installed the way the application installs it, for tests of the field screens.
import { AppConfigStore } from '../../src/app/AppConfigStore';
import type { Account } from '../../src/data/Account';
import type { AppDatabase } from '../../src/data/AppDatabase';
import type { Ports } from '../../src/platform/ports';
import type { ApiClient } from '../../src/server/ApiClient';
import { ObservableValue } from '../../src/kit/observable';
import { type FieldSession, installFieldSession } from '../../src/server/session';
import { UnsentCountsStore } from '../../src/server/UnsentCountsStore';
import { type MethodHarness, startMethodHarness } from './methodHarness';
import type { SampleDataSize } from './sampleData';

export interface SessionHarness extends MethodHarness {
  readonly session: FieldSession;
}

/** The field session of an open database, account and client on these ports, installed as the application installs it. */
export async function installSessionOn(ports: Ports, database: AppDatabase, account: Account, api: ApiClient): Promise<{ session: FieldSession; preferences: AppConfigStore }> {
  await ports.boxes.init();
  const preferences = new AppConfigStore(await ports.boxes.open('appConfig'));
  const counts = new UnsentCountsStore(
    () => database.connection,
    () => account.id ?? 0,
  );
  const mapTileType = ObservableValue.create(2);
  const isToman = ObservableValue.create(true);
  const session: FieldSession = {
    ports,
    api: () => api,
    database: () => database,
    account: () => account,
    isToman,
    setIsToman: (value) => isToman.set(value),
    mapTileType,
    setMapTileType: (value) => mapTileType.set(value),
    listPreferences: () => preferences,
    unsentCounts: () => counts,
  };
  installFieldSession(session);
  return { session, preferences };
}

/** Starts a method harness and installs its field session; `close` uninstalls it as well. */
export async function startSessionHarness(size?: SampleDataSize): Promise<SessionHarness> {
  const harness = await startMethodHarness(size);
  const { session, preferences } = await installSessionOn(harness.ports, harness.database, harness.account, harness.api);
  return {
    ...harness,
    session,
    async close() {
      installFieldSession(undefined);
      // The box writes one after another: once this one is in, the preferences' own writes are too,
      // and the data folder can go.
      await preferences.box.put('closed', { type: 'flag', value: true });
      await harness.close();
    },
  };
}
