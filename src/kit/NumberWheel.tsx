// A number wheel: three values at a time, the middle one chosen, stepping by 1 and wrapping around from
// the last value to the first. It turns by a drag, the mouse wheel, a tap on a neighbour or the keyboard.

import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';

/** The value `steps` away from `value` on a wheel of `min` to `max` that wraps around. */
export function wheelStep(value: number, steps: number, min: number, max: number): number {
  const count = max - min + 1;
  return min + ((((value - min + steps) % count) + count) % count);
}

/** The keyboard of a wheel: arrows step by one (up to the next value), pages by ten, Home and End go to the ends. */
export function wheelKeyStep(key: string, value: number, min: number, max: number): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return wheelStep(value, 1, min, max);
    case 'ArrowDown':
      return wheelStep(value, -1, min, max);
    case 'PageUp':
      return wheelStep(value, 10, min, max);
    case 'PageDown':
      return wheelStep(value, -10, min, max);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

const ITEM_HEIGHT = 44;
/** A mouse wheel notch is about 100; smaller deltas (touch pads) add up to a step. */
const WHEEL_STEP = 60;

export interface NumberWheelProps {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly format: (value: number) => string;
  readonly label: string;
  readonly testId?: string;
}

export function NumberWheel({ min, max, value, onChanged, format, label, testId }: NumberWheelProps) {
  const column = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; steps: number; moved: boolean } | null>(null);
  const wheelDelta = useRef(0);
  const lastValue = useRef(value);
  const stepDirection = useRef(0);
  const latest = useRef({ value, onChanged });
  latest.current = { value, onChanged };

  // A step slides the column from where the old value stood to its place.
  useEffect(() => {
    if (lastValue.current === value) return;
    lastValue.current = value;
    const direction = stepDirection.current;
    stepDirection.current = 0;
    const element = column.current;
    if (!element || direction === 0 || typeof element.animate !== 'function' || drag.current) return;
    element.animate([{ transform: `translateY(${direction * ITEM_HEIGHT}px)` }, { transform: 'translateY(0)' }], { duration: 160, easing: 'ease-out' });
  }, [value]);

  const step = (steps: number) => {
    if (steps === 0) return;
    stepDirection.current = Math.sign(steps);
    latest.current.onChanged(wheelStep(latest.current.value, steps, min, max));
  };

  const rows = [-2, -1, 0, 1, 2].map((offset) => wheelStep(value, offset, min, max));

  return (
    <div
      className="kit-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={format(value)}
      data-testid={testId}
      style={{ height: ITEM_HEIGHT * 3, ['--wheel-item' as string]: `${ITEM_HEIGHT}px` }}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        const next = wheelKeyStep(event.key, value, min, max);
        if (next === undefined) return;
        event.preventDefault();
        stepDirection.current = event.key === 'ArrowUp' || event.key === 'PageUp' ? 1 : -1;
        onChanged(next);
      }}
      onWheel={(event: WheelEvent<HTMLDivElement>) => {
        wheelDelta.current += event.deltaY;
        const steps = Math.trunc(wheelDelta.current / WHEEL_STEP);
        if (steps !== 0) {
          wheelDelta.current -= steps * WHEEL_STEP;
          step(steps);
        }
      }}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        if (event.button !== 0) return;
        drag.current = { pointer: event.pointerId, startY: event.clientY, steps: 0, moved: false };
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event: PointerEvent<HTMLDivElement>) => {
        const d = drag.current;
        if (!d || d.pointer !== event.pointerId) return;
        // Dragging up brings the next values into the middle.
        const travelled = d.startY - event.clientY;
        if (Math.abs(travelled) > 4) d.moved = true;
        const steps = Math.round(travelled / ITEM_HEIGHT);
        if (steps !== d.steps) {
          const delta = steps - d.steps;
          d.steps = steps;
          latest.current.onChanged(wheelStep(latest.current.value, delta, min, max));
        }
        if (column.current) column.current.style.transform = `translateY(${-(travelled - steps * ITEM_HEIGHT)}px)`;
      }}
      onPointerUp={(event: PointerEvent<HTMLDivElement>) => {
        const d = drag.current;
        if (!d || d.pointer !== event.pointerId) return;
        drag.current = null;
        const element = column.current;
        if (element) {
          const from = element.style.transform;
          element.style.transform = '';
          if (from && typeof element.animate === 'function') element.animate([{ transform: from }, { transform: 'translateY(0)' }], { duration: 120, easing: 'ease-out' });
        }
        if (!d.moved) {
          // A tap on a neighbour turns the wheel to it.
          const box = event.currentTarget.getBoundingClientRect();
          const row = Math.floor((event.clientY - box.top) / ITEM_HEIGHT);
          step(row - 1);
        }
      }}
      onPointerCancel={() => {
        drag.current = null;
        if (column.current) column.current.style.transform = '';
      }}
    >
      <div className="kit-wheel__band" aria-hidden="true" />
      <div className="kit-wheel__column" ref={column} style={{ top: -ITEM_HEIGHT }}>
        {rows.map((n, i) => (
          <div key={i} className={i === 2 ? 'kit-wheel__item is-selected' : 'kit-wheel__item'} aria-hidden="true">
            {format(n)}
          </div>
        ))}
      </div>
    </div>
  );
}
