// A sample branch server, a stored current account and a client on the Node ports: what a test
// of server methods needs, over real HTTP on 127.0.0.1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Account } from '../../src/data/Account';
import { AppDatabase } from '../../src/data/AppDatabase';
import { setCurrentAccountSource } from '../../src/data/currentAccount';
import { createHostPorts } from '../../host/ports';
import type { Ports } from '../../src/platform/ports';
import { ApiClient } from '../../src/server/ApiClient';
import type { SampleDataSize } from './sampleData';
import { SampleServer, defaultBranch } from './sampleServer';

export interface MethodHarness {
  readonly sample: SampleServer;
  readonly api: ApiClient;
  /** The stored account that is current; its user name "101" is the "visitorId". */
  readonly account: Account;
  readonly database: AppDatabase;
  /** The client's error log, newest first. */
  readonly errorLog: string[];
  readonly dataDir: string;
  readonly ports: Ports;
  close(): Promise<void>;
}

/**
 * `server` is the sample branch to talk to; one of `size` unless given. `portsOf` may put something
 * between the code and the Node ports, such as the host's check of the window's statements.
 */
export async function startMethodHarness(
  size?: SampleDataSize,
  server: SampleServer = new SampleServer([defaultBranch], size),
  portsOf: (ports: Ports) => Ports = (ports) => ports,
): Promise<MethodHarness> {
  const sample = await server.start();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-methods-'));
  const ports = portsOf(createHostPorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } }));
  const database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  const visitor = defaultBranch.visitors[0]!;
  const account = new Account({ oId: defaultBranch.code, name: 'شعبه تهران', username: visitor.username, password: visitor.password, ip: sample.host, db: defaultBranch.database });
  await database.accountDao.saveAccount(account);
  setCurrentAccountSource(() => account);
  const errorLog: string[] = [];
  const api = new ApiClient({
    http: ports.http,
    signIn: (id, signal) => database.signIn(ports.accounts, id, signal),
    account: () => account,
    errorLog: { insert: (index, text) => errorLog.splice(index, 0, text) },
    acceptedCertificateHosts: [],
    debugLog: () => undefined,
  });
  return {
    sample,
    api,
    account,
    database,
    errorLog,
    dataDir,
    ports,
    async close() {
      await sample.stop();
      await database.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
