// The map settings sheet: the choice of the tile service, written to the settings at once, so every map on
// screen changes its tiles.
import { SelectField } from '../../kit/SelectField';
import { selectOption } from '../../kit/SelectDialog';
import { showOptionsSheet } from '../../kit/sheets';
import type { ObservableValue } from '../../kit/observable';
import { MAP_TILE_CHOICES } from './tileSources';

export const MAP_SETTINGS_TITLE = 'تنظیمات';
export const MAP_GRAPHICS_LABEL = 'انتخاب گرافیک نقشه';

/** The tile setting of the application and its setter (which also writes "mapTileType" of "baseConfig"). */
export interface MapTileChoice {
  readonly mapTileType: ObservableValue<number>;
  setMapTileType(value: number): void;
}

const options = MAP_TILE_CHOICES.map((choice) => selectOption<number>(choice.value, choice.label));

export function showMapSettingsSheet(tiles: MapTileChoice): Promise<unknown> {
  return showOptionsSheet(
    [
      <div key="graphics" className="map-settings" data-testid="map-settings">
        <SelectField items={options} label={MAP_GRAPHICS_LABEL} value={tiles.mapTileType} onChanged={(value) => tiles.setMapTileType(value)} testId="map-tile-field" />
      </div>,
    ],
    { title: MAP_SETTINGS_TITLE, testId: 'map-settings-sheet' },
  );
}
