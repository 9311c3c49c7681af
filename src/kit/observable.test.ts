/*
 * Pins down when the observable wrappers notify and when they stay silent, and how a form field
 * turns typed text into a value and back. The cases write through `set`, `call` or a list method
 * and then look at two kinds of dependant: an `autorun`, which runs at once and again after a
 * change, and a `watchObservable` effect, which waits for the first change. Dependants run
 * synchronously when the outermost action ends, so the expectations can follow the write directly
 * with no waiting. The cases share no observable; each builds its own.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { BaseStore, isReactionDisposer } from './disposables';
import {
  ComputedValue,
  ObservableField,
  ObservableList,
  ObservableValue,
  runInAction,
  valuesEqual,
  watchObservable,
} from './observable';

/**
 * A record compared by content. Two separate instances with the same `rial` are different objects,
 * so they count as equal only when `valuesEqual` goes through `equals`.
 */
class Money {
  constructor(readonly rial: number) {}
  equals(other: unknown): boolean {
    return other instanceof Money && other.rial === this.rial;
  }
}

/** Counts the runs of an observing view of `read` (its first run excluded). */
function observe(read: () => unknown): { runs: () => number; stop: () => void } {
  // `autorun` runs its function once during creation, which brings the count from -1 to 0. From
  // then on `runs()` gives only the reruns caused by changes.
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs++;
  });
  return { runs: () => runs, stop };
}

describe('ObservableValue', () => {
  // In the last two rows `===` is false for the pair: NaN differs from itself, and the two records
  // are separate objects. They stay silent only through the NaN branch and the `equals` branch of
  // `valuesEqual`.
  it.each<[string, unknown, unknown]>([
    ['a text', 'سلام', 'سلام'],
    ['a number', 5, 5],
    ['NaN', Number.NaN, Number.NaN],
    ['a record with equals', new Money(10), new Money(10)],
  ])('setting %s equal to the current one notifies no one', (_name, initial, same) => {
    const value = ObservableValue.create(initial);
    const view = observe(() => value.call());
    const effect = vi.fn();
    watchObservable(value, effect);
    value.set(same);
    // `set` returns before it touches the atom when the value is equal, so neither the view nor
    // the effect is woken.
    expect(view.runs()).toBe(0);
    expect(effect).not.toHaveBeenCalled();
    view.stop();
  });

  it('compares other objects by identity', () => {
    // A plain object has no `equals`, so a second literal with the same content counts as a
    // change.
    const value = ObservableValue.create<{ a: number }>({ a: 1 });
    const effect = vi.fn();
    watchObservable(value, effect);
    value.set({ a: 1 });
    expect(effect).toHaveBeenCalledTimes(1);
  });

  it('call with a value writes it, call without one only reads', () => {
    const value = ObservableValue.create<string | undefined>('a');
    expect(value.call('b')).toBe('b');
    expect(value.call()).toBe('b');
    // Absent arguments are reads, so 'b' survives both calls; clearing the value takes
    // `set(undefined)`, as below.
    expect(value.call(undefined)).toBe('b');
    expect(value.call(null)).toBe('b');
    value.set(undefined);
    expect(value.call()).toBeUndefined();
  });

  it('call and set work as detached callbacks', () => {
    const value = ObservableValue.create(1);
    // Taking the functions off the object works because they are arrow functions held in fields
    // and keep their `this`. Prototype methods would lose it here.
    const { call, set } = value;
    call(2);
    expect(value.value).toBe(2);
    set(3);
    expect(call()).toBe(3);
  });

  it('runs an observing view once for several writes in one action, with the final value', () => {
    const value = ObservableValue.create(0);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(value.call()));
    runInAction(() => {
      value.set(1);
      value.set(2);
      value.set(3);
    });
    expect(seen).toEqual([0, 3]);
    stop();
  });
});

describe('watchObservable', () => {
  it('does not run at registration; each later change runs it once', () => {
    const value = ObservableValue.create('a');
    const effect = vi.fn();
    watchObservable(value, effect);
    expect(effect).not.toHaveBeenCalled();
    value.set('b');
    expect(effect).toHaveBeenCalledTimes(1);
    expect(effect).toHaveBeenLastCalledWith('b');
    value.set('c');
    expect(effect).toHaveBeenCalledTimes(2);
  });

  it('runs at the end of the outermost action', () => {
    const value = ObservableValue.create(0);
    const effect = vi.fn();
    watchObservable(value, effect);
    runInAction(() => {
      // The inner action ends here but the outer one is still open, so nothing may run yet. The
      // effect later gets 2 alone and never sees the 1.
      runInAction(() => value.set(1));
      expect(effect).not.toHaveBeenCalled();
      value.set(2);
    });
    expect(effect.mock.calls).toEqual([[2]]);
  });

  it('does not run for a value that changes and comes back within one action', () => {
    const value = ObservableValue.create(1);
    const effect = vi.fn();
    watchObservable(value, effect);
    // Both writes pass the equality check in `set` and report a change. The reaction then reads
    // once, finds 1, compares it with the 1 it last saw and skips the effect.
    runInAction(() => {
      value.set(2);
      value.set(1);
    });
    expect(effect).not.toHaveBeenCalled();
  });

  it('remembers a value the condition refused, so a change back to the old value runs the effect', () => {
    const value = ObservableValue.create(1);
    const effect = vi.fn();
    watchObservable(value, effect, (v) => v !== 2);
    value.set(2);
    expect(effect).not.toHaveBeenCalled();
    // The refused 2 has replaced 1 as the last value seen, so 1 is now a change. Had the condition
    // been part of the read expression, the remembered value could still be 1 and this write would
    // pass unnoticed.
    value.set(1);
    expect(effect.mock.calls).toEqual([[1]]);
  });

  it('runs the effect inside an action', () => {
    const source = ObservableValue.create(0);
    const a = ObservableValue.create(0);
    const b = ObservableValue.create(0);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${a.call()},${b.call()}`));
    watchObservable(source, (v) => {
      a.set(v);
      b.set(v);
    });
    source.set(5);
    // The view reads both values, so two unbatched writes would also show '5,0' in between. Its
    // absence proves that the effect's writes share one action.
    expect(seen).toEqual(['0,0', '5,5']);
    stop();
  });

  it('stops for good when disposed, and puts its disposer in the owner list', () => {
    const value = ObservableValue.create(0);
    const owner = new BaseStore();
    const effect = vi.fn();
    const dispose = watchObservable(value, effect, null, owner);
    expect(isReactionDisposer(dispose)).toBe(true);
    expect(owner.disposables).toEqual([dispose]);
    // The owner ends the reaction through the disposer it was handed; the test never calls
    // `dispose` itself.
    owner.dispose();
    value.set(1);
    expect(effect).not.toHaveBeenCalled();
  });

  it('compares records by their equality', () => {
    const value = ObservableValue.create(new Money(10));
    const effect = vi.fn();
    watchObservable(value, effect);
    value.set(new Money(10));
    expect(effect).not.toHaveBeenCalled();
    value.set(new Money(20));
    expect(effect).toHaveBeenCalledTimes(1);
  });
});

describe('ObservableField', () => {
  // The last column differs from the initial value where the kind sets its own start: 'x' becomes
  // '' and 7.5 becomes 0, while whole numbers and flags are kept.
  it.each<[string, unknown, string, unknown]>([
    ['a non-empty text', 'x', 'text', ''],
    ['7.5', 7.5, 'real', 0],
    ['7', 7, 'integer', 7],
    ['-1', -1, 'integer', -1],
    ['an absent value', undefined, 'optionalText', ''],
    ['null', null, 'optionalText', ''],
    ['a flag', true, 'plain', true],
  ])('made from %s is of kind %s and holds %j', (_name, initial, kind, held) => {
    const field = ObservableField.create(initial);
    expect(field.kind).toBe(kind);
    expect(field.call()).toBe(held);
  });

  it('takes the kind it is given', () => {
    // The initial 0 is whole and would give an integer field, so the kind has to be named.
    const real = ObservableField.create(0, 'real');
    expect(real.kind).toBe('real');
    expect(real.text()).toBe('0.0');
  });

  // 1e21 is an integer to JavaScript, but its text has an exponent and fails the digits-only
  // pattern, so no ".0" is added.
  it.each<[number, string]>([
    [3, '3.0'],
    [0.1, '0.1'],
    [12, '12.0'],
    [-2.5, '-2.5'],
    [1e21, '1e+21'],
  ])('a real field holding %d shows %j', (x, text) => {
    const field = ObservableField.create(0, 'real');
    field.set(x);
    expect(field.text()).toBe(text);
  });

  it('shows the other kinds', () => {
    const optional = ObservableField.create(undefined);
    expect(optional.text()).toBe('');
    optional.set('a');
    expect(optional.text()).toBe('a');
    const integer = ObservableField.create(7);
    expect(integer.text()).toBe('7');
    expect(ObservableField.create(true).text()).toBe('true');
  });

  it.each<[string, number]>([
    ['۱,۲۳۴', 1234],
    ['بدون عدد', 0],
    ['12abc', 0],
  ])('an integer field parses %j as %d', (text, n) => {
    expect(ObservableField.create(0).parse(text)).toBe(n);
  });

  it('a real field parses loosely and a text field keeps the text', () => {
    expect(ObservableField.create(0, 'real').parse('۱,۲۳۴.۵')).toBe(1234.5);
    expect(ObservableField.create(0, 'real').parse('x')).toBe(0);
    expect(ObservableField.create('').parse(' ۱۲ ')).toBe(' ۱۲ ');
  });

  it('a plain field has no conversion from text', () => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => ObservableField.create(true).parse('true')).toThrow();
  });

  it('reading the text form is a read of the value', () => {
    const field = ObservableField.create(1);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(field.text()));
    field.set(field.parse('۲'));
    expect(seen).toEqual(['1', '2']);
    stop();
  });
});

describe('ComputedValue', () => {
  // These reads happen outside any reaction, where a MobX computed value without `keepAlive` would
  // compute again each time. The single call after two reads depends on that option.
  it('computes on first read and keeps the result until what it read changes', () => {
    const a = ObservableValue.create(2);
    const compute = vi.fn(() => a.call() * 10);
    const total = new ComputedValue(compute);
    expect(compute).not.toHaveBeenCalled();
    expect(total.value).toBe(20);
    expect(total.value).toBe(20);
    expect(compute).toHaveBeenCalledTimes(1);
    a.set(3);
    expect(total.value).toBe(30);
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('makes its readers depend on it', () => {
    const a = ObservableValue.create(1);
    const doubled = new ComputedValue(() => a.call() * 2);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(doubled.value));
    a.set(4);
    expect(seen).toEqual([2, 8]);
    stop();
  });
});

describe('ObservableList', () => {
  it('inserts and clears, notifying its readers', () => {
    const list = new ObservableList<string>();
    const seen: string[][] = [];
    // `items` is the live list, so each run stores a copy. Without it the entries would all be the
    // same array and show only its final, empty state.
    const stop = autorun(() => seen.push([...list.items]));
    list.insert(0, 'b');
    list.insert(0, 'a');
    // Index 2 equals the length at this point; inserting there appends.
    list.insert(2, 'c');
    expect(list.length).toBe(3);
    list.clear();
    expect(seen).toEqual([[], ['b'], ['a', 'b'], ['a', 'b', 'c'], []]);
    stop();
  });

  // With one item the valid positions are 0 and 1. 0.5 lies within that range and is refused for
  // not being an integer.
  it.each([-1, 2, 0.5])('refuses to insert at %d in a list of one', (index) => {
    const list = new ObservableList(['a']);
    expect(() => list.insert(index, 'x')).toThrow(RangeError);
  });
});

describe('valuesEqual', () => {
  // 0 and -0 are equal because `===` says so, hence writing -0 over 0 is not a change. The null
  // and undefined row shows that the two absent values stay distinct.
  it.each<[unknown, unknown, boolean]>([
    ['a', 'a', true],
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    [0, -0, true],
    [1, '1', false],
    [null, undefined, false],
    [new Money(1), new Money(1), true],
    [new Money(1), new Money(2), false],
  ])('%o and %o: %s', (a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});
