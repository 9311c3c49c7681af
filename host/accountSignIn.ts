import { AccountPassword, passwordPurposeOf } from '../src/data/Account';
import { ACCOUNT_SQL } from '../src/data/statements';
import { withClientRules } from '../src/server/ApiClient';
import { checkVisitorPasswordRequest } from '../src/server/methods/session';
import { StoredPasswordUnusableError, type AccountSignInPort, type HostSettings, type HttpPort, type HttpResponse, type SqliteDatabase, type UnsealPort } from '../src/platform/ports';
import { UnsealError } from '../src/platform/node/seal';

/** The stored account named for a sign-in is not in the database. */
export class AccountNotStoredError extends Error {
  override readonly name = 'AccountNotStoredError';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The sign-in of a stored account on the host: the account's row is read from the window's own
 * database, its password opened with the host's key for the server, branch and user the row names,
 * and sent, in the same request the window's own sign-in sends, to that server alone (never to an
 * address the window names). A password sealed for another row or before the row was changed does not
 * open, so rewriting a row's server cannot send its password anywhere.
 */
export class HostAccountSignIn implements AccountSignInPort {
  constructor(
    private readonly http: HttpPort,
    private readonly seal: UnsealPort,
    private readonly settings: HostSettings,
    /** Each request's address, as the window's client prints its own. */
    private readonly debugLog: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** The same sign-in over another HTTP port (the host's, held to where the window may reach). */
  through(http: HttpPort): HostAccountSignIn {
    return new HostAccountSignIn(http, this.seal, this.settings, this.debugLog);
  }

  async signIn(database: SqliteDatabase, accountId: number, signal?: AbortSignal): Promise<HttpResponse> {
    const [row] = await database.query(ACCOUNT_SQL.signInOf, [accountId]);
    if (!row) throw new AccountNotStoredError(`no account ${accountId} is stored`);
    const account = { username: textOf(row['username']), ip: textOf(row['ip']), folder: textOf(row['folder']) || undefined, db: textOf(row['db']) };
    let password: string;
    try {
      password = await AccountPassword.fromColumn(textOf(row['password'])).unseal(this.seal, passwordPurposeOf(account));
    } catch (error) {
      if (error instanceof UnsealError) throw new StoredPasswordUnusableError(`the stored password of account ${accountId} was not given for its server, branch and user: it must be typed again`);
      throw error;
    }
    const request = checkVisitorPasswordRequest(account, password);
    this.debugLog(request.url);
    return this.http.request(withClientRules(request, this.settings.relaxedCertificateHosts), signal);
  }
}
