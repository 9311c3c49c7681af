/*
 * Lays out a page for a section that is still to come: an app bar, a badge with the icon, the
 * title, a fixed line of text and a card with the caller's message. It keeps no state, so what
 * differs between two such pages comes in through the props.
 */
import type { ReactNode } from 'react';
import { IconMessageCard } from '../../kit/cards';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitIcon } from '../../kit/icons';
import { KitScrollView } from '../../kit/layout';
import { cyanSwatch } from '../../kit/swatches';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';

export const COMING_SOON = 'این بخش در نسخه‌های بعدی برنامه آماده می‌شود.';

/** A page that is still to come: its title and icon, and a card saying what will stand here. */
export function PlaceholderPage({
  title,
  icon,
  message,
  testId,
  bottom,
}: {
  /**
   * Shown twice: in the app bar and as the heading under the badge.
   */
  title: string;
  icon: string;
  message: string;
  testId: string;
  /**
   * Goes to the frame as it is. SyncPage leaves it undefined unless it was asked to close itself,
   * and then passes a bar with one button.
   */
  bottom?: ReactNode;
}) {
  return (
    <SystemBarsPageFrame
      testId={testId}
      page={{
        appBar: <KitAppBar title={title} />,
        body: (
          <KitScrollView>
            <div className="placeholder-page">
              <div className="placeholder-page__badge">
                <KitIcon icon={icon} size={56} />
              </div>
              <h2 className="placeholder-page__title">{title}</h2>
              <p className="placeholder-page__subtitle">{COMING_SOON}</p>
              <IconMessageCard message={message} icon={0xe33d} colour={cyanSwatch[500]} margin={{ start: 0, end: 0, top: 24, bottom: 16 }} />
            </div>
          </KitScrollView>
        ),
      }}
      bottom={bottom}
    />
  );
}
