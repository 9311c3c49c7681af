import type { Account } from '../../data/Account';
import type { AppDatabase } from '../../data/AppDatabase';
import { HttpClientError, type HttpClientErrorKind } from '../../kit/httpClientError';
import type { SyncPort, SyncStepFailure, SyncStepOutcome } from '../../platform/ports';
import type { ApiClient } from '../ApiClient';
import { CancelToken } from '../CancelToken';
import { ACCOUNT_STEPS, type DataStep, type DataStepRunner } from './dataSteps';

let nextRun = 1;

const CLIENT_ERROR_KINDS: readonly HttpClientErrorKind[] = ['connectTimeout', 'sendTimeout', 'receiveTimeout', 'serverReply', 'cancelled', 'other'];

/**
 * The download steps run by the host beside the database: the window sends the steps' names in one call
 * and gets back how far they came. While they run the window's statements wait, so the host's transactions
 * on the same handle are never interleaved with the window's. The call's token is the client's current
 * one, so leaving the page cancels the host's request as it cancels the window's own.
 */
export class HostDataSteps implements DataStepRunner {
  private readonly runId = nextRun++;

  constructor(
    private readonly port: SyncPort,
    private readonly api: ApiClient,
    private readonly database: AppDatabase,
    private readonly account: () => Account,
  ) {}

  async run(steps: readonly DataStep[], done: (step: DataStep) => void): Promise<void> {
    const token = new CancelToken();
    this.api.currentToken = token;
    const account = this.account();
    let outcome: SyncStepOutcome;
    try {
      outcome = await this.database.alone((raw) => this.port.step(raw, { run: this.runId, accountId: account.id!, steps }, token.signal));
    } finally {
      // A step that stores the account's row (its settings, the product stamp): the window's account follows it.
      if (steps.some((step) => ACCOUNT_STEPS.includes(step))) {
        const stored = await this.database.accountDao.findById(account.id!);
        if (stored) account.takeStored(stored);
      }
    }
    for (const line of outcome.log) this.api.recordError(line);
    steps.slice(0, outcome.ok ? steps.length : outcome.done).forEach(done);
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
