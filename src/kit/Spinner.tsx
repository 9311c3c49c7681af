import type { Color } from './colors';
import { cssColor } from './theme';

/**
 * The circular progress indicator: an arc that grows and shrinks while it turns. Its colour is the
 * current text colour unless one is given.
 */
export function Spinner({ size, strokeWidth = 2, colour, className }: { size: number; strokeWidth?: number; colour?: Color | string; className?: string }) {
  const stroke = (strokeWidth * 50) / size;
  const radius = 25 - stroke / 2;
  return (
    <svg
      className={['kit-spinner', className].filter(Boolean).join(' ')}
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox="0 0 50 50"
      style={{ color: colour === undefined ? undefined : typeof colour === 'string' ? colour : cssColor(colour) }}
    >
      <circle className="kit-spinner__arc" cx="25" cy="25" r={radius} fill="none" stroke="currentColor" strokeWidth={stroke} pathLength={100} />
    </svg>
  );
}
