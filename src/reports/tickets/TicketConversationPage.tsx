/*
 * Shows one support ticket as a message area above a composer bar. The page makes a
 * `TicketConversationState` for the ticket and passes it to both parts, which observe it on their
 * own, so typing an answer need not draw the messages again. The refresh button and the error
 * view's retry go through the same `state.reload`. An answer goes through `state.send`, and the
 * messages are loaded again once it succeeds.
 */
import { observer } from 'mobx-react-lite';
import { chooseAsyncChild } from '../../kit/AsyncView';
import { KitDivider } from '../../kit/cards';
import { errorViewBuilder } from '../../kit/errorViewBuilder';
import { KitIcon } from '../../kit/icons';
import { KitAppBar } from '../../kit/KitAppBar';
import { LoadingView } from '../../kit/loadingViews';
import { Spinner } from '../../kit/Spinner';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { TextInput } from '../../kit/TextInput';
import { useBaseState } from '../../kit/useBaseState';
import type { Ticket, TicketMessage } from '../records/tickets';
import { TicketConversationState } from './ticketPageStates';
import { TicketMessageBubble } from './TicketMessageBubble';
import './tickets.css';

export const CLOSED_TICKET_NOTICE = 'این تیکت بسته شده است و امکان ارسال پاسخ را ندارد';
export const REPLY_HINT = 'متن پیام';
export const RELOAD_LABEL = 'بارگذاری مجدد';
export const SEND_LABEL = 'ارسال';

/**
 * The messages, without a fade between loading, error and list. The list stands from the bottom up: the
 * reply's first message sits next to the composer, and the area opens at its foot.
 */
const MessagesArea = observer(function MessagesArea({ state }: { state: TicketConversationState }) {
  const status = state.store.messagesStatus;
  // The load status is turned into one key, and the flags say which views exist here. An empty
  // conversation has no view of its own.
  const choice = chooseAsyncChild<TicketMessage[], TicketMessage[]>(status, { hasLoadingChild: true, hasEmptyChild: false, hasBuilder: true, hasRetry: true });
  switch (choice.key) {
    case 'loading':
      return (
        <div className="ticket-conversation__state">
          <LoadingView centred />
        </div>
      );
    case 'error':
      // `state.reload` is handed over as a bare function, here and as the click handler in the app
      // bar, so it must not depend on being called as a method of `state`.
      return <div className="ticket-conversation__state">{errorViewBuilder()(state.reload, status.error)}</div>;
    case 'success':
      return (
        <div className="ticket-conversation__messages" data-testid="ticket-messages">
          {choice.data!.map((message) => (
            <TicketMessageBubble key={message.id} message={message} />
          ))}
        </div>
      );
    default:
      // Keeps an element above the divider when none of the three views applies.
      return <div className="ticket-conversation__state" />;
  }
});

const SendArea = observer(function SendArea({ state }: { state: TicketConversationState }) {
  let content = null;
  // White space alone does not count as text, so the button stays away until there is something to
  // send. During a send the spinner takes the button's place, which leaves nothing to press a
  // second time.
  if (state.hasText) {
    content = state.isSending ? (
      <span data-testid="reply-sending">
        <Spinner size={25} strokeWidth={2} />
      </span>
    ) : (
      <button type="button" className="kit-icon-button ticket-composer__send" aria-label={SEND_LABEL} data-testid="reply-send" disabled={!state.canSend} onClick={() => void state.send()}>
        <KitIcon icon="send" className="kit-mirror-rtl" />
      </button>
    );
  }
  return <div className="ticket-composer__send-area">{content}</div>;
});

const Composer = observer(function Composer({ state }: { state: TicketConversationState }) {
  // A closed ticket gets the notice in place of the input, while its messages are still shown
  // above.
  if (state.ticket.isClosed) {
    return (
      <div className="ticket-composer ticket-composer--closed" data-testid="ticket-closed">
        {CLOSED_TICKET_NOTICE}
      </div>
    );
  }
  // `canType` is false until the messages have loaded, after a failed load and while an answer is
  // being sent. After a failed answer it is true again and the text is still there, so the visitor
  // can simply press send once more.
  return (
    <div className="ticket-composer" data-testid="ticket-composer">
      <span className="ticket-composer__icon">
        <KitIcon icon="chat_bubble_outline" />
      </span>
      <div className="ticket-composer__input">
        <TextInput
          value={state.store.replyText}
          hint={REPLY_HINT}
          config={{ decoration: { border: 'none' }, maxLines: 5, minLines: 1, inputAction: 'newline', enabled: state.canType, testId: 'reply-input' }}
        />
      </div>
      <SendArea state={state} />
    </div>
  );
});

/** One ticket: its messages and, while it is open, the composer of an answer. */
export const TicketConversationPage = observer(function TicketConversationPage({ ticket }: { ticket: Ticket }) {
  const state = useBaseState(() => new TicketConversationState(ticket));
  return (
    <SystemBarsPageFrame
      testId="page-ticket-conversation"
      page={{
        appBar: (
          <KitAppBar
            title={ticket.subject}
            actions={
              <button type="button" className="kit-icon-button" aria-label={RELOAD_LABEL} data-testid="ticket-reload" onClick={state.reload}>
                <KitIcon icon="refresh" />
              </button>
            }
          />
        ),
        body: (
          <div className="ticket-conversation">
            <MessagesArea state={state} />
            <KitDivider thickness={1} />
            <div className="ticket-conversation__composer-bar">
              <Composer state={state} />
              <BottomInsetSpacer />
            </div>
          </div>
        ),
      }}
    />
  );
});
