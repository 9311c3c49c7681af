/*
 * Turns a retry action and an error into an ErrorView element.
 */
import type { ReactNode } from 'react';
import { ErrorView } from '../kit/ErrorView';

export function showErrorViewFor(retry: (() => void) | undefined, error: unknown): ReactNode {
  return <ErrorView error={error} retry={retry} />;
}
