import type { ReactElement } from 'react';
import { BaseState } from '../kit/disposables';
import { replaceWithNamedPage } from '../kit/navigator';
import { ObservableValue, watchObservable } from '../kit/observable';
import type { AppStore } from './AppStore';

export const HOME_ROUTE = 'Home';
export const PERMISSIONS_ROUTE = 'Permissions';

/** The pages the start page leads to. */
export interface SplashDestinations {
  readonly home: () => ReactElement;
  readonly permissions: () => ReactElement;
}

export class SplashPageState extends BaseState {
  /** On once the start-up load has finished. */
  readonly ready = ObservableValue.create(false);
  /** The error of a start-up load that failed; none while it runs or once it has finished. */
  readonly failure = ObservableValue.create<{ readonly error: unknown } | undefined>(undefined);

  constructor(
    private readonly load: () => Promise<void>,
    private readonly store: Pick<AppStore, 'allPermissionsGranted'>,
    private readonly destinations: SplashDestinations,
  ) {
    super();
  }

  override initState(): void {
    // Not awaited: the page shows its animation meanwhile. The failure is caught here, where the load is
    // started, and shown by the page.
    this.load().then(
      () => this.ready.set(true),
      (error: unknown) => {
        console.error(error);
        this.failure.set({ error });
      },
    );
    watchObservable(this.ready, () => this.leave(), (ready) => ready, this);
  }

  /** Back leaves only once the load is over (or has failed, when the visitor may give up). */
  canLeave(): boolean {
    return this.ready.call() || this.failure.call() !== undefined;
  }

  private leave(): void {
    if (this.store.allPermissionsGranted) void replaceWithNamedPage(this.destinations.home(), HOME_ROUTE);
    else void replaceWithNamedPage(this.destinations.permissions(), PERMISSIONS_ROUTE);
  }
}
