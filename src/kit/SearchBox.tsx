// The search box of the kit's search app bar: back, the search text, a clear button while there is text,
// an optional action at the end and an optional part underneath.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FadeSwitcher } from './animatedContainers';
import { FocusNode, useFocusNode } from './focusNode';
import { KitIcon } from './icons';
import { BACK_LABEL } from './KitAppBar';
import { globalNavigatorKey } from './navigator';
import { ComputedValue, type ObservableField } from './observable';
import { systemTopInset } from './systemInsets';
import { TextInput } from './TextInput';

export const CLEAR_ICON = 0xe16a;
export const CLEAR_LABEL = 'پاک کردن';

/** The settings of a search app bar that its search box shows. */
export interface SearchAppBarSettings {
  readonly searchText: ObservableField<string>;
  readonly hint?: string;
  /** An action at the end, apart from the search text. */
  readonly trailing?: ReactNode;
  /** Shown in the clear button's place while there is no text. */
  readonly idle?: ReactNode;
  /** A part under the search card, given exactly its height. */
  readonly bottom?: { readonly view: ReactNode; readonly height: number };
  readonly elevation?: number;
}

/** What the app bar hands its search box for one build: its settings, the screen's top inset and the has-text flag. */
export class SearchBoxHolder {
  #hasText: ComputedValue<boolean> | undefined;

  constructor(
    readonly appBar: SearchAppBarSettings,
    readonly topInset: number,
  ) {}

  /** Whether there is search text; made on first use and kept for the holder's life. */
  get hasText(): ComputedValue<boolean> {
    return (this.#hasText ??= new ComputedValue(() => this.appBar.searchText.call() !== ''));
  }
}

/** Empties the search text and puts the focus back into the box. */
export function clearSearch(searchText: ObservableField<string>, focusNode: FocusNode): void {
  searchText.set('');
  focusNode.requestFocus();
}

/** The body of the search app bar. */
export const SearchBox = observer(function SearchBox({ holder, testId }: { holder: SearchBoxHolder; testId?: string }) {
  const focusNode = useFocusNode();
  const { appBar } = holder;
  const canGoBack = globalNavigatorKey.hasNavigator && globalNavigatorKey.currentState.canPop;
  return (
    <div className="kit-search-box" data-testid={testId} style={{ paddingTop: holder.topInset }}>
      <div className="kit-search-box__bar">
        <div className="kit-search-box__card" style={{ boxShadow: elevationShadow(appBar.elevation ?? 1) }}>
          <button
            type="button"
            className="kit-icon-button"
            aria-label={BACK_LABEL}
            disabled={!canGoBack}
            onClick={() => void globalNavigatorKey.currentState.handleSystemBack()}
          >
            <KitIcon icon="arrow_back" className="kit-mirror-rtl" />
          </button>
          <div className="kit-search-box__text">
            <TextInput
              value={appBar.searchText}
              hint={appBar.hint}
              persianDigits
              selectAllOnFocus
              config={{ decoration: { border: 'none' }, focusNode: focusNode, inputAction: 'search', ariaLabel: appBar.hint, testId: testId && `${testId}-input` }}
            />
          </div>
          <FadeSwitcher
            source={appBar.searchText}
            durationMs={300}
            className="kit-search-box__clear"
            builder={() =>
              holder.hasText.value ? (
                <button key="CLEAR" type="button" className="kit-icon-button" aria-label={CLEAR_LABEL} onClick={() => clearSearch(appBar.searchText, focusNode)}>
                  <KitIcon icon={CLEAR_ICON} />
                </button>
              ) : (
                (appBar.idle ?? null)
              )
            }
          />
          {appBar.trailing !== undefined && (
            <>
              <span className="kit-search-box__divider" aria-hidden="true" />
              <div className="kit-search-box__trailing">{appBar.trailing}</div>
            </>
          )}
        </div>
      </div>
      {appBar.bottom && <div style={{ height: appBar.bottom.height }}>{appBar.bottom.view}</div>}
    </div>
  );
});

/** The height a search app bar declares: the bar itself and the bottom part under it. */
export const SEARCH_APP_BAR_HEIGHT = 85;

export function searchAppBarHeight(settings: SearchAppBarSettings): number {
  return SEARCH_APP_BAR_HEIGHT + (settings.bottom?.height ?? 0);
}

/**
 * The search app bar: each build reads the screen's top inset and makes one holder for its search box.
 * As a header it lies inside the page's scrolling view and stays pinned at its top, never floating back
 * in on a reverse scroll; otherwise it stands above the page's body. Either way it is exactly as high as
 * it declares, under the top inset.
 */
export const SearchAppBar = observer(function SearchAppBar({ settings, asHeader = false, testId }: { settings: SearchAppBarSettings; asHeader?: boolean; testId?: string }) {
  const holder = new SearchBoxHolder(settings, systemTopInset());
  return (
    <div
      className={asHeader ? 'kit-search-app-bar kit-search-app-bar--pinned' : 'kit-search-app-bar'}
      data-testid={testId && `${testId}-bar`}
      data-declared-height={searchAppBarHeight(settings)}
      style={{ height: holder.topInset + searchAppBarHeight(settings) }}
    >
      <SearchBox holder={holder} testId={testId} />
    </div>
  );
});

function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 3}px rgb(0 0 0 / 0.2)`;
}
