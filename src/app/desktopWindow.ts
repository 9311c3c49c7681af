import type { Box, WindowListener, WindowPort } from '../platform/ports';
import { isMacOS } from '../kit/platformTests';
import { readReal, real, writeLater } from './boxValues';

export const WINDOW_TITLE = 'ZorvaGlacio';
export const MINIMUM_WINDOW = { width: 800, height: 600 } as const;

/** Prepares the desktop window before the first frame, each step awaited, in a fixed order. */
export async function prepareDesktopWindow(window: WindowPort, baseConfig: Box): Promise<void> {
  await window.ensureInitialized();
  await window.waitUntilReadyToShow();
  await window.setTitle(WINDOW_TITLE);
  await window.setMinimumSize(MINIMUM_WINDOW);
  await window.setMinimizable(true);
  if (isMacOS()) await window.setMovable(true);
  await window.setClosable(true);
  await window.setResizable(true);
  await window.setAlwaysOnTop(false);
  await window.setSkipTaskbar(false);
  const width = readReal(baseConfig, 'windowW', 800);
  const height = readReal(baseConfig, 'windowH', 600);
  const x = readReal(baseConfig, 'windowX', -1);
  const y = readReal(baseConfig, 'windowY', -1);
  // Only the pair (-1, -1) means "never placed"; any other value, even -1 alone, is a position.
  if (x === -1 && y === -1) await window.center();
  else await window.setPosition({ x, y });
  await window.setSize({ width, height });
  if (await window.isMinimized()) await window.restore();
  await window.show();
  await window.focus();
}

/** Keeps the window's place in "baseConfig" so the next start opens it where it was left. */
export class WindowBoundsListener implements WindowListener {
  constructor(
    private readonly window: WindowPort,
    private readonly baseConfig: Box,
  ) {}

  onWindowMoved(): void {
    this.keep(async () => {
      const p = await this.window.getPosition();
      writeLater(this.baseConfig, 'windowX', real(p.x));
      writeLater(this.baseConfig, 'windowY', real(p.y));
    });
  }

  onWindowResized(): void {
    this.keep(async () => {
      const p = await this.window.getPosition();
      const s = await this.window.getSize();
      writeLater(this.baseConfig, 'windowW', real(s.width));
      writeLater(this.baseConfig, 'windowH', real(s.height));
      writeLater(this.baseConfig, 'windowX', real(p.x));
      writeLater(this.baseConfig, 'windowY', real(p.y));
    });
  }

  /** A window that cannot tell its bounds (closing, host gone) leaves the saved ones as they are. */
  private keep(save: () => Promise<void>): void {
    save().catch((error: unknown) => console.warn('the window bounds could not be read', error));
  }
}
