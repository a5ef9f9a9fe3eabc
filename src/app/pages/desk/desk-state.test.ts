/*
 * Runs the three pure decisions of the support desk through tables of cases: what the page shows,
 * whether a new ticket may be sent and whether a create answer counts as success. No page or
 * service is set up, as each function depends only on its argument.
 */
import { createdTicket, deskView, newTicketComplete } from './desk-state';

describe('desk states', () => {
  it.each([
    [
      'the first wait',
      { segment: 'new', firstWait: true, ticketHeld: false },
      'loader',
      'none',
      false,
      'new_ticket_upper',
    ],
    [
      'an open ticket',
      { segment: 'new', firstWait: false, ticketHeld: true },
      'thread',
      'composer',
      true,
      'open_ticket_upper',
    ],
    [
      'no open ticket',
      { segment: 'new', firstWait: false, ticketHeld: false },
      'form',
      'send',
      false,
      'new_ticket_upper',
    ],
    [
      'the history with an open ticket',
      { segment: 'history', firstWait: false, ticketHeld: true },
      'history',
      'none',
      false,
      'open_ticket_upper',
    ],
    [
      'the history during the first wait',
      { segment: 'history', firstWait: true, ticketHeld: false },
      'history',
      'none',
      false,
      'new_ticket_upper',
    ],
  ] as const)(
    '%s: content %s, footer %s, check-mark %s, label %s',
    (_name, facts, content, footer, checkMark, newLabel) => {
      // toEqual compares all four fields, so the label is checked even for the history, where it
      // follows the held ticket and not the chosen segment.
      expect(deskView(facts)).toEqual({ content, footer, checkMark, newLabel });
    },
  );
});

describe('a new ticket', () => {
  const complete = {
    comment: { body: 'It blinks', uploads: [] },
    customTicketType: 'tech_support',
    status: 'new',
    subject: 'Van offline',
  } as const;

  // Each patch replaces whole top-level fields of the complete ticket, so the cases that change
  // the body must give uploads again.
  it.each([
    ['complete', {}, true],
    ['no subject', { subject: null }, false],
    ['an empty subject', { subject: '' }, false],
    ['no description', { comment: { body: null, uploads: [] } }, false],
    ['an empty description', { comment: { body: '', uploads: [] } }, false],
    ['no type', { customTicketType: null }, false],
    ['blanks for subject and description', { subject: '  ', comment: { body: ' ', uploads: [] } }, true],
  ])('%s is ready to send: %s', (_name, patch, ready) => {
    expect(newTicketComplete({ ...complete, ...patch } as never)).toBe(ready);
  });

  // An object counts by having fields, whatever they are; a bare true counts because it is neither
  // an object nor one of the empty answers.
  it.each([
    [{ ticketId: 9 }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    [false, false],
    ['', false],
    [true, true],
  ])('a create answer %j means created: %s', (answer, created) => {
    expect(createdTicket(answer)).toBe(created);
  });
});
