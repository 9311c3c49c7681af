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
