import type { Box, BoxEntries, BoxValue } from './ports';

/** Writes a box's whole content; called in order, never twice at once for one box. */
export type BoxPersist = (name: string, entries: BoxEntries) => Promise<void>;

/**
 * A box whose reads answer from memory and whose writes are passed on one after another, so the
 * stored file always ends with the last value written even when writes overlap.
 */
export class SnapshotBox implements Box {
  private readonly entries = new Map<string, BoxValue>();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    initial: BoxEntries,
    private readonly persist: BoxPersist,
  ) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  get(key: string): BoxValue | undefined {
    return this.entries.get(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  put(key: string, value: BoxValue): Promise<void> {
    checkBoxValue(value);
    this.entries.set(key, value);
    return this.flush();
  }

  delete(key: string): Promise<void> {
    if (!this.entries.delete(key)) return this.writing;
    return this.flush();
  }

  private flush(): Promise<void> {
    const snapshot: BoxEntries = Object.fromEntries(this.entries);
    const next = this.writing.catch(() => undefined).then(() => this.persist(this.name, snapshot));
    this.writing = next;
    return next;
  }
}

export function checkBoxValue(value: BoxValue): void {
  const ok =
    (value.type === 'text' && typeof value.value === 'string') ||
    (value.type === 'flag' && typeof value.value === 'boolean') ||
    (value.type === 'int' && Number.isSafeInteger(value.value)) ||
    (value.type === 'real' && typeof value.value === 'number' && Number.isFinite(value.value));
  if (!ok) throw new TypeError(`not a ${value.type} box value: ${String(value.value)}`);
}

/** The text of a box file; the kind of every value is written beside it, so 1.0 stays a real. */
export function encodeBoxFile(entries: BoxEntries): string {
  return JSON.stringify({ format: 1, entries }, null, 1);
}

export function decodeBoxFile(text: string): BoxEntries {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || !('entries' in parsed)) throw new Error('not a box file');
  const entries = (parsed as { entries: unknown }).entries;
  if (typeof entries !== 'object' || entries === null) throw new Error('not a box file');
  const out: Record<string, BoxValue> = {};
  for (const [key, value] of Object.entries(entries as Record<string, unknown>)) {
    const candidate = value as BoxValue;
    checkBoxValue(candidate);
    out[key] = { type: candidate.type, value: candidate.value } as BoxValue;
  }
  return out;
}
