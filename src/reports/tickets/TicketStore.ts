// The state of one support screen: the ticket list, a conversation or the new-ticket form each make their
// own, and every load or send goes to the company server through its status.
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { ObservableField } from '../../kit/observable';
import { ScrollVisibilityController } from '../../kit/ScrollVisibilityController';
import type { ApiClient } from '../../server/ApiClient';
import { fieldSession } from '../../server/session';
import { newTicket, replyToTicket, ticketMessages, tickets } from '../methods/tickets';
import type { Ticket, TicketMessage } from '../records/tickets';

export class TicketStore extends BaseStore {
  /** The composer's text. */
  readonly replyText = ObservableField.create('');
  /** Hides the new-ticket button while the list scrolls down and while it loads. */
  readonly scroll: ScrollVisibilityController;
  readonly ticketsStatus = new AsyncStatus<Ticket[]>(LoadStatus.loading);
  readonly newTicketStatus = new AsyncStatus<Ticket>(LoadStatus.none);
  readonly messagesStatus = new AsyncStatus<TicketMessage[]>(LoadStatus.loading);
  readonly replyStatus = new AsyncStatus<boolean>(LoadStatus.none);

  constructor(private readonly api: () => ApiClient = () => fieldSession().api()) {
    super();
    this.scroll = this.addDisposable(new ScrollVisibilityController());
  }

  /** The visitor's tickets. A failed load leaves the button hidden until a later load succeeds. */
  async loadTickets(): Promise<Ticket[]> {
    await this.ticketsStatus.run(this.fetchTickets());
    return this.ticketsStatus.data;
  }

  async loadMessages(ticketId: number): Promise<TicketMessage[]> {
    await this.messagesStatus.run(ticketMessages(this.api(), ticketId));
    return this.messagesStatus.data;
  }

  /** Answers the ticket with the text as typed. */
  async sendReply(ticketId: number, text: string): Promise<void> {
    await this.replyStatus.run(replyToTicket(this.api(), ticketId, text));
  }

  async createTicket(subject: string, message: string): Promise<Ticket> {
    await this.newTicketStatus.run(newTicket(this.api(), message, subject));
    return this.newTicketStatus.data;
  }

  private async fetchTickets(): Promise<Ticket[]> {
    this.scroll.visible.set(false);
    const list = await tickets(this.api());
    this.scroll.visible.set(true);
    return list;
  }
}
