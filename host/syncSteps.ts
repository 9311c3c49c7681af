import v8 from 'node:v8';
import vm from 'node:vm';
import type { Account } from '../src/data/Account';
import { AppDatabase } from '../src/data/AppDatabase';
import { setCurrentAccountSource } from '../src/data/currentAccount';
import type { HttpPort, Ports, SqliteDatabase, SyncStepFailure, SyncStepOutcome } from '../src/platform/ports';
import { ApiClient } from '../src/server/ApiClient';
import { LocalDataSteps, type DataStep } from '../src/server/sync/dataSteps';
import { BridgeRequestError, describeError } from './errors';

/** What the running step of a run uses: the account as stored, the window's cancel and the error log's lines. */
interface StepScope {
  account: Account | undefined;
  signal: AbortSignal;
  log: string[];
}

/** One synchronisation of the window, with what its steps keep for the next (the gathered product pages). */
interface SyncRun {
  readonly run: number;
  readonly raw: SqliteDatabase;
  readonly database: AppDatabase;
  readonly steps: LocalDataSteps;
  readonly scope: StepScope;
}

/**
 * The window's download steps, run here on the window's own open database with the same feature code
 * the window would run, so that the replies, their records and the rows' parameters stay in the host.
 * The window holds its statements back while a step runs. One run is kept at a time: the window has
 * one synchronisation page.
 */
export class HostSyncSteps {
  private current: SyncRun | undefined;

  constructor(
    private readonly ports: Ports,
    private readonly debugLog: (line: string) => void = (line) => console.debug(line),
    /** The host's HTTP as the steps may use it; the ports' own when absent. */
    private readonly http: HttpPort = ports.http,
  ) {}

  /**
   * Runs `steps` of `run` in order until one fails; aborting `signal` stops the current request. The
   * account is read once, before them: the window's own steps (the branch lookup) may have changed it,
   * and between these steps only they write it, through the same record.
   */
  async steps(signal: AbortSignal, raw: SqliteDatabase, run: number, accountId: number, names: readonly DataStep[]): Promise<SyncStepOutcome> {
    const { database, steps, scope } = this.runFor(run, raw);
    const log: string[] = [];
    scope.signal = signal;
    scope.log = log;
    let done = 0;
    try {
      const account = await database.accountDao.findById(accountId);
      if (!account) throw new BridgeRequestError('no account of that id');
      scope.account = account;
      // The readers stamp the downloaded records with the current account's id; in the host that is the step's.
      setCurrentAccountSource(() => scope.account);
      await steps.run(names, () => done++);
      return { ok: true, log };
    } catch (error) {
      if (error instanceof BridgeRequestError) throw error;
      return { ok: false, log, failure: failureOf(error), done };
    }
  }

  end(run: number): void {
    if (this.current?.run !== run) return;
    this.current = undefined;
    // A moment later, once the step's last reply has left and nothing of the run is held any more.
    setTimeout(collectGarbage, 50).unref();
  }

  /** The window's bridge has closed (its requests are stopped with it): its run goes. */
  close(): void {
    const ran = this.current !== undefined;
    this.current = undefined;
    if (ran) setTimeout(collectGarbage, 50).unref();
  }

  private runFor(run: number, raw: SqliteDatabase): SyncRun {
    if (this.current?.run === run && this.current.raw === raw) return this.current;
    const scope: StepScope = { account: undefined, signal: new AbortController().signal, log: [] };
    const account = () => {
      if (!scope.account) throw new Error('no account');
      return scope.account;
    };
    // Every request of a step also stops when the window cancels the step.
    const http: HttpPort = {
      request: (request, signal) => this.http.request(request, signal ? AbortSignal.any([signal, scope.signal]) : scope.signal),
    };
    const api = new ApiClient({
      http,
      account,
      errorLog: { insert: (_index, text) => scope.log.push(text) },
      acceptedCertificateHosts: this.ports.settings.relaxedCertificateHosts,
      // Each request's address, as the window's own client prints it.
      debugLog: this.debugLog,
    });
    const database = AppDatabase.over(raw, this.ports.seal);
    this.current = { run, raw, database, steps: new LocalDataSteps(api, database, account), scope };
    return this.current;
  }
}

/** The error as the window rebuilds it: its name, message and kind, and the reply of a server that answered. */
export function failureOf(error: unknown): SyncStepFailure {
  const reply = error instanceof Error ? (error as { reply?: { status?: unknown; data?: unknown } }).reply : undefined;
  return { ...describeError(error), ...(reply && typeof reply.status === 'number' ? { reply: { status: reply.status, data: reply.data } } : {}) };
}

let collect: (() => void) | undefined;

/**
 * Collects the garbage of a synchronisation at once. Its replies and rows are dead once it ends, but
 * the engine would keep the pages they filled for a long while, and the host would stay a hundred
 * megabytes or more larger than it needs during the field work that follows.
 */
function collectGarbage(): void {
  if (!collect) {
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc') as () => void;
  }
  collect();
}
