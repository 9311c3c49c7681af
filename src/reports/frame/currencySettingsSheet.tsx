// The settings sheet of the report pages: the Toman switch, then the page's own entries.
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { ActionTile } from '../../kit/ActionTile';
import { showOptionsSheet } from '../../kit/sheets';
import { fieldSession } from '../../server/session';
import './reportFrame.css';

export const SETTINGS_SHEET_TITLE = 'تنظیمات';
export const TOMAN_SWITCH_TITLE = 'نمایش واحد پولی بر اساس تومان';

/** Turns the Toman setting over and keeps it in the device settings at once. */
export function toggleToman(): void {
  const session = fieldSession();
  session.setIsToman(!session.isToman.call());
}

/**
 * The switch's look only: it sits inside the tile's button, and a tap on it is a tap on the tile, so
 * that the tile and the switch do the same.
 */
export function SwitchMark({ on }: { on: boolean }) {
  return <span className="report-switch" role="switch" aria-checked={on} aria-label={TOMAN_SWITCH_TITLE} data-testid="toman-switch" />;
}

/** The Toman tile; it follows the setting wherever it is changed. */
export const TomanSwitchTile = observer(function TomanSwitchTile() {
  const on = fieldSession().isToman.call();
  return (
    <div data-testid="toman-tile" data-on={on}>
      {ActionTile.menuItem({ title: TOMAN_SWITCH_TITLE, icon: 'payments', trailing: <SwitchMark on={on} />, onTap: toggleToman })}
    </div>
  );
});

/** Opens the sheet "تنظیمات"; it stays open while the switch is used. */
export function showCurrencySettingsSheet(entries: readonly ReactNode[] = []): Promise<unknown> {
  return showOptionsSheet([<TomanSwitchTile key="toman" />, ...entries.map((entry, i) => <Fragment key={i}>{entry}</Fragment>)], { title: SETTINGS_SHEET_TITLE, testId: 'report-settings-sheet' });
}
