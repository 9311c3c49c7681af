import type { ReactNode } from 'react';

/** Builds the view a failed load shows; the retry is absent when the screen offers none. */
export type ErrorViewBuilder = (retry: (() => void) | undefined, error: unknown) => ReactNode;

let builder: ErrorViewBuilder | undefined;

export function installErrorViewBuilder(value: ErrorViewBuilder): void {
  builder = value;
}

export function errorViewBuilder(): ErrorViewBuilder {
  if (!builder) throw new Error('the error-view builder is used before it is installed');
  return builder;
}
