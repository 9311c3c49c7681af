import { HttpTransportError } from '../platform/ports';
import { isHttpClientError } from './httpClientError';
import { KitButton } from './KitButton';
import { KitIcon } from './icons';
import { LongPressCounter } from './LongPressCounter';
import { cssColor, useKitTheme, withOpacity } from './theme';

export const CONNECTION_MESSAGE = 'لطفا از اتصال خود به اینترنت مطمئن شده، سپس مجددا تلاش کنید.';
export const SERVER_MESSAGE = 'مشکلی سیستمی بوجود آمده، لطفا ساعاتی بعد مجددا تلاش کنید.';
export const GENERAL_MESSAGE = 'مشکلی بوجود آمده، لطفا مجددا تلاش کنید.';
export const RETRY_CAPTION = 'تلاش دوباره';

/**
 * What the visitor is told about a failed load: a request that reached no server, a server that answered
 * with a failure, or anything else (a cancelled request included).
 */
export function errorViewMessage(error: unknown): string {
  if (isHttpClientError(error)) {
    if (error.isConnectionFailure) return CONNECTION_MESSAGE;
    if (error.kind === 'serverReply') return SERVER_MESSAGE;
    return GENERAL_MESSAGE;
  }
  if (error instanceof HttpTransportError && error.kind !== 'cancelled') return CONNECTION_MESSAGE;
  return GENERAL_MESSAGE;
}

export interface ErrorViewProps {
  readonly error: unknown;
  readonly retry?: () => void;
  /** Said in place of the message by the kind of failure, when the caller knows better. */
  readonly message?: string;
}

/** A failed load in place of its content: an icon, the message by the kind of failure, and a retry. */
export function ErrorView({ error, retry, message }: ErrorViewProps) {
  const kit = useKitTheme();
  // A fresh counter for each build: three long presses within one build open the error log.
  const counter = new LongPressCounter();
  return (
    <div className="kit-error-view" role="alert">
      <div className="kit-error-view__icon" style={{ background: cssColor(withOpacity(kit.textColour, 0.07)) }}>
        <KitIcon icon={0xe6eb} size={60} />
      </div>
      <p className="kit-error-view__message">{message ?? errorViewMessage(error)}</p>
      <KitButton onPressed={retry} onLongPress={counter.onLongPress} testId="error-retry">
        {RETRY_CAPTION}
      </KitButton>
    </div>
  );
}
