import { MessageBubble } from '../../kit/amounts';
import { blueSwatch } from '../../kit/amounts';
import { MaterialColors } from '../../kit/colors';
import { KitIcon } from '../../kit/icons';
import { toPersianDigits } from '../../kit/persian';
import type { TicketMessage } from '../records/tickets';

/** The kind of a message the visitor wrote; every other kind is the company's side. */
export const VISITOR_KIND = 'V';

export function isVisitorMessage(message: TicketMessage): boolean {
  return message.kind === VISITOR_KIND;
}

/** One message: the visitor's in blue pointing right, the company's in green pointing left. */
export function TicketMessageBubble({ message }: { message: TicketMessage }) {
  const visitor = isVisitorMessage(message);
  return (
    <div className={visitor ? 'ticket-message ticket-message--visitor' : 'ticket-message ticket-message--company'} data-testid="ticket-message" data-kind={visitor ? 'visitor' : 'company'} data-read={message.isRead}>
      <MessageBubble nip={visitor ? 'right' : 'left'} colour={visitor ? blueSwatch[100] : MaterialColors.green[100]} padding={0}>
        <div className="ticket-message__text">{message.message}</div>
        <div className="ticket-message__meta">
          <KitIcon icon={message.isRead ? 'done_all' : 'done'} size={15} className="ticket-message__mark" />
          <span dir="ltr">{toPersianDigits(`${message.date} - ${message.time}`)}</span>
        </div>
      </MessageBubble>
    </div>
  );
}
