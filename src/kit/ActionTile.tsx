import type { ReactNode } from 'react';
import type { Color } from './colors';
import { KitIcon, type IconRef } from './icons';
import { paddingCss } from './cards';
import { cssColor, darkenColor, isDarkColor, tintTowardsWhite, useAppTheme, type EdgeInsets } from './theme';

export interface ActionTileProps {
  readonly title: ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly padding?: EdgeInsets | number;
  /** The colour of the tile's icons; the theme's icon colour when none. */
  readonly colour?: Color;
  readonly testId?: string;
}

/** The tile of menus and item sheets: leading view, title, trailing view, on a tappable row. */
export function ActionTile({ title, leading, trailing, onTap, padding, colour, testId }: ActionTileProps) {
  return (
    <button
      type="button"
      className="kit-tile"
      data-testid={testId}
      onClick={onTap}
      disabled={!onTap}
      style={{ ...paddingCss(padding), color: colour === undefined ? undefined : cssColor(colour) }}
    >
      {leading !== undefined && <span className="kit-tile__leading">{leading}</span>}
      <span className="kit-tile__title">{title}</span>
      {trailing !== undefined && <span className="kit-tile__trailing">{trailing}</span>}
    </button>
  );
}

/** The coloured box of an action: a 45 square of the colour holding its icon, lightened or darkened to show. */
export function ActionIconBox({ icon, colour }: { icon: IconRef; colour?: Color }) {
  const app = useAppTheme();
  const box = colour ?? app.secondary;
  const iconColour = isDarkColor(box) ? tintTowardsWhite(box, 70) : darkenColor(box, 50);
  return (
    <span className="kit-action-box" style={{ background: cssColor(box) }}>
      <KitIcon icon={icon} size={21} colour={iconColour} />
    </span>
  );
}

/** A tile with a coloured icon box, no padding. */
ActionTile.create = function create({ colour, icon, onTap, title }: { colour?: Color; icon: IconRef; onTap?: () => void; title: ReactNode }) {
  return <ActionTile colour={colour} title={title} onTap={onTap} leading={<ActionIconBox icon={icon} colour={colour} />} />;
};

/** A menu entry: padding 12, an optional icon and trailing view. */
ActionTile.menuItem = function menuItem({ onTap, title, icon, trailing }: { onTap?: () => void; title: ReactNode; icon?: IconRef; trailing?: ReactNode }) {
  return <ActionTile onTap={onTap} title={title} padding={12} leading={icon === undefined ? undefined : <KitIcon icon={icon} />} trailing={trailing} />;
};
