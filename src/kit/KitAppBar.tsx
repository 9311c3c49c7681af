import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KitIcon } from './icons';
import { globalNavigatorKey } from './navigator';
import { useRoute } from './NavigatorView';

export const BACK_LABEL = 'بازگشت';

/**
 * The app bar of a page: the primary colour, its title centred, a back button when there is a page to go
 * back to, and the page's actions at the end.
 */
export const KitAppBar = observer(function KitAppBar({
  title,
  leading,
  actions,
  showBack = true,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
}) {
  const route = useRoute();
  const navigator = globalNavigatorKey.hasNavigator ? globalNavigatorKey.currentState : undefined;
  const canGoBack = showBack && navigator !== undefined && route !== undefined && navigator.routes.indexOf(route) > 0;
  return (
    <header className="kit-app-bar">
      <div className="kit-app-bar__toolbar">
        <div className="kit-app-bar__leading">
          {leading ??
            (canGoBack && (
              <button type="button" className="kit-icon-button" aria-label={BACK_LABEL} onClick={() => navigator.handleSystemBack().catch((error: unknown) => console.error(error))}>
                <KitIcon icon="arrow_back" className="kit-mirror-rtl" />
              </button>
            ))}
        </div>
        <h1 className="kit-app-bar__title">{title}</h1>
        <div className="kit-app-bar__actions">{actions}</div>
      </div>
    </header>
  );
});
