import { toPersianDigits } from './persian';

export interface ErrorViewProps {
  readonly error: unknown;
  readonly retry?: () => void;
}

/** A failed load in place of its content, with a way to try again. */
export function ErrorView({ error, retry }: ErrorViewProps) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <div className="error-view" role="alert">
      <p className="error-view__title">خطایی رخ داده است.</p>
      <p className="error-view__detail">{toPersianDigits(detail)}</p>
      {retry && (
        <button type="button" className="kit-button" onClick={retry}>
          تلاش دوباره
        </button>
      )}
    </div>
  );
}
