// Support tickets and their messages, as the company server keeps them.
import { type FieldList, mapOf } from '../../data/fields';
import type { RecordMap } from '../../data/recordText';
import { writeJson } from '../../kit/json';
import { type RowValues, rowFields, rowList } from './rowReading';

const TICKET: FieldList = [
  ['id', 'int'],
  ['subject', 'text'],
  ['isClosed', 'flag'],
  ['isSeen', 'flag'],
  ['lastUpdateDate', 'text'],
  ['lastUpdateTime', 'text'],
];

/** One support ticket of the visitor. */
export class Ticket {
  /** Sent back as "groupId" for the ticket's messages and answers. */
  declare readonly id: number;
  declare readonly subject: string;
  /** The ticket takes no more answers. */
  declare readonly isClosed: boolean;
  /** The ticket's last change has been seen. */
  declare readonly isSeen: boolean;
  declare readonly lastUpdateDate: string;
  declare readonly lastUpdateTime: string;

  constructor(fields: RowValues<Ticket>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Ticket {
    return new Ticket(rowFields(value, TICKET, 'a ticket'));
  }

  static listFromJson(reply: unknown): Ticket[] {
    return rowList(reply, Ticket.fromJson, 'the list of tickets');
  }

  toJson(): RecordMap {
    return mapOf(this, TICKET);
  }

  /** The JSON text of the map. */
  toString(): string {
    return writeJson(this.toJson());
  }
}

const TICKET_MESSAGE: FieldList = [
  ['id', 'int'],
  ['date', 'text'],
  ['time', 'text'],
  ['kind', 'text'],
  ['message', 'text'],
  ['isRead', 'flag'],
];

/** One message of a ticket's conversation. */
export class TicketMessage {
  declare readonly id: number;
  declare readonly date: string;
  declare readonly time: string;
  /** "V" when the visitor wrote it; anything else is the company's side. */
  declare readonly kind: string;
  declare readonly message: string;
  declare readonly isRead: boolean;

  constructor(fields: RowValues<TicketMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TicketMessage {
    return new TicketMessage(rowFields(value, TICKET_MESSAGE, 'a ticket message'));
  }

  static listFromJson(reply: unknown): TicketMessage[] {
    return rowList(reply, TicketMessage.fromJson, 'the messages of a ticket');
  }

  toJson(): RecordMap {
    return mapOf(this, TICKET_MESSAGE);
  }

  /** The JSON text of the map. */
  toString(): string {
    return writeJson(this.toJson());
  }
}
