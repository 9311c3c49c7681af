import type { ReactElement } from 'react';
import { LazyModule, LazyView } from '../kit/lazyModule';
import { appStore } from './AppStore';

/**
 * The code beyond the start page. The start page loads it while it waits, so the window paints the
 * start page first and nothing later waits for it.
 */
export const fieldApp = new LazyModule(() =>
  import('./fieldApp').then((module) => {
    module.installFieldScreenViews(appStore().ports.settings);
    return module;
  }),
);

/** The home page; it shows its load's progress or failure only if the chunk has not come yet. */
export function fieldHomePage(): ReactElement {
  const loaded = fieldApp.value;
  if (loaded) return <loaded.HomePage />;
  return <LazyView module={fieldApp}>{(module) => <module.HomePage />}</LazyView>;
}
