// The home page's third tab: the theme, the currency unit and the text size, applied and kept at once.

import { observer } from 'mobx-react-lite';
import { ActionTile } from '../kit/ActionTile';
import { BaseState } from '../kit/disposables';
import { KitIcon } from '../kit/icons';
import { KitAppBar } from '../kit/KitAppBar';
import { KitScrollView } from '../kit/layout';
import { ObservableField, watchObservable } from '../kit/observable';
import { OptionRow } from '../kit/OptionRow';
import { selectOption } from '../kit/SelectDialog';
import { SelectField } from '../kit/SelectField';
import { SelectionMark } from '../kit/SelectionMark';
import { useBaseState } from '../kit/useBaseState';
import type { Box } from '../platform/ports';
import { appStore, type AppStore } from './AppStore';
import { readThemeMode, saveThemeMode, type ThemeMode } from './themeMode';
import './shellPages.css';

export const SETTINGS_TITLE = 'تنظیمات';
export const THEME_LABEL = 'تم تاریک';
export const TOMAN_TITLE = 'واحد پولی پیش فرض تومان باشد.';
export const TEXT_SIZE_TITLE = 'سایز فونت';

/**
 * The field's label asks about the dark theme, so the captions answer that question: 'dark' reads
 * as on, 'light' as off, and 'system' as following the device.
 */
export const themeOptions = [selectOption<ThemeMode>('system', 'مطابق سیستم'), selectOption<ThemeMode>('dark', 'فعال'), selectOption<ThemeMode>('light', 'غیرفعال')];

/**
 * Keeps the chosen theme in one observable and saves through a reaction on it, so whatever sets
 * `themeChoice` after `initState` is stored without calling `save` itself.
 */
export class SettingsPageState extends BaseState {
  /**
   * 'system' only fills the field until `initState` replaces it with the stored mode.
   */
  readonly themeChoice = ObservableField.create<ThemeMode>('system', 'plain');

  /**
   * `save` gets the box first and the mode second; passing another function lets the state run
   * without `saveThemeMode`.
   */
  constructor(
    private readonly baseConfig: Box,
    private readonly save: (box: Box, mode: ThemeMode) => void = saveThemeMode,
  ) {
    super();
  }

  override initState(): void {
    // Set before the reaction exists, so that opening the page writes nothing.
    this.themeChoice.set(readThemeMode(this.baseConfig));
    // The null stands where the start page's state passes a condition: no change is filtered out
    // here, so going back to 'system' is saved too. With 'dark' stored, opening the page saves
    // nothing, and choosing 'light' then calls `save(baseConfig, 'light')`. Passing `this` ties
    // the reaction to this state, so it ends when the state is disposed.
    watchObservable(this.themeChoice, (mode) => this.save(this.baseConfig, mode), null, this);
  }
}

export const SettingsPage = observer(function SettingsPage({ store = appStore() }: { store?: AppStore }) {
  const state = useBaseState(() => new SettingsPageState(store.baseConfig));
  // Read while rendering under `observer`, so the mark is redrawn when the unit changes. The tap
  // handler reads the store again instead of using this value, so each tap negates what the store
  // holds at that moment.
  const isToman = store.isToman.call();
  return (
    <div className="home-tab" data-testid="settings-page">
      <KitAppBar title={SETTINGS_TITLE} />
      <KitScrollView>
        <div className="settings-page">
          <SelectField items={themeOptions} label={THEME_LABEL} value={state.themeChoice} testId="theme-field" />
          <div className="settings-page__row" data-testid="toman-row">
            {ActionTile.menuItem({ title: TOMAN_TITLE, icon: 'payments', trailing: <SelectionMark flag={isToman} />, onTap: () => store.setIsToman(!store.isToman.call()) })}
          </div>
          {/* One row: the option row's own surface spans it, and the two buttons sit over its end. */}
          <div className="settings-page__text-size" data-testid="text-size-row">
            <OptionRow content={TEXT_SIZE_TITLE} leading="format_size" trailing={<span className="settings-page__text-size-room" />} />
            <div className="settings-page__text-size-buttons">
              <span className="settings-page__separator" />
              <button type="button" className="kit-icon-button" aria-label="کوچک‌تر" data-testid="text-smaller" onClick={() => store.decreaseTextSize()}>
                <KitIcon icon="remove" />
              </button>
              <span className="settings-page__separator" />
              <button type="button" className="kit-icon-button" aria-label="بزرگ‌تر" data-testid="text-larger" onClick={() => store.increaseTextSize()}>
                <KitIcon icon="add" />
              </button>
            </div>
          </div>
        </div>
      </KitScrollView>
    </div>
  );
});
