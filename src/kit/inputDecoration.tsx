// The outlined frame every input and drop-down of the kit is drawn in: a border with a notch for the
// floating label, the hint, optional icons at both ends and the error text under it.

import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';

export interface InputDecoration {
  /** Rests inside the empty field as its placeholder and floats onto the border once there is a value or the focus. */
  readonly label?: ReactNode;
  readonly hint?: string;
  readonly errorText?: string;
  readonly helperText?: string;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  /** A short text after the value, such as its unit. */
  readonly suffixText?: string;
  /** Border lines: the theme's outline (the default) or none. */
  readonly border?: 'outline' | 'none';
  readonly enabled?: boolean;
  /** Inner space around the value. */
  readonly contentPadding?: string;
}

/** The decoration completed with the theme's defaults, then with the given overrides where they are set. */
export function completeDecoration(decoration: InputDecoration | undefined, overrides: Partial<InputDecoration> = {}): InputDecoration {
  const merged: InputDecoration = { border: 'outline', enabled: true, ...decoration };
  const result: Record<string, unknown> = { ...merged };
  for (const [key, value] of Object.entries(overrides)) if (value !== undefined) result[key] = value;
  return result as InputDecoration;
}

export interface InputDecoratorProps {
  readonly decoration: InputDecoration;
  readonly focused: boolean;
  readonly hovered?: boolean;
  /** An empty field shows its label where the value would be. */
  readonly empty: boolean;
  /** The id of the control the label names. */
  readonly controlId?: string;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onMouseDown?: MouseEventHandler<HTMLDivElement>;
  readonly testId?: string;
}

/** Draws the decoration around `children` (the control itself). */
export function KitInputDecorator({ decoration, focused, hovered = false, empty, controlId, children, className, style, onMouseDown, testId }: InputDecoratorProps) {
  const { label, errorText, helperText, prefixIcon, suffixIcon, suffixText } = decoration;
  const hasLabel = label !== undefined && label !== null && label !== '';
  const floated = hasLabel && (focused || !empty);
  const enabled = decoration.enabled !== false;
  const hasError = errorText !== undefined && errorText !== '';
  const classes = [
    'kit-field',
    decoration.border === 'none' ? 'kit-field--borderless' : 'kit-field--outlined',
    focused ? 'is-focused' : '',
    hovered ? 'is-hovered' : '',
    hasError ? 'has-error' : '',
    enabled ? '' : 'is-disabled',
    hasLabel ? 'has-label' : '',
    floated ? 'is-floated' : '',
    className,
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')} style={style} data-testid={testId}>
      <div className="kit-field__container" onMouseDown={onMouseDown} style={decoration.contentPadding ? { ['--field-padding' as string]: decoration.contentPadding } : undefined}>
        {decoration.border !== 'none' && (
          <fieldset className="kit-field__outline" aria-hidden="true">
            <legend className="kit-field__notch">{hasLabel && <span>{label}</span>}</legend>
          </fieldset>
        )}
        {prefixIcon !== undefined && <span className="kit-field__prefix">{prefixIcon}</span>}
        <div className="kit-field__body">
          {hasLabel && (
            <label className="kit-field__label" htmlFor={controlId}>
              {label}
            </label>
          )}
          {children}
        </div>
        {suffixText !== undefined && <span className="kit-field__suffix-text">{suffixText}</span>}
        {suffixIcon !== undefined && <span className="kit-field__suffix">{suffixIcon}</span>}
      </div>
      {hasError ? (
        <div className="kit-field__error" role="alert">
          {errorText}
        </div>
      ) : (
        helperText !== undefined && <div className="kit-field__helper">{helperText}</div>
      )}
    </div>
  );
}
