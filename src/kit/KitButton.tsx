import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { Color } from './colors';
import { usePanelColour } from './PanelColourScope';
import { Spinner } from './Spinner';
import { BLACK, WHITE, cssColor, darkenColor, isDarkColor, useAppTheme, useIsDarkTheme, useKitTheme } from './theme';

export const KIT_BUTTON_HEIGHT = 40;
const LONG_PRESS_MS = 500;

export interface KitButtonProps {
  /** Shows the spinner instead of the caption and ignores presses. */
  readonly loading?: boolean;
  readonly onPressed?: () => void;
  readonly onLongPress?: () => void;
  /** A fixed width; none makes the button as wide as allowed. */
  readonly width?: number;
  /** The caption. */
  readonly children: ReactNode;
  /** Fill (or outline) colour; the panel's colour or the theme's accent when none. */
  readonly colour?: Color;
  readonly outlined?: boolean;
  readonly className?: string;
  readonly testId?: string;
}

/** Text on `colour`: white on a dark colour, black on a light one. */
export function contentColourOn(colour: Color): Color {
  return isDarkColor(colour) ? WHITE : BLACK;
}

/** The filled (or outlined) button of the kit, 40 high, with a loading state. */
export function KitButton({ loading = false, onPressed, onLongPress, width, children, colour, outlined = false, className, testId }: KitButtonProps) {
  const app = useAppTheme();
  const kit = useKitTheme();
  const dark = useIsDarkTheme();
  const panel = usePanelColour();
  const c = colour ?? panel ?? app.secondary;
  const enabled = !loading && (onPressed !== undefined || onLongPress !== undefined);
  const onFill = contentColourOn(c);

  let vars: Record<string, string>;
  if (outlined) {
    const standsOut = isDarkColor(c) ? !dark : dark;
    vars = {
      '--btn-bg': cssColor(kit.surfaceColour),
      '--btn-bg-hover': cssColor(c),
      '--btn-bg-pressed': cssColor(darkenColor(c, 10)),
      '--btn-fg': cssColor(standsOut ? c : app.onSecondary),
      '--btn-fg-active': cssColor(onFill),
      '--btn-outline': cssColor(c),
    };
  } else {
    vars = {
      '--btn-bg': cssColor(c),
      '--btn-bg-hover': cssColor(darkenColor(c, 3)),
      '--btn-bg-pressed': cssColor(darkenColor(c, 10)),
      '--btn-fg': cssColor(onFill),
      '--btn-fg-active': cssColor(onFill),
      '--btn-outline': 'transparent',
    };
  }

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancelLongPress = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const style: CSSProperties = { ...(vars as CSSProperties), width: width ?? '100%', height: KIT_BUTTON_HEIGHT };
  return (
    <button
      type="button"
      className={['kit-button', outlined ? 'kit-button--outlined' : 'kit-button--filled', loading ? 'is-loading' : '', className].filter(Boolean).join(' ')}
      data-testid={testId}
      style={style}
      aria-disabled={!enabled || undefined}
      aria-busy={loading || undefined}
      data-enabled={enabled}
      onPointerDown={(event) => {
        longPressed.current = false;
        if (!enabled || !onLongPress || event.button !== 0) return;
        cancelLongPress();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelLongPress}
      onPointerLeave={cancelLongPress}
      onPointerCancel={cancelLongPress}
      onContextMenu={(event) => {
        // A long touch opens the context menu on some platforms; the long press has it instead.
        if (onLongPress) event.preventDefault();
      }}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (enabled) onPressed?.();
      }}
    >
      <span className="kit-button__caption">{children}</span>
      <span className="kit-button__spinner" aria-hidden={!loading}>
        <Spinner size={15} strokeWidth={2} />
      </span>
    </button>
  );
}
