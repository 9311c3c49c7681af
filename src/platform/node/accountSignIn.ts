import { AccountPassword } from '../../data/Account';
import { ACCOUNT_SQL } from '../../data/statements';
import { withClientRules } from '../../server/ApiClient';
import { checkVisitorPasswordRequest } from '../../server/methods/session';
import type { AccountSignInPort, HostSettings, HttpPort, HttpResponse, SqliteDatabase, UnsealPort } from '../ports';

/** The stored account named for a sign-in is not in the database. */
export class AccountNotStoredError extends Error {
  override readonly name = 'AccountNotStoredError';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The sign-in of a stored account on the host: the account's row is read from the window's own
 * database, its password opened with the host's key and sent, in the same request the window's own
 * sign-in sends, to that account's server alone (never to an address the window names).
 */
export class NodeAccountSignIn implements AccountSignInPort {
  constructor(
    private readonly http: HttpPort,
    private readonly seal: UnsealPort,
    private readonly settings: HostSettings,
  ) {}

  async signIn(database: SqliteDatabase, accountId: number, signal?: AbortSignal): Promise<HttpResponse> {
    const [row] = await database.query(ACCOUNT_SQL.signInOf, [accountId]);
    if (!row) throw new AccountNotStoredError(`no account ${accountId} is stored`);
    const password = await AccountPassword.fromColumn(textOf(row['password'])).unseal(this.seal);
    const folder = textOf(row['folder']);
    const request = checkVisitorPasswordRequest({ username: textOf(row['username']), ip: textOf(row['ip']), folder: folder || undefined, db: textOf(row['db']) }, password);
    return this.http.request(withClientRules(request, this.settings.relaxedCertificateHosts), signal);
  }
}
