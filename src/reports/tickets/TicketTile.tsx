/*
 * Draws a ticket as one button from the record it is given: it loads nothing, keeps no state and
 * hands a tap to its caller. The seen flag drives both the badge colour and the subject's weight,
 * while the closed flag adds the lock.
 */
import { observer } from 'mobx-react-lite';
import { KitIcon } from '../../kit/icons';
import { toPersianDigits } from '../../kit/persian';
import { BLACK, WHITE, cssColor, useAppTheme, useIsDarkTheme } from '../../kit/theme';
import type { Ticket } from '../records/tickets';

export const LAST_UPDATE_LABEL = 'آخرین آپدیت:';
/**
 * Fixed, whereas an unseen ticket's badge takes its colour from the app theme.
 */
export const SEEN_BADGE_COLOUR = 0xff9e9e9e;

/** One ticket of the list: the badge (grey once seen), the subject with a lock when closed, and the last change. */
export const TicketTile = observer(function TicketTile({ ticket, onTap }: { ticket: Ticket; onTap: () => void }) {
  const app = useAppTheme();
  // Decides the subject's colour alone; the badge icon stays white in either theme.
  const dark = useIsDarkTheme();
  // Date and time are joined before their digits are converted, and the left-to-right span keeps
  // the date ahead of the time.
  return (
    <button type="button" className="ticket-tile" data-testid="ticket-tile" data-seen={ticket.isSeen} data-closed={ticket.isClosed} onClick={onTap}>
      <span className="ticket-tile__badge-box">
        <span className="ticket-tile__badge" style={{ background: cssColor(ticket.isSeen ? SEEN_BADGE_COLOUR : app.secondary) }}>
          <KitIcon icon="forum" size={22} colour={WHITE} />
        </span>
      </span>
      <span className="ticket-tile__content">
        <span className="ticket-tile__subject" style={{ color: cssColor(dark ? WHITE : BLACK), fontWeight: ticket.isSeen ? 400 : 700 }}>
          {ticket.isClosed && <KitIcon icon="lock" size={20} className="ticket-tile__lock" />}
          <span data-testid="ticket-subject">{ticket.subject}</span>
        </span>
        <span className="ticket-tile__update">
          <span>{LAST_UPDATE_LABEL}</span>
          <span dir="ltr" data-testid="ticket-update">{toPersianDigits(`${ticket.lastUpdateDate} - ${ticket.lastUpdateTime}`)}</span>
        </span>
      </span>
    </button>
  );
});
