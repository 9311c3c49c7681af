import type { Box } from '../platform/ports';
import { ObservableValue } from '../kit/observable';
import { readOptionalText, readText, text, writeLater } from './boxValues';

export type ThemeMode = 'system' | 'light' | 'dark';
const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const themeModeText = (mode: ThemeMode): string => `ThemeMode.${mode}`;

/** The state of the root application that a theme change reaches; the root registers it while it lives. */
export class RootAppState {
  readonly themeMode: ObservableValue<ThemeMode>;
  constructor(initial: ThemeMode) {
    this.themeMode = ObservableValue.create(initial);
  }
}

let rootState: RootAppState | undefined;

export function registerRootAppState(state: RootAppState | undefined): void {
  rootState = state;
}

export function findRootAppState(): RootAppState {
  if (!rootState) throw new Error('the root application is not running');
  return rootState;
}

export function readThemeMode(baseConfig: Box): ThemeMode {
  const stored = readText(baseConfig, 'themeMode', themeModeText('system'));
  const mode = themeModes.find((m) => themeModeText(m) === stored);
  if (mode === undefined) throw new Error(`Bad state: No element ("${stored}" names no theme mode)`);
  return mode;
}

/** Writes the choice and switches the whole application at once. */
export function saveThemeMode(baseConfig: Box, mode: ThemeMode): void {
  writeLater(baseConfig, 'themeMode', text(themeModeText(mode)));
  findRootAppState().themeMode.set(mode);
}

/** The locale the box names (a language code without a country), or none. */
export function readLocale(baseConfig: Box): { languageCode: string } | undefined {
  const code = readOptionalText(baseConfig, 'locale');
  return code === undefined ? undefined : { languageCode: code };
}
