
import { IconMessageCard } from './cards';
import { cyanSwatch } from './swatches';
import { Spinner } from './Spinner';
import { cssColor, isDarkColor, useAppTheme, useIsDarkTheme } from './theme';
import logoLight from '../../assets/images/zorva_logo.png';
import logoDark from '../../assets/images/zorva_black_logo.png';

export const DEFAULT_LOADING_MESSAGE = 'در حال بارگزاری ...';
export const DEFAULT_EMPTY_MESSAGE = 'آیتمی جهت نمایش یافت نشد.';

/** The logo on a circle of the primary colour, ringed by a turning progress indicator. */
export function LogoImage({ size }: { size: number }) {
  const app = useAppTheme();
  const dark = useIsDarkTheme();
  const logo = isDarkColor(app.primary) ? logoLight : logoDark;
  return (
    <div className="kit-logo-image" style={{ width: size + 2, height: size + 2 }}>
      <div className="kit-logo-image__circle" style={{ width: size, height: size, background: cssColor(app.primary) }}>
        <img src={logo} alt="" width={size - 16} height={size - 16} draggable={false} />
      </div>
      <Spinner className="kit-logo-image__ring" size={size + 2} strokeWidth={2} colour={dark ? 0xffffffff : 0xff000000} />
    </div>
  );
}

/** The logo with its ring and a bold message beneath, while something loads. */
export function LoadingView({ message = DEFAULT_LOADING_MESSAGE, centred = false }: { message?: string; centred?: boolean }) {
  return (
    <div className={centred ? 'kit-loading-view is-centred' : 'kit-loading-view'} role="status" aria-live="polite">
      <LogoImage size={60} />
      <div className="kit-loading-view__message">{message}</div>
    </div>
  );
}

/** The card that says a list has nothing to show. */
export function EmptyListView({ message = DEFAULT_EMPTY_MESSAGE }: { message?: string }) {
  return (
    <div className="kit-empty-list">
      <IconMessageCard message={message} icon={0xe33d} colour={cyanSwatch[500]} margin={16} />
    </div>
  );
}
