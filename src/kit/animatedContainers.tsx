import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { isValidElement, useEffect, type ReactNode } from 'react';
import { AnimationController, Curves } from './animation';
import { CrossFade, type StackAlignment } from './CrossFade';
import { BaseState } from './disposables';
import type { ObservableValue } from './observable';
import { useBaseState } from './useBaseState';

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

/** The kind and key of a view: a change of either is a different view, which fades. */
export function viewIdentity(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return 'none';
  if (typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint') return 'text';
  if (!isValidElement(node)) return 'other';
  const type = node.type as unknown;
  let id: string;
  if (typeof type === 'string') id = type;
  else if ((typeof type === 'object' || typeof type === 'function') && type !== null) {
    let n = typeIds.get(type);
    if (n === undefined) typeIds.set(type, (n = nextTypeId++));
    id = `#${n}`;
  } else id = String(type);
  return `${id}:${node.key ?? ''}`;
}

/**
 * Builds its child from the current value of `source` (and whatever else the builder observes) and
 * cross-fades when the builder gives a different view; the same view with new content is just replaced.
 */
export const FadeSwitcher = observer(function FadeSwitcher<T>({
  source,
  builder,
  durationMs = 400,
  alignment = 'center',
  className,
}: {
  source: ObservableValue<T>;
  builder: (value: T) => ReactNode;
  durationMs?: number;
  alignment?: StackAlignment;
  className?: string;
}) {
  const child = builder(source.call());
  return (
    <CrossFade childKey={viewIdentity(child)} durationMs={durationMs} alignment={alignment} className={className}>
      {child}
    </CrossFade>
  );
}) as <T>(props: {
  source: ObservableValue<T>;
  builder: (value: T) => ReactNode;
  durationMs?: number;
  alignment?: StackAlignment;
  className?: string;
}) => ReactNode;

export class AnimatedIndexedStackState extends BaseState {
  readonly controller = new AnimationController(150);
  shownIndex: number;
  /** The index the view was last given. */
  index: number;

  constructor(index: number) {
    super();
    this.shownIndex = index;
    this.index = index;
    makeObservable(this, { shownIndex: observable });
  }

  override initState(): void {
    this.addDisposable(this.controller);
    this.controller.forward(0);
  }

  /** The view was given `index`. */
  indexChanged(index: number): void {
    this.index = index;
    if (index === this.shownIndex) return;
    this.controller.reverse(undefined, this.arrived);
  }

  private readonly arrived = action(() => {
    this.shownIndex = this.index;
    this.controller.forward();
  });
}

/**
 * One child of a list by index. The others stay alive, unseen; a change of index fades the shown child out
 * (growing a little), then the new one in, settling at full size.
 */
export const AnimatedIndexedStack = observer(function AnimatedIndexedStack({ index, children }: { index: number; children: readonly ReactNode[] }) {
  const state = useBaseState(() => new AnimatedIndexedStackState(index));
  useEffect(() => state.indexChanged(index), [state, index]);
  const t = state.controller.value;
  return (
    <div className="kit-indexed-stack">
      {children.map((child, i) => {
        const shown = i === state.shownIndex;
        return (
          <div
            key={i}
            className="kit-indexed-stack__child"
            inert={!shown}
            aria-hidden={!shown || undefined}
            style={shown ? { opacity: t, transform: `scale(${1.015 - 0.015 * t})` } : { visibility: 'hidden' }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
});

export class AnimatedRevealState extends BaseState {
  readonly controller = new AnimationController(200);

  constructor(private shown: boolean) {
    super();
  }

  override initState(): void {
    this.addDisposable(this.controller);
    if (!this.shown) this.controller.forward(0);
  }

  shownChanged(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown) this.controller.reverse();
    else this.controller.forward();
  }
}

/** Slides its child 100 down and fades it out while `shown` is off; brings it back when it comes on. */
export const AnimatedReveal = observer(function AnimatedReveal({ shown, children }: { shown: boolean; children: ReactNode }) {
  const state = useBaseState(() => new AnimatedRevealState(shown));
  useEffect(() => state.shownChanged(shown), [state, shown]);
  const t = state.controller.value;
  const gone = t === 1;
  return (
    <div
      className="kit-reveal"
      inert={gone}
      style={{ opacity: 1 - t, transform: `translateY(${100 * Curves.decelerate(t)}px)`, pointerEvents: gone ? 'none' : undefined }}
    >
      {children}
    </div>
  );
});
