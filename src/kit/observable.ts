// Thin typed wrappers over MobX through which every store holds its state and registers its reactions.

import { computed, createAtom, observable, reaction, runInAction, type IAtom, type IComputedValue } from 'mobx';
import { markReactionDisposer, type DisposeOwner, type ReactionDisposer } from './disposables';
import { parseDoubleLoose, parseIntLoose } from './persian';

export { runInAction };
export type { ReactionDisposer };

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(x: unknown): x is WithEquals {
  return typeof x === 'object' && x !== null && typeof (x as Partial<WithEquals>).equals === 'function';
}

/**
 * The system's equality of values: records by their own `equals`, texts and numbers by content (NaN equals
 * NaN, so that writing NaN twice is not a change), everything else by identity.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/** One value and the atom that reactions, computed values and observing views depend on. */
export class ObservableValue<T> {
  #value: T;
  readonly #atom: IAtom = createAtom('ObservableValue');

  protected constructor(initial: T) {
    this.#value = initial;
  }

  static create<T>(initial: T): ObservableValue<T> {
    return new ObservableValue(initial);
  }

  /**
   * Writes `value`. A value equal to the current one changes nothing and notifies no one. Dependants run
   * again when the outermost running action ends, so several writes in one action cause one run.
   * A bound function, so that it can be handed around as a change handler.
   */
  readonly set = (value: T): void => {
    if (valuesEqual(value, this.#value)) return;
    runInAction(() => {
      this.#value = value;
      this.#atom.reportChanged();
    });
  };

  /**
   * Writes `value` first when one is given and it is not absent, then reads. Absent arguments only read, so
   * an optional value is cleared with `set`. A bound function, so that it can be handed around as a
   * callback with one optional argument.
   */
  readonly call = (value?: T | null): T => {
    if (value !== undefined && value !== null) this.set(value);
    this.#atom.reportObserved();
    return this.#value;
  };

  /** The current value; reading it is a read like `call()`. */
  get value(): T {
    return this.call();
  }
}

/**
 * How a form field shows its value and reads typed text. JavaScript has one number type, so a real field
 * cannot be told from an integer one by its initial value when that value is whole: stores make real fields
 * with the kind given (`ObservableField.create(0, 'real')`).
 */
export type FieldKind = 'text' | 'optionalText' | 'integer' | 'real' | 'plain';

function chooseKind(initial: unknown): FieldKind {
  if (typeof initial === 'string') return 'text';
  if (initial === null || initial === undefined) return 'optionalText';
  if (typeof initial === 'number' && Number.isInteger(initial)) return 'integer';
  if (typeof initial === 'number') return 'real';
  return 'plain';
}

function startValue(kind: FieldKind, initial: unknown): unknown {
  switch (kind) {
    case 'text':
    case 'optionalText':
      return '';
    case 'real':
      return 0;
    case 'integer':
    case 'plain':
      return initial;
  }
}

/** The shortest decimal text that reads back as `x`, with ".0" after a whole number: 12 gives "12.0". */
export function realText(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

/** An observable bound to a form field: the input shows `text()` and writes `set(parse(typed text))`. */
export class ObservableField<T> extends ObservableValue<T> {
  protected constructor(
    readonly kind: FieldKind,
    initial: T,
  ) {
    super(initial);
  }

  /**
   * A field whose kind is taken from `initial` (a text, absent, a whole number, another number, anything
   * else) unless `kind` is given. Text fields start empty and real fields at 0 whatever `initial` is.
   */
  static override create(initial: string, kind?: 'text'): ObservableField<string>;
  static override create(initial: null | undefined, kind?: 'optionalText'): ObservableField<string | undefined>;
  static override create(initial: number, kind?: 'integer' | 'real'): ObservableField<number>;
  static override create<T>(initial: T, kind?: FieldKind): ObservableField<T>;
  static override create<T>(initial: T, kind?: FieldKind): ObservableField<T> {
    const chosen = kind ?? chooseKind(initial);
    return new ObservableField(chosen, startValue(chosen, initial) as T);
  }

  /** The text form of the value; a read of the value like `call()`. */
  text(): string {
    const value: unknown = this.call();
    switch (this.kind) {
      case 'text':
        return value as string;
      case 'optionalText':
        return (value as string | null | undefined) ?? '';
      case 'real':
        return realText(value as number);
      case 'integer':
      case 'plain':
        return String(value);
    }
  }

  /** The value that typed `text` stands for; unreadable numbers give 0. */
  parse(text: string): T {
    switch (this.kind) {
      case 'text':
      case 'optionalText':
        return text as T;
      case 'integer':
        return parseIntLoose(text) as T;
      case 'real':
        return parseDoubleLoose(text) as T;
      case 'plain':
        throw new Error('A plain field has no conversion from typed text');
    }
  }
}

/**
 * A cached value derived from observables: computed on first read and kept until one of the observables it
 * read changes. It stays alive (and cached) for as long as the observables it reads.
 */
export class ComputedValue<T> {
  readonly #computed: IComputedValue<T>;

  constructor(compute: () => T) {
    this.#computed = computed(compute, { keepAlive: true, equals: valuesEqual });
  }

  get value(): T {
    return this.#computed.get();
  }
}

/**
 * Runs `effect` with the new value each time the value of `observable` changes, by the value's equality, at
 * the end of the outermost action that changed it; never at registration. When `condition` does not answer
 * true for a new value, the effect does not run for it, but the value is still remembered as the last one
 * seen. A value that changes and comes back within one action causes no run. The disposer ends the reaction;
 * when an owner is given it goes to the owner's dispose list as well.
 */
export function watchObservable<T>(
  source: ObservableValue<T>,
  effect: (value: T) => void,
  condition?: ((value: T) => boolean) | null,
  owner?: DisposeOwner | null,
): ReactionDisposer {
  const dispose = reaction(
    () => source.call(),
    (value) => {
      if (condition && condition(value) !== true) return;
      effect(value);
    },
    { name: 'watchObservable', equals: valuesEqual },
  );
  const disposer = markReactionDisposer(() => dispose());
  owner?.addDisposable(disposer);
  return disposer;
}

/** An observable list; reading `items` or `length` makes the reader depend on the list. */
export class ObservableList<T> {
  readonly #items;

  constructor(items: readonly T[] = []) {
    this.#items = observable.array<T>([...items], { deep: false });
  }

  get items(): readonly T[] {
    return this.#items;
  }

  get length(): number {
    return this.#items.length;
  }

  /** Inserts `item` before position `index` (0 to length). */
  insert(index: number, item: T): void {
    if (!Number.isInteger(index) || index < 0 || index > this.#items.length) {
      throw new RangeError(`Index ${index} is outside 0..${this.#items.length}`);
    }
    runInAction(() => {
      this.#items.splice(index, 0, item);
    });
  }

  clear(): void {
    runInAction(() => {
      this.#items.clear();
    });
  }

  /** Removes the item at position `index` (0 to length − 1). */
  removeAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.#items.length) {
      throw new RangeError(`Index ${index} is outside 0..${this.#items.length - 1}`);
    }
    runInAction(() => {
      this.#items.splice(index, 1);
    });
  }
}
