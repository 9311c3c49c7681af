import { useReducer, useRef, type CSSProperties, type ReactNode } from 'react';

/** Where stacked children sit while they fade over each other. */
export type StackAlignment = 'topCenter' | 'center';

interface Item {
  readonly id: number;
  readonly key: string;
  node: ReactNode;
  leaving: boolean;
  /** The first child is there from the start; later ones fade in. */
  readonly fadesIn: boolean;
}

let nextItemId = 1;

/**
 * Shows its child and, when the child's key changes, fades the old child out and the new one in over each
 * other with linear curves. A new child with the same key replaces the old one without a fade.
 */
export function CrossFade({
  childKey,
  children,
  durationMs = 400,
  alignment = 'center',
  className,
  style,
  plain = false,
}: {
  childKey: string;
  children: ReactNode;
  durationMs?: number;
  alignment?: StackAlignment;
  className?: string;
  style?: CSSProperties;
  /** Switch to a new child at once, without the fade. */
  plain?: boolean;
}) {
  const items = useRef<Item[] | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The list follows the child during rendering, so that the new child is on screen in the same frame.
  // Doing it again for the same child changes nothing, which keeps repeated renders harmless.
  if (items.current === null) {
    items.current = [{ id: nextItemId++, key: childKey, node: children, leaving: false, fadesIn: false }];
  } else {
    const current = items.current.find((i) => !i.leaving);
    if (current && current.key === childKey) {
      current.node = children;
    } else if (plain) {
      items.current = [{ id: nextItemId++, key: childKey, node: children, leaving: false, fadesIn: false }];
    } else {
      items.current = [
        ...items.current.filter((i) => i.key !== childKey).map((i) => ({ ...i, leaving: true })),
        { id: nextItemId++, key: childKey, node: children, leaving: false, fadesIn: true },
      ];
    }
  }

  const remove = (id: number) => {
    items.current = (items.current ?? []).filter((i) => i.id !== id);
    redraw();
  };

  return (
    <div
      className={['kit-crossfade', className].filter(Boolean).join(' ')}
      data-align={alignment}
      style={{ ...style, ['--fade-ms' as string]: `${durationMs}ms` }}
    >
      {items.current.map((item) => (
        <div
          key={item.id}
          className={item.leaving ? 'kit-crossfade__item kit-fade-out' : item.fadesIn ? 'kit-crossfade__item kit-fade-in' : 'kit-crossfade__item'}
          data-key={item.key}
          inert={item.leaving}
          onAnimationEnd={(event) => {
            if (item.leaving && event.target === event.currentTarget) remove(item.id);
          }}
        >
          {item.node}
        </div>
      ))}
    </div>
  );
}
