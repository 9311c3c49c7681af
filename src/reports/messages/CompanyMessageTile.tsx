import { MessageBubble } from '../../kit/amounts';
import { MaterialColors, type ColorSwatch } from '../../kit/colors';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { orangeSwatch } from '../../kit/swatches';
import { cssColor } from '../../kit/theme';
import type { CompanyMessage } from '../records/CompanyMessage';
import { messageInitials, senderName } from './messageInitials';

export const SENT_TO_YOU = 'ارسال شده به شما';
export const SENT_TO_ALL = 'ارسال شده به همه';

/** Whether the message was sent to this visitor alone (any code but 0) rather than to every visitor. */
export function isPersonal(message: CompanyMessage): boolean {
  return message.code !== 0;
}

/** Green for a message to all visitors, orange for one to this visitor. */
export function messageSwatch(message: CompanyMessage): ColorSwatch {
  return isPersonal(message) ? orangeSwatch : MaterialColors.green;
}

/** One message: the sender's initials, the bubble with the name and the text, and to whom it was sent. */
export function CompanyMessageTile({ message }: { message: CompanyMessage }) {
  const swatch = messageSwatch(message);
  const personal = isPersonal(message);
  return (
    <div className="company-message" data-testid="company-message" data-personal={personal}>
      <span className="company-message__avatar" data-testid="company-message-avatar" style={{ background: cssColor(swatch[800]) }}>
        {messageInitials(message)}
      </span>
      <div className="company-message__column">
        <MessageBubble nip="right" colour={swatch[100]} padding={16}>
          <div className="company-message__sender" style={{ color: cssColor(swatch[800]) }} data-testid="company-message-sender">
            {senderName(message)}
          </div>
          <div className="company-message__text">{normalisePersianLetters(toPersianDigits(message.message))}</div>
        </MessageBubble>
        <div className={personal ? 'company-message__audience company-message__audience--personal' : 'company-message__audience'} data-testid="company-message-audience">
          {personal ? SENT_TO_YOU : SENT_TO_ALL}
        </div>
      </div>
    </div>
  );
}
