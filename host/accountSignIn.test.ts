/*
 * Signs stored accounts in through the host's ports against a sample server, and checks what
 * reached that server, what came back and what was logged. Each test saves a row with `stored`,
 * calls `database.signIn` with nothing but the row's id, and reads the requests the sample server
 * recorded. The server, the data folder, the ports and the database are made anew before each
 * test, so a count of recorded calls belongs to that test alone.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../src/data/Account';
import { AppDatabase } from '../src/data/AppDatabase';
import type { Ports } from '../src/platform/ports';
import { HttpTransportError, StoredPasswordUnusableError } from '../src/platform/ports';
import { SampleServer, defaultBranch } from '../test/support/sampleServer';
import { tempDataDir } from '../test/support/nodePorts';
import { AccountNotStoredError } from './accountSignIn';
import { createHostPorts } from './ports';

let sample: SampleServer;
let dataDir: string;
let ports: Ports;
let database: AppDatabase;
let debugLines: string[];

// The order follows the needs: the ports take the running server's directory address, and the
// database opens over those ports. The second branch has a folder, so its calls are expected below
// /shiraz.
beforeEach(async () => {
  sample = await new SampleServer([defaultBranch, { code: '2002', database: 'glacio_shiraz', folder: 'shiraz', visitors: [{ username: '201', password: 'pass201' }] }]).start();
  dataDir = tempDataDir();
  debugLines = [];
  ports = createHostPorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] }, debugLog: (line) => debugLines.push(line) });
  database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
});

// The folder goes last, once the database that keeps its files there is closed.
afterEach(async () => {
  await sample.stop();
  await database.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Saves an account of the first branch with `fields` laid over the defaults. The id is read after
 * the save, because saving is what sets it on the object.
 */
async function stored(fields: Partial<ConstructorParameters<typeof Account>[0]> = {}): Promise<number> {
  const account = new Account({ oId: '1001', name: 'تهران', username: '101', password: 'pass101', ip: sample.host, db: 'glacio_tehran', ...fields });
  await database.accountDao.saveAccount(account);
  return account.id!;
}

const replyOf = (body: Uint8Array) => JSON.parse(new TextDecoder().decode(body)) as unknown;

describe('the sign-in of a stored account', () => {
  it.each([
    ['the right password', 'pass101', true],
    ['a password the branch no longer takes', 'old-password', false],
  ])('sends the stored user id and %s, opened from its seal, to the account’s own server', async (_case, password, accepted) => {
    const id = await stored({ password });
    const response = await database.signIn(ports.accounts, id);
    // Both cases expect 200: the branch's verdict is in the body, so a password it does not take
    // is no failure of the exchange.
    expect(response.status).toBe(200);
    expect(replyOf(response.body)).toEqual({ result: accepted });
    const [request] = sample.callsOf('CheckVisitorPassword');
    expect(request).toMatchObject({ method: 'POST', path: '/api/glacio/v1/CheckVisitorPassword' });
    expect(request!.json).toEqual({ visitorId: '101', password, iemei: 'aa', db: 'glacio_tehran' });
    // The address goes to the debug log, as each call of the window's client does; the password never.
    expect(debugLines).toEqual([`http://${sample.host}/api/glacio/v1/CheckVisitorPassword`]);
  });

  it('goes to the folder of a branch that has one, and a password stored before sealing is sent as it is', async () => {
    const id = await stored({ oId: '2002', username: '201', password: 'pass201', folder: 'shiraz', db: 'glacio_shiraz' });
    // Writes plain text straight into the column, past the DAO, to get a row as it was before
    // passwords were sealed.
    await database.db.run('UPDATE `accounts` SET `password` = ?1 WHERE `id` = ?2', ['pass201', id]);
    expect(replyOf((await database.signIn(ports.accounts, id)).body)).toEqual({ result: true });
    expect(sample.callsOf('CheckVisitorPassword')[0]).toMatchObject({ path: '/shiraz/api/glacio/v1/CheckVisitorPassword' });
  });

  it('answers an error status as the reply it is, for the client to judge', async () => {
    sample.fail('CheckVisitorPassword', 500, { message: 'خطای سرور' });
    const response = await database.signIn(ports.accounts, await stored());
    expect(response.status).toBe(500);
    expect(replyOf(response.body)).toEqual({ message: 'خطای سرور' });
  });

  it('fails for an account that is not stored, or one whose password cannot be opened, without a request', async () => {
    await expect(database.signIn(ports.accounts, 404)).rejects.toBeInstanceOf(AccountNotStoredError);
    const id = await stored();
    // The text carries the mark of a sealed password, so it has to open or fail; it is not sent as
    // it stands, as the unmarked 'pass201' is.
    await database.db.run('UPDATE `accounts` SET `password` = ?1 WHERE `id` = ?2', ['sealed:v1:AAAA', id]);
    await expect(database.signIn(ports.accounts, id)).rejects.toBeInstanceOf(StoredPasswordUnusableError);
    // Both failures come before the request is built.
    expect(sample.callsOf('CheckVisitorPassword')).toHaveLength(0);
  });

  it('keeps the kind of a failed exchange: a cancel, a server that cannot be reached', async () => {
    sample.hang('CheckVisitorPassword');
    const controller = new AbortController();
    const hanging = database.signIn(ports.accounts, await stored(), controller.signal);
    // The abort waits until the server holds the request, so what is cancelled is an exchange
    // under way.
    await expect.poll(() => sample.callsOf('CheckVisitorPassword').length).toBe(1);
    controller.abort();
    await expect(hanging).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'cancelled' });
    const unreachable = await stored({ oId: '3', ip: '127.0.0.1:9' });
    await expect(database.signIn(ports.accounts, unreachable)).rejects.toBeInstanceOf(HttpTransportError);
  });
});
