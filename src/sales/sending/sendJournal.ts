// The device's record of every send of field work to the company server. A reply can be lost after
// the company stored the work, and the device can stop between any two steps, so before a request
// leaves the work is written down as "sent, outcome unknown", and the number the server answers is
// written down before anything else happens on the device. The database keeps its columns as they
// are; the record is one small file of the data folder, replaced atomically on every change.
import { isRefusal } from '../../kit/httpClientError';
import type { FilesPort } from '../../platform/ports';

export const JOURNAL_PATH = 'journal/sends.json';

/**
 * The kinds of work sent: a stored order (by its local id), an order sent at once from its page (by
 * the page's own key), a stored return request (by its local id), a no-purchase visit (by its page's key),
 * the pictures and voice note of a numbered order (by the order's kind and key).
 */
export type SendKind = 'order' | 'online' | 'return' | 'noPurchase' | 'attachments';

/** The work of one send: its kind, its account and its key within them. */
export interface SendWork {
  readonly kind: SendKind;
  readonly accountId: number;
  readonly key: string;
  /** When the work was made on the device: a stored entry answers only the work it was written for. */
  readonly createdTimestamp: number;
}

/**
 * What a lookup compares of work as it left the device, kept with the send so that a change made on
 * the device after it (the description retyped on the order's page) does not hide it from the lookup.
 */
export interface SentAs {
  readonly description: string;
}

/**
 * Never sent has no entry; "unknown" left the device and got no verdict, with what was sent when the
 * send kept it; "accepted" has its number.
 */
export type SendState = { readonly state: 'unknown'; readonly sentAs?: SentAs } | { readonly state: 'accepted'; readonly number: number };

interface Entry extends SendWork {
  /** "never": work that a lost journal would have hidden, known since to be unsent. */
  readonly state: 'unknown' | 'accepted' | 'never';
  readonly number?: number;
  readonly at: number;
  /** Written by sends that keep it; entries of older files have none. */
  readonly sentAs?: SentAs;
}

/** A server number that belongs to a send of this device, so that a lookup never takes it for another. */
interface Claim {
  readonly accountId: number;
  readonly number: number;
  readonly at: number;
}

interface JournalFile {
  readonly entries: Entry[];
  readonly claims: Claim[];
  /**
   * When a journal that could not be read was set aside: stored work made before then may have been
   * sent with an outcome nobody knows any more.
   */
  readonly lostAt?: number;
}

/**
 * Claimed numbers kept per account. A lookup may meet an order of this device for as long as any work
 * of the same day is still on the device, which no clock can bound (a visitor offline for a week, a
 * clock set back), so the newest are kept by count: far more than a visitor sends while work waits.
 */
export const CLAIMS_KEPT = 2000;

/** The claims with at most `CLAIMS_KEPT` of each account, the newest kept. */
function newestClaims(claims: readonly Claim[]): Claim[] {
  const counts = new Map<number, number>();
  const kept: Claim[] = [];
  for (let i = claims.length - 1; i >= 0; i--) {
    const claim = claims[i]!;
    const count = counts.get(claim.accountId) ?? 0;
    if (count >= CLAIMS_KEPT) continue;
    counts.set(claim.accountId, count + 1);
    kept.push(claim);
  }
  return kept.reverse();
}

/** What was sent, when the entry holds a readable record of it. */
function sentAsOf(value: unknown): SentAs | undefined {
  const description = typeof value === 'object' && value !== null ? (value as Partial<SentAs>).description : undefined;
  return typeof description === 'string' ? { description } : undefined;
}

const sameWork = (a: SendWork, b: SendWork) => a.kind === b.kind && a.accountId === b.accountId && a.key === b.key;

function readEntries(value: unknown): JournalFile {
  const file = value as Partial<JournalFile> | null;
  // Every journal this device wrote has its list of entries; without one the file is not a journal.
  if (!Array.isArray(file?.entries)) throw new Error('no list of entries');
  const entries = file.entries.filter((e) => typeof e === 'object' && e !== null && typeof e.key === 'string');
  const claims = Array.isArray(file?.claims) ? file.claims.filter((c) => typeof c === 'object' && c !== null && Number.isInteger(c.number)) : [];
  const lostAt = typeof file?.lostAt === 'number' && Number.isFinite(file.lostAt) ? file.lostAt : undefined;
  return { entries, claims, ...(lostAt !== undefined && { lostAt }) };
}

/**
 * The pictures and voice note of an order the company has numbered, as work of their own keyed by the
 * order's kind and key: no method tells whether the company holds them.
 */
export function attachmentsOf(order: SendWork): SendWork {
  return { ...order, kind: 'attachments', key: `${order.kind}:${order.key}` };
}

/** How `attachmentsOf` begins the key of a stored order's files. */
const ATTACHMENTS_OF_STORED = 'order:';

/** Work kept on the device between runs, whose sends a lost journal may have hidden. */
const isStoredWork = (work: Pick<SendWork, 'kind' | 'key'>) =>
  work.kind === 'order' || work.kind === 'return' || (work.kind === 'attachments' && work.key.startsWith(ATTACHMENTS_OF_STORED));

export class SendJournal {
  #entries: Entry[];
  #claims: Claim[];
  readonly #lostAt: number | undefined;
  /** Writes reach the file one after another, each with the whole journal as it then stands. */
  #writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly files: FilesPort,
    file: JournalFile,
    private readonly now: () => number,
  ) {
    this.#entries = file.entries;
    this.#claims = file.claims;
    this.#lostAt = file.lostAt;
  }

  /**
   * Reads the journal of the data folder. Online orders and no-purchase visits live only on their
   * pages, which did not outlive the previous run, so their entries are dropped. A file that cannot
   * be read is set aside and the journal starts again knowing only that: every order and return
   * request stored before then counts as sent with an unknown outcome, so an order is looked up on the
   * server and a return request asked about before either is sent.
   */
  static async open(files: FilesPort, now: () => number = Date.now): Promise<SendJournal> {
    let file: JournalFile = { entries: [], claims: [] };
    let setAside = false;
    if (await files.exists(JOURNAL_PATH)) {
      const bytes = await files.read(JOURNAL_PATH);
      try {
        file = readEntries(JSON.parse(new TextDecoder().decode(bytes)));
      } catch (error) {
        console.warn(`the send journal could not be read and was set aside: ${String(error)}`);
        await files.write(`${JOURNAL_PATH}.unreadable`, bytes);
        file = { entries: [], claims: [], lostAt: now() };
        setAside = true;
      }
    }
    const journal = new SendJournal(files, file, now);
    const kept = file.entries.filter((e) => isStoredWork(e));
    const claims = newestClaims(file.claims);
    if (setAside || kept.length !== file.entries.length || claims.length !== file.claims.length) {
      journal.#entries = kept;
      journal.#claims = claims;
      await journal.save();
    }
    return journal;
  }

  /** What is known of the work's last send; an entry written for other work under the same key is not. */
  stateOf(work: SendWork): SendState | undefined {
    const entry = this.#entries.find((e) => sameWork(e, work) && e.createdTimestamp === work.createdTimestamp);
    if (!entry) return this.hiddenByLoss(work) ? { state: 'unknown' } : undefined;
    if (entry.state === 'never') return undefined;
    if (entry.state === 'accepted' && entry.number !== undefined) return { state: 'accepted', number: entry.number };
    const sentAs = sentAsOf(entry.sentAs);
    return sentAs ? { state: 'unknown', sentAs } : { state: 'unknown' };
  }

  /** Written, durably, before the work's request leaves, with what a lookup compares of it when given. */
  markSending(work: SendWork, sentAs?: SentAs): Promise<void> {
    return this.put({ ...pick(work), state: 'unknown', at: this.now(), ...(sentAs && { sentAs: { description: sentAs.description } }) });
  }

  /** The server's number of the work, durable before the device does anything else with it. */
  markAccepted(work: SendWork, number: number): Promise<void> {
    // Work without a number of its own (a no-purchase visit) is accepted with 0, which claims nothing.
    if (number !== 0) this.#claims = newestClaims([...this.#claims.filter((c) => !(c.accountId === work.accountId && c.number === number)), { accountId: work.accountId, number, at: this.now() }]);
    return this.put({ ...pick(work), state: 'accepted', number, at: this.now() });
  }

  /**
   * Sends the work with `request`, which answers the server's number (0 for work without one): the
   * journal hears of it before the request leaves and of the number before anything else. A refusal
   * stored nothing and is forgotten; any other failure may have come after the server stored the
   * work, so it stays "sent, outcome unknown", with `sentAs` when given.
   */
  async send(work: SendWork, request: () => Promise<number>, sentAs?: SentAs): Promise<number> {
    await this.markSending(work, sentAs);
    let number: number;
    try {
      number = await request();
    } catch (error) {
      if (isRefusal(error)) await this.forget(work).catch(() => undefined);
      throw error;
    }
    await this.markAccepted(work, number);
    return number;
  }

  /** The work has left the device (sent, deleted, or its page left), or the server refused it. */
  forget(work: SendWork): Promise<void> {
    // Work a lost journal hides would read as "unknown" again without an entry of its own.
    if (this.hiddenByLoss(work)) return this.put({ ...pick(work), state: 'never', at: this.now() });
    if (!this.#entries.some((e) => sameWork(e, work))) return this.#writing;
    this.#entries = this.#entries.filter((e) => !sameWork(e, work));
    return this.save();
  }

  /** Drops the entries of a kind and account whose work is no longer on the device. */
  forgetAllBut(kind: SendKind, accountId: number, keys: ReadonlySet<string>): Promise<void> {
    const kept = this.#entries.filter((e) => e.kind !== kind || e.accountId !== accountId || keys.has(e.key));
    if (kept.length === this.#entries.length) return this.#writing;
    this.#entries = kept;
    return this.save();
  }

  /** Whether the number belongs to a send of this device. */
  isClaimed(accountId: number, number: number): boolean {
    return this.#claims.some((c) => c.accountId === accountId && c.number === number);
  }

  /** Stored work made before an unreadable journal was set aside, whose sends nobody can tell now. */
  private hiddenByLoss(work: SendWork): boolean {
    return this.#lostAt !== undefined && isStoredWork(work) && work.createdTimestamp <= this.#lostAt;
  }

  private put(entry: Entry): Promise<void> {
    this.#entries = [...this.#entries.filter((e) => !sameWork(e, entry)), entry];
    return this.save();
  }

  private save(): Promise<void> {
    const text = JSON.stringify({ entries: this.#entries, claims: this.#claims, ...(this.#lostAt !== undefined && { lostAt: this.#lostAt }) });
    const write = this.#writing.catch(() => undefined).then(() => this.files.write(JOURNAL_PATH, new TextEncoder().encode(text)));
    this.#writing = write;
    return write;
  }
}

function pick(work: SendWork): SendWork {
  return { kind: work.kind, accountId: work.accountId, key: work.key, createdTimestamp: work.createdTimestamp };
}

const opened = new WeakMap<FilesPort, Promise<SendJournal>>();

/** The journal of the data folder behind `files`, read once per run. */
export function sendJournalOf(files: FilesPort): Promise<SendJournal> {
  let journal = opened.get(files);
  if (!journal) {
    journal = SendJournal.open(files);
    // A failed read is tried again at the next send rather than kept.
    journal.catch(() => opened.delete(files));
    opened.set(files, journal);
  }
  return journal;
}
