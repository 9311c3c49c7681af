// Support tickets on the company server; nothing of them is kept on the device.
import type { ApiClient } from '../../server/ApiClient';
import { Ticket, TicketMessage } from '../records/tickets';

/** The visitor's tickets. */
export async function tickets(api: ApiClient): Promise<Ticket[]> {
  return Ticket.listFromJson(await api.call('Tickets', { body: { visitorId: api.visitorId } }));
}

/** The conversation of the ticket with this id. */
export async function ticketMessages(api: ApiClient, groupId: number): Promise<TicketMessage[]> {
  return TicketMessage.listFromJson(await api.call('TicketMessages', { body: { visitorId: api.visitorId, groupId } }));
}

/** Answers a ticket with the text as typed; true once the server has taken it. */
export async function replyToTicket(api: ApiClient, groupId: number, message: string): Promise<boolean> {
  await api.call('ReplyToTicket', { body: { visitorId: api.visitorId, groupId, message } });
  return true;
}

/** Opens a new ticket (note the message comes first) and answers it as the server made it. */
export async function newTicket(api: ApiClient, message: string, subject: string): Promise<Ticket> {
  return Ticket.fromJson(await api.call('NewTicket', { body: { visitorId: api.visitorId, subject, message } }));
}
