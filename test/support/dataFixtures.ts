// A fresh database on real files with two stored accounts, for the tests of the records.
import fs from 'node:fs';
import { Account } from '../../src/data/Account';
import { AppDatabase } from '../../src/data/AppDatabase';
import { createHostPorts } from '../../host/ports';
import { tempDataDir } from './nodePorts';

/** Opens the database and stores accounts "a" and "b"; what it opens is undone through `cleanups`. */
export async function withAccounts(cleanups: (() => Promise<void>)[]): Promise<{ db: AppDatabase; a: number; b: number }> {
  const dir = tempDataDir();
  const ports = createHostPorts(dir, { settings: { directoryUrl: 'https://d.test', relaxedCertificateHosts: [] } });
  const db = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => db.close());
  const ids: number[] = [];
  for (const oId of ['a', 'b']) {
    const account = new Account({ oId, name: oId, username: 'u', password: 'p' });
    await db.accountDao.saveAccount(account);
    ids.push(account.id as number);
  }
  return { db, a: ids[0] as number, b: ids[1] as number };
}
