/*
 * Joins the ticket list's state to its view. The state's store loads the tickets, and the page
 * shows its status as a loading view, an empty card or rows of tiles. Taps on a tile or on the
 * floating button go back to the state, which opens the next page and reloads the list afterwards.
 * List and button read the same store, so a load or a scroll reaches both.
 */
import { observer } from 'mobx-react-lite';
import { LoadStatus } from '../../kit/AsyncStatus';
import { AsyncView } from '../../kit/AsyncView';
import { AnimatedReveal } from '../../kit/animatedContainers';
import { IconMessageCard } from '../../kit/cards';
import { KitIcon } from '../../kit/icons';
import { LoadingView, DEFAULT_EMPTY_MESSAGE } from '../../kit/loadingViews';
import { orangeSwatch } from '../../kit/swatches';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { VirtualRows } from '../../kit/virtualList';
import type { Ticket } from '../records/tickets';
import { CollapsingTitleScroll } from '../../kit/CollapsingTitle';
import { NewTicketPage } from './NewTicketPage';
import { TicketConversationPage } from './TicketConversationPage';
import { TicketsPageState, type TicketPages } from './ticketPageStates';
import { TicketTile } from './TicketTile';
import './tickets.css';

export const TICKETS_TITLE = 'لیست تیکت ها';
export const NEW_TICKET_CAPTION = 'ایجاد تیکت جدید';

const pages: TicketPages = {
  conversation: (ticket: Ticket) => <TicketConversationPage ticket={ticket} />,
  // The list goes along so that a retry after an unsettled send can tell old tickets from new:
  // with 3 and 5 known, a ticket 8 of the same subject and text is returned instead of opening
  // another.
  newTicket: (known: readonly Ticket[]) => <NewTicketPage known={known} />,
};

/** The floating button: only once the list is there (empty or not), and out of the way while it scrolls down. */
const NewTicketButton = observer(function NewTicketButton({ state }: { state: TicketsPageState }) {
  const { store } = state;
  // This check also guards the tap: openNewTicket reads the loaded list without testing the status
  // itself.
  if (store.ticketsStatus.status.call() !== LoadStatus.success) return null;
  // When hidden by scrolling the button stays mounted, so its tabIndex of -1 keeps keyboard focus
  // from landing on it.
  const visible = store.scroll.visible.call();
  return (
    <AnimatedReveal shown={visible}>
      <button type="button" className="ticket-fab" data-testid="new-ticket" tabIndex={visible ? 0 : -1} onClick={() => void state.openNewTicket()}>
        <KitIcon icon="add_comment" />
        <span>{NEW_TICKET_CAPTION}</span>
      </button>
    </AnimatedReveal>
  );
});

/** The visitor's support tickets as the server lists them. */
export const TicketsPage = observer(function TicketsPage() {
  // The state makes its own store and registers it for disposal in initState.
  const state = useBaseState(() => new TicketsPageState(pages));
  const { store } = state;
  // The state's reload and attachScroll are passed bare, which works because they are
  // arrow-function fields; as ordinary methods they would lose their this. Rows are keyed by
  // ticket id, so ids must be unique within the list.
  return (
    <SystemBarsPageFrame
      testId="page-tickets"
      page={{
        body: (
          <CollapsingTitleScroll title={TICKETS_TITLE} scrollRef={state.attachScroll}>
            <AsyncView.scrollList
              status={store.ticketsStatus}
              loadingChild={<LoadingView centred />}
              retry={state.reload}
              emptyChild={<IconMessageCard message={DEFAULT_EMPTY_MESSAGE} icon="inbox" colour={orangeSwatch[500]} margin={16} testId="tickets-empty" />}
              builder={(tickets) => (
                <div className="ticket-list" data-testid="ticket-list">
                  <VirtualRows
                    items={tickets}
                    itemKey={(ticket) => ticket.id}
                    estimateSize={() => 96}
                    gap={6}
                    renderItem={(ticket) => <TicketTile ticket={ticket} onTap={() => void state.openTicket(ticket)} />}
                  />
                  <BottomInsetSpacer />
                </div>
              )}
            />
          </CollapsingTitleScroll>
        ),
        floatingButton: <NewTicketButton state={state} />,
      }}
    />
  );
});
