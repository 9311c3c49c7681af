// A field session on a method harness: the sample branch server, a stored current account and
// the Node ports, installed the way the application installs it, for tests of the field screens.
import { AppConfigStore } from '../../src/app/AppConfigStore';
import { ObservableValue } from '../../src/kit/observable';
import { type FieldSession, installFieldSession } from '../../src/server/session';
import { UnsentCountsStore } from '../../src/server/UnsentCountsStore';
import { type MethodHarness, startMethodHarness } from './methodHarness';
import type { SampleDataSize } from './sampleData';

export interface SessionHarness extends MethodHarness {
  readonly session: FieldSession;
}

/** Starts a method harness and installs its field session; `close` uninstalls it as well. */
export async function startSessionHarness(size?: SampleDataSize): Promise<SessionHarness> {
  const harness = await startMethodHarness(size);
  await harness.ports.boxes.init();
  const preferences = new AppConfigStore(await harness.ports.boxes.open('appConfig'));
  const counts = new UnsentCountsStore(
    () => harness.database.connection,
    () => harness.account.id ?? 0,
  );
  const mapTileType = ObservableValue.create(2);
  const isToman = ObservableValue.create(true);
  const session: FieldSession = {
    ports: harness.ports,
    api: () => harness.api,
    database: () => harness.database,
    account: () => harness.account,
    isToman,
    setIsToman: (value) => isToman.set(value),
    mapTileType,
    setMapTileType: (value) => mapTileType.set(value),
    listPreferences: () => preferences,
    unsentCounts: () => counts,
  };
  installFieldSession(session);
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
