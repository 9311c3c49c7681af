// Code the first page does not need comes in chunks of its own, fetched from the host when first
// needed (or ahead of it). A chunk that could not be fetched is asked for again, never kept as failed.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { showGenericErrorDialog } from './errorDialogs';
import { ErrorView } from './ErrorView';
import { LoadingView } from './loadingViews';
import { ObservableValue } from './observable';

type LoadState<T> = { readonly kind: 'idle' | 'loading' } | { readonly kind: 'loaded'; readonly value: T } | { readonly kind: 'failed'; readonly error: unknown };

/** A module loaded once on first use; a failed load is forgotten, so the next use loads it again. */
export class LazyModule<T> {
  private readonly state = ObservableValue.create<LoadState<T>>({ kind: 'idle' });
  private pending: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module once it has loaded. */
  get value(): T | undefined {
    const state = this.state.value;
    return state.kind === 'loaded' ? state.value : undefined;
  }

  /** The module, loading it unless it is loaded or on its way. */
  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (value) => {
        this.state.set({ kind: 'loaded', value });
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.state.set({ kind: 'failed', error });
        throw error;
      },
    );
    if (this.state.value.kind !== 'loaded') this.state.set({ kind: 'loading' });
    return this.pending;
  }

  /** Starts the load ahead of the first use; a failure waits for that use. */
  preload(): void {
    this.load().catch(() => undefined);
  }

  /** What a view of the module shows: the module, or its load's progress or failure. */
  view(): LoadState<T> {
    return this.state.call();
  }
}

export interface LazyViewProps<T> {
  readonly module: LazyModule<T>;
  readonly children: (module: T) => ReactNode;
  /** Shown while the module loads; a centred loading message unless given. */
  readonly loading?: ReactNode;
}

/**
 * The module's view once it has loaded (at once when it already has); meanwhile the loading view, and
 * after a failed load the error with its retry.
 */
export const LazyView = observer(function LazyView<T>({ module, children, loading }: LazyViewProps<T>) {
  const state = module.view();
  useEffect(() => {
    if (state.kind === 'idle') module.preload();
  }, [module, state.kind]);
  if (state.kind === 'loaded') return <>{children(state.value)}</>;
  if (state.kind === 'failed') return <ErrorView error={state.error} retry={() => module.preload()} />;
  return <>{loading ?? <LoadingView centred />}</>;
}) as <T>(props: LazyViewProps<T>) => ReactNode;

/**
 * The module for code that needs it before going on; a failed load asks the visitor, in the general error
 * dialog, to try again or go back (none then).
 */
export function loadOrAsk<T>(module: LazyModule<T>): Promise<T | undefined> {
  return module.load().catch(
    (error: unknown) =>
      new Promise<T | undefined>((resolve) => {
        console.error(error);
        showGenericErrorDialog(error, { retry: () => resolve(loadOrAsk(module)), alsoBack: true, onBack: () => resolve(undefined) });
      }),
  );
}
