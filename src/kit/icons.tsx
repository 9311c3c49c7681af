import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';
import type { Color } from './colors';
import { cssColor } from './theme';

/**
 * The icons of the system are named by the code points of the toolkit's Material icon font, whose
 * numbering differs from the one of the bundled Material Icons font. The bundled font draws its icons by
 * name (ligatures), so each code point in use is told here by the icon's name.
 */
const iconNames: ReadonlyMap<number, string> = new Map([
  [0xe098, 'arrow_drop_down'],
  [0xe156, 'check'],
  [0xe16a, 'close'],
  [0xe1b6, 'date_range'],
  [0xe238, 'error_outline'],
  [0xe2dc, 'gps_fixed'],
  [0xe33d, 'info_outline'],
  [0xe353, 'keyboard_arrow_down'],
  [0xe3e1, 'mic'],
  [0xe6bd, 'visibility'],
  [0xe6be, 'visibility_off'],
  [0xe6eb, 'wifi_off'],
  [0xf00c1, 'search_off'],
]);

/** An icon: a code point of the toolkit's icon font, or the icon's name in the bundled font. */
export type IconRef = number | string;

const warned = new Set<number>();

/** The name the bundled font draws `icon` by. */
export function iconName(icon: IconRef): string {
  if (typeof icon === 'string') return icon;
  const name = iconNames.get(icon);
  if (name !== undefined) return name;
  if (!warned.has(icon)) {
    warned.add(icon);
    console.warn(`No icon name for code point 0x${icon.toString(16)}`);
  }
  return 'help_outline';
}

/** One icon of the Material font, `size` pixels square. */
export function KitIcon({
  icon,
  size = 24,
  colour,
  className,
  style,
}: {
  icon: IconRef;
  size?: number;
  colour?: Color;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={['material-icons', 'kit-icon', className].filter(Boolean).join(' ')}
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, color: colour === undefined ? undefined : cssColor(colour), ...style }}
    >
      {iconName(icon)}
    </span>
  );
}
