/*
 * Runs the second start-up phase when the page mounts and keeps its outcome in a local state that
 * moves from loading to ready or failed; the card's body follows that state. A failure passes the
 * same load function to the error view as its retry, so a retry repeats the whole phase on the
 * same store. Text size, currency and box names are read from the store only in the ready branch,
 * so none of them is touched before the load has resolved.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { formatDecimal, toPersianDigits } from '../kit/persian';
import type { AppStore } from './AppStore';
import { loadAppConfig } from './startup';
import { errorViewBuilder } from '../kit/errorViewBuilder';

/**
 * The error exists only in the failed case, so code must check the kind before reading it; a
 * rejection with undefined still counts as failed.
 */
type LoadState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/** The first page until the start page arrives: runs the second start-up phase and shows what it found. */
export const StartupPage = observer(function StartupPage({ store }: { store: AppStore }) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });

  // The callback keeps its identity while the store is the same. The effect below depends on it,
  // so a new function on each render would start another load after every state change, without
  // end.
  const load = useCallback(() => {
    // Matters for a retry: it takes the error view away and brings the spinner back.
    setState({ kind: 'loading' });
    loadAppConfig(store).then(
      () => setState({ kind: 'ready' }),
      (error: unknown) => setState({ kind: 'failed', error }),
    );
  }, [store]);

  useEffect(load, [load]);

  return (
    <main className="startup-page">
      <section className="startup-card" aria-live="polite">
        <h1>ZorvaGlacio</h1>
        <p className="subtitle">نرم‌افزار ویزیتوری فروش</p>
        {state.kind === 'loading' && (
          <>
            <div className="spinner" role="progressbar" aria-label="در حال آماده سازی" />
            <p style={{ textAlign: 'center' }}>در حال آماده سازی ...</p>
          </>
        )}
        {state.kind === 'failed' && errorViewBuilder()(load, state.error)}
        {state.kind === 'ready' && (
          <ul className="startup-facts" data-testid="startup-facts">
            <li>
              <span>راه‌اندازی</span>
              <span className="value" data-testid="startup-status">انجام شد</span>
            </li>
            <li>
              <span>اندازه متن</span>
              <span className="text-size-controls">
                <button type="button" className="icon-button" aria-label="کاهش اندازه متن" onClick={() => store.decreaseTextSize()}>
                  −
                </button>
                <span className="value" data-testid="text-size">
                  {toPersianDigits(formatDecimal(store.textSize.call()))}
                </span>
                <button type="button" className="icon-button" aria-label="افزایش اندازه متن" onClick={() => store.increaseTextSize()}>
                  +
                </button>
              </span>
            </li>
            <li>
              <span>واحد پول</span>
              <span className="value">{store.isToman.call() ? 'تومان' : 'ریال'}</span>
            </li>
            <li>
              <span>تنظیمات</span>
              <span className="value" data-testid="boxes">{`${store.baseConfig.name}، ${store.appConfig.box.name}`}</span>
            </li>
            <li>
              <span>دسترسی‌ها</span>
              <span className="value">{store.allPermissionsGranted ? 'همه داده شده' : 'نیاز به اجازه'}</span>
            </li>
          </ul>
        )}
      </section>
    </main>
  );
});
