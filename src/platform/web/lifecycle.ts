import type { Subscription } from '../ports';

export type AppLifecycleNotice = 'resumed' | 'inactive' | 'paused';

/**
 * The application's lifecycle as a page sees it: back in view (or the window focused again) is a
 * resume, which is when a visitor returns from the browser's or the system's settings.
 */
export function onAppLifecycle(listener: (notice: AppLifecycleNotice) => void): Subscription {
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const onFocus = () => listener('resumed');
  const onBlur = () => listener('inactive');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('focus', onFocus);
  window.addEventListener('blur', onBlur);
  return {
    cancel() {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
    },
  };
}
