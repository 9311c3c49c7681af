/*
 * Checks that a message counts as the visitor's when its kind is exactly `V`: lower case or a
 * leading space makes it the company's.
 */
import { describe, expect, it } from 'vitest';
import { TicketMessage } from '../records/tickets';
import { isVisitorMessage } from './TicketMessageBubble';

describe('the side of a ticket message', () => {
  it.each([
    ['V', true],
    ['', false],
    ['C', false],
    ['v', false],
    [' V', false],
  ])('kind %j is the visitor’s: %s', (kind, visitor) => {
    expect(isVisitorMessage(new TicketMessage({ id: 1, date: '', time: '', kind, message: '', isRead: false }))).toBe(visitor);
  });
});
