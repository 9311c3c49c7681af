// The state of one support screen: the ticket list, a conversation or the new-ticket form each make their
// own, and every load or send goes to the company server through its status.
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { isRefusal } from '../../kit/httpClientError';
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
  /**
   * After a send that may have come after the server stored it (anything but a refusal), what the visitor
   * had before the first try: the retry looks for what has come since before it sends again, so a lost
   * reply never leaves the company with the ticket or the answer twice.
   */
  #ticketsBefore: ReadonlySet<number> | undefined;
  #messagesBefore: { readonly ticketId: number; readonly ids: ReadonlySet<number> } | undefined;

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
    await this.replyStatus.run(this.replyOnce(ticketId, text));
  }

  /** Opens a ticket; `known` are the visitor's tickets before it, as the list showed them. */
  async createTicket(subject: string, message: string, known: readonly Ticket[] = []): Promise<Ticket> {
    await this.newTicketStatus.run(this.createOnce(subject, message, known));
    return this.newTicketStatus.data;
  }

  private async replyOnce(ticketId: number, text: string): Promise<boolean> {
    const unsettled = this.#messagesBefore?.ticketId === ticketId ? this.#messagesBefore : undefined;
    if (unsettled) {
      const messages = await ticketMessages(this.api(), ticketId);
      if (messages.some((m) => !unsettled.ids.has(m.id) && m.kind === 'V' && m.message === text)) {
        this.#messagesBefore = undefined;
        return true;
      }
    }
    const shown = this.messagesStatus.status.call() === LoadStatus.success ? this.messagesStatus.data : [];
    const before = unsettled ?? { ticketId, ids: new Set(shown.map((m) => m.id)) };
    try {
      const sent = await replyToTicket(this.api(), ticketId, text);
      this.#messagesBefore = undefined;
      return sent;
    } catch (error) {
      this.#messagesBefore = isRefusal(error) ? undefined : before;
      throw error;
    }
  }

  private async createOnce(subject: string, message: string, known: readonly Ticket[]): Promise<Ticket> {
    const before = this.#ticketsBefore;
    if (before) {
      const held = await this.heldTicket(before, subject, message);
      if (held) {
        this.#ticketsBefore = undefined;
        return held;
      }
    }
    try {
      const ticket = await newTicket(this.api(), message, subject);
      this.#ticketsBefore = undefined;
      return ticket;
    } catch (error) {
      this.#ticketsBefore = isRefusal(error) ? undefined : (before ?? new Set(known.map((t) => t.id)));
      throw error;
    }
  }

  /** A ticket of this subject, opened with this text, that the visitor did not have before. */
  private async heldTicket(before: ReadonlySet<number>, subject: string, message: string): Promise<Ticket | undefined> {
    const candidates = (await tickets(this.api())).filter((t) => !before.has(t.id) && t.subject === subject);
    for (const ticket of candidates) {
      const messages = await ticketMessages(this.api(), ticket.id);
      if (messages.some((m) => m.kind === 'V' && m.message === message)) return ticket;
    }
    return undefined;
  }

  private async fetchTickets(): Promise<Ticket[]> {
    this.scroll.visible.set(false);
    const list = await tickets(this.api());
    this.scroll.visible.set(true);
    return list;
  }
}
