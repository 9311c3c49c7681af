import type { Account } from '../../data/Account';
import type { AppDatabase } from '../../data/AppDatabase';
import { HttpClientError, type HttpClientErrorKind } from '../../kit/httpClientError';
import type { SyncPort, SyncStepFailure, SyncStepOutcome } from '../../platform/ports';
import type { ApiClient } from '../ApiClient';
import { CancelToken } from '../CancelToken';
import type { DataStep, DataStepRunner } from './dataSteps';

let nextRun = 1;

const CLIENT_ERROR_KINDS: readonly HttpClientErrorKind[] = ['connectTimeout', 'sendTimeout', 'receiveTimeout', 'serverReply', 'cancelled', 'other'];

/**
 * The download steps run by the host beside the database: the window sends the step's name and gets
 * back how it ended. While a step runs the window's statements wait, so the host's transactions on the
 * same handle are never interleaved with the window's. The step's token is the client's current one, so
 * leaving the page cancels the host's request as it cancels the window's own.
 */
export class HostDataSteps implements DataStepRunner {
  private readonly runId = nextRun++;

  constructor(
    private readonly port: SyncPort,
    private readonly api: ApiClient,
    private readonly database: AppDatabase,
    private readonly account: () => Account,
  ) {}

  async run(step: DataStep): Promise<void> {
    const token = new CancelToken();
    this.api.currentToken = token;
    const account = this.account();
    let outcome: SyncStepOutcome;
    try {
      outcome = await this.database.alone((raw) => this.port.step(raw, { run: this.runId, accountId: account.id!, step }, token.signal));
    } finally {
      // The step may have stored the account's settings; the window's account follows its row.
      const stored = await this.database.accountDao.findById(account.id!);
      if (stored) account.takeStored(stored);
    }
    for (const line of outcome.log) this.api.recordError(line);
    if (!outcome.ok) throw stepError(outcome.failure);
  }

  end(): void {
    void this.port.end(this.runId).catch(() => undefined);
  }
}

/** The host's failure as the error the window's own request would have failed with. */
export function stepError(failure: SyncStepFailure): Error {
  if (failure.name === 'HttpClientError' || failure.name === 'HttpTransportError') {
    const kind = CLIENT_ERROR_KINDS.find((k) => k === failure.kind) ?? 'other';
    return new HttpClientError(kind, failure.message, kind === 'serverReply' ? failure.reply : undefined);
  }
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}
