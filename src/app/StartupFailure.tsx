import { ErrorView } from '../kit/ErrorView';
import './app.css';

/** What the window shows when start-up itself failed: never a blank window. */
export function StartupFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <main className="startup-page" dir="rtl" lang="fa-IR">
      <section className="startup-card">
        <h1>ZorvaGlacio</h1>
        <p className="subtitle">برنامه راه‌اندازی نشد.</p>
        <ErrorView error={error} retry={onRetry} />
      </section>
    </main>
  );
}

/**
 * What the window shows once its bridge to the host has closed (another window took over, or the host
 * ended): nothing in it can work any more, so the whole window says why, and the retry loads it again.
 */
export function BridgeClosedNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <main className="startup-page" dir="rtl" lang="fa-IR" data-testid="bridge-closed">
      <section className="startup-card">
        <h1>ZorvaGlacio</h1>
        <ErrorView error={undefined} message={message} retry={onRetry} />
      </section>
    </main>
  );
}
