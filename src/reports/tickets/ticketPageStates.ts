// The screen states of the support pages: what each page loads when it opens, what its buttons do and
// where the visitor goes from it. The pages are handed in as builders, so the states never import a page.
import type { ReactElement } from 'react';
import { LoadStatus, watchAsyncStatus } from '../../kit/AsyncStatus';
import { BaseState } from '../../kit/disposables';
import { FormController } from '../../kit/formFields';
import { pushPage, type PageTransitionKind } from '../../kit/navigator';
import { ObservableField } from '../../kit/observable';
import { isBlankText } from '../../kit/persian';
import type { Ticket } from '../records/tickets';
import { TicketStore } from './TicketStore';

export const SUBJECT_REQUIRED = 'وارد کردن عنوان الزامی می باشد.';
export const MESSAGE_REQUIRED = 'وارد کردن متن پیام الزامی می باشد.';
export const SUBJECT_MAX_LENGTH = 255;

/** Pushes a page and answers the value it was closed with, or none. */
export type PageOpener = <T>(page: ReactElement, transition?: PageTransitionKind) => Promise<T | undefined>;

/** Loads, ignoring the failure: the status holds it and the page shows it. */
function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

export interface TicketPages {
  conversation(ticket: Ticket): ReactElement;
  /** The form of a new ticket; `known` are the tickets the list shows. */
  newTicket(known: readonly Ticket[]): ReactElement;
}

/** The ticket list: loads when it opens and again whenever a ticket's conversation closes. */
export class TicketsPageState extends BaseState {
  constructor(
    private readonly pages: TicketPages,
    readonly store: TicketStore = new TicketStore(),
    private readonly open: PageOpener = pushPage,
  ) {
    super();
  }

  override initState(): void {
    this.addDisposable(this.store);
    this.reload();
  }

  readonly reload = (): void => quietly(this.store.loadTickets());

  /** The list's scrolling element, followed by the store's scroll controller. */
  readonly attachScroll = (element: HTMLElement | null): void => this.store.scroll.attach(element);

  /** The ticket's conversation; the list comes back fresh, with its seen and closed marks. */
  async openTicket(ticket: Ticket): Promise<void> {
    await this.open(this.pages.conversation(ticket), 'fadeUp');
    this.reload();
  }

  /** The new-ticket form; a created ticket opens at once, and the list reloads after it. */
  async openNewTicket(): Promise<void> {
    // The button is there only once the list has loaded.
    const created = await this.open<Ticket>(this.pages.newTicket(this.store.ticketsStatus.data), 'fadeUp');
    if (!created) return;
    await this.open(this.pages.conversation(created));
    this.reload();
  }
}

/** One ticket's conversation and its composer. */
export class TicketConversationState extends BaseState {
  readonly store = new TicketStore();

  constructor(readonly ticket: Ticket) {
    super();
  }

  override initState(): void {
    this.addDisposable(this.store);
    this.reload();
  }

  readonly reload = (): void => quietly(this.store.loadMessages(this.ticket.id));

  /** The input takes text once the messages are there and while no answer is on its way. */
  get canType(): boolean {
    return this.store.messagesStatus.status.call() === LoadStatus.success && !this.isSending;
  }

  get isSending(): boolean {
    return this.store.replyStatus.status.call() === LoadStatus.loading;
  }

  get canSend(): boolean {
    return this.store.messagesStatus.status.call() === LoadStatus.success;
  }

  get hasText(): boolean {
    return !isBlankText(this.store.replyText.call());
  }

  /**
   * Sends the composer's text as typed. After success the composer empties and the conversation reloads;
   * a failure changes nothing the visitor sees: the text stays and the send button comes back.
   */
  async send(): Promise<void> {
    const { store } = this;
    if (!this.hasText || this.isSending || !this.canSend) return;
    try {
      await store.sendReply(this.ticket.id, store.replyText.call());
    } catch {
      return;
    }
    store.replyText.set('');
    this.reload();
  }
}

/** The new-ticket form: its two fields, checked only when it is sent. */
export class NewTicketPageState extends BaseState {
  readonly store = new TicketStore();
  readonly form = new FormController();
  readonly subject = ObservableField.create('');
  readonly message = ObservableField.create('');

  constructor(
    /** Closes the form with the created ticket. */
    private readonly close: (ticket: Ticket) => void,
    /** Tells of a failed request; the retry sends again, checks included. */
    private readonly showError: (error: unknown, retry: () => void) => void,
    /** The visitor's tickets when the form opened, which a retry after a lost reply passes over. */
    private readonly known: readonly Ticket[] = [],
  ) {
    super();
  }

  override initState(): void {
    this.addDisposable(this.store);
    watchAsyncStatus(this.store.newTicketStatus, this.close, this, (error) => this.showError(error, this.submit));
  }

  get isSending(): boolean {
    return this.store.newTicketStatus.status.call() === LoadStatus.loading;
  }

  readonly validateSubject = (value: string): string | undefined => (isBlankText(value) ? SUBJECT_REQUIRED : undefined);
  readonly validateMessage = (value: string): string | undefined => (isBlankText(value) ? MESSAGE_REQUIRED : undefined);

  /** Checks both fields (each shows its error) and, when they pass, sends the two texts as typed. */
  readonly submit = (): void => {
    if (this.isSending) return;
    this.form.validate();
    const subject = this.subject.call();
    const message = this.message.call();
    if (this.validateSubject(subject) !== undefined || this.validateMessage(message) !== undefined) return;
    quietly(this.store.createTicket(subject, message, this.known));
  };
}
