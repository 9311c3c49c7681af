import type { CSSProperties, ReactNode } from 'react';
import type { Color } from './colors';
import { KitIcon, type IconRef } from './icons';
import { cssColor, darkenColor, tintTowardsWhite, useIsDarkTheme, withOpacity, type EdgeInsets } from './theme';

/** Margins or paddings as CSS, in the reading direction. */
export function insetsCss(insets: EdgeInsets | number | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top}px ${insets.end}px ${insets.bottom}px ${insets.start}px`;
}

function logicalBox(prefix: 'margin' | 'padding', insets: EdgeInsets | number | undefined): CSSProperties {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { [prefix]: insets };
  return {
    [`${prefix}InlineStart`]: insets.start,
    [`${prefix}InlineEnd`]: insets.end,
    [`${prefix}Top`]: insets.top,
    [`${prefix}Bottom`]: insets.bottom,
  };
}

export const marginCss = (insets: EdgeInsets | number | undefined) => logicalBox('margin', insets);
export const paddingCss = (insets: EdgeInsets | number | undefined) => logicalBox('padding', insets);

/**
 * A rounded surface. Bordered: a thin outline and the given fill (none when not given). Not bordered: no
 * outline, and the given fill or a faint fill of the text colour.
 */
export function KitCard({
  children,
  colour,
  bordered = false,
  className,
  style,
}: {
  children: ReactNode;
  colour?: Color;
  bordered?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const background = colour === undefined ? (bordered ? undefined : 'var(--fill)') : cssColor(colour);
  return (
    <div className={['kit-card', bordered ? 'kit-card--bordered' : '', className].filter(Boolean).join(' ')} style={{ background, ...style }}>
      {children}
    </div>
  );
}

/** A thin line in the divider colour. */
export function KitDivider({ width, thickness = 1, margin }: { width?: number; thickness?: number; margin?: EdgeInsets | number }) {
  return <div className="kit-divider" role="separator" style={{ width: width ?? '100%', height: thickness, ...marginCss(margin) }} />;
}

/** A message beside an icon on a tinted card, in the card's colour. */
export function IconMessageCard({
  message,
  icon,
  colour,
  margin,
  squareCorners = false,
  testId,
}: {
  message: ReactNode;
  icon: IconRef;
  colour: Color;
  margin?: EdgeInsets | number;
  squareCorners?: boolean;
  testId?: string;
}) {
  const dark = useIsDarkTheme();
  const radius = squareCorners ? 0 : 'var(--radius)';
  const textColour = dark ? tintTowardsWhite(colour, 20) : darkenColor(colour, 15);
  return (
    <div
      className="kit-icon-message"
      data-testid={testId}
      style={{
        ...marginCss(margin),
        borderRadius: radius,
        background: cssColor(withOpacity(colour, 0.07)),
        border: `1px solid ${cssColor(withOpacity(colour, 0.2))}`,
      }}
    >
      <div className="kit-icon-message__icon" style={{ borderRadius: radius, background: cssColor(withOpacity(colour, 0.2)) }}>
        <KitIcon icon={icon} colour={colour} />
      </div>
      <div className="kit-icon-message__text" style={{ color: cssColor(textColour) }}>
        {message}
      </div>
    </div>
  );
}
