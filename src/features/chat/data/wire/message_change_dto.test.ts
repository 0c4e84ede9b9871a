/*
 * Pins how a changes feed reply becomes a page of changes. A body first goes through the envelope,
 * then each list element is handed to the item reader, and elements that come back as null are
 * left out. The first suite covers the page and its paging values, the second a single item. A bad
 * item costs only itself, while data that is not an object fails the whole page.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import { MessageChangeDto, MessageChangesPage } from './message_change_dto';

/**
 * Shared by both suites, so cases that need another member spread it into a copy. Its own
 * conversation id "c1" is what an item without one falls back to.
 */
const message = { id: 'm1', conversation_id: 'c1', type: 'text', content: 'Sửa rồi' };

describe('MessageChangesPage.fromBody', () => {
  it('keeps the readable items and reads the paging', () => {
    // The text is no object and the deletion names no message, so both read as null and only the
    // edit is left. The text "true" does not count as a flag, hence `hasMore` is false.
    const page = MessageChangesPage.fromBody({
      data: {
        changes: ['x', { kind: 'deleted', conversation_id: 'c1' }, { kind: 'edited', message }],
        next_cursor: 'k2',
        has_more: 'true',
      },
    });
    expect(page.changes.map((change) => [change.kind, change.messageId])).toEqual([['edited', 'm1']]);
    expect([page.nextCursor, page.hasMore]).toEqual(['k2', false]);
  });

  it('reads an empty page, a missing cursor and has_more true', () => {
    const page = MessageChangesPage.fromBody({ data: { changes: {}, next_cursor: 5, has_more: true } });
    expect([page.changes, page.nextCursor, page.hasMore]).toEqual([[], '', true]);
  });

  // These throw instead of giving an empty page, so a malformed reply cannot pass for the end of
  // the feed.
  it.each([
    ['a list', { data: [] }],
    ['null', { data: null }],
    ['a text', 'ok'],
  ])('throws the envelope format error when the data is %s', (_, body) => {
    expect(() => MessageChangesPage.fromBody(body)).toThrow(FormatError);
  });

  it('reads a body without envelope as its own data', () => {
    expect(MessageChangesPage.fromBody({ changes: [{ message }] }).changes).toHaveLength(1);
  });
});

describe('MessageChangeDto.tryParse', () => {
  it('reads an item without kind and with a message as an edit', () => {
    // The reader never looks at `at`, so its unreadable value does no harm.
    const change = MessageChangeDto.tryParse({ message, at: 'whenever' });
    expect([change?.kind, change?.conversationId, change?.messageId, change?.message?.content]).toEqual([
      'edited',
      'c1',
      'm1',
      'Sửa rồi',
    ]);
  });

  it('marks the message of a removal as removed by an administrator', () => {
    // The flag is spread in after the message's own members, so it wins over the false sent here.
    const change = MessageChangeDto.tryParse({
      kind: 'removed',
      message: { ...message, removed_by_admin: false },
    });
    expect(change?.message?.removedByAdmin).toBe(true);
  });

  // A numeric id makes the message reader throw, which is caught; an empty id is read and then
  // refused. An empty conversation id on the item is still a text, so it hides the message's "c1"
  // and the item is dropped.
  it.each([
    ['a message with a numeric id', { kind: 'edited', message: { ...message, id: 5 } }],
    ['a message with an empty id', { kind: 'recalled', message: { ...message, id: '' } }],
    ['a message that is not an object', { kind: 'edited', message: 'm1' }],
    ['no conversation anywhere', { kind: 'edited', message: { id: 'm1' } }],
    ['an empty conversation id on the item', { kind: 'edited', conversation_id: '', message }],
    ['an unreadable time in the message', { message: { ...message, created_at: 'x' } }],
    ['a deletion without message id', { kind: 'deleted', conversation_id: 'c1' }],
    ['a deletion without conversation', { kind: 'deleted', message_id: 'm1' }],
    ['a hide without message id', { kind: 'hidden_for_me', conversation_id: 'c1', message_id: '' }],
    [
      'a clear with an unreadable time',
      { kind: 'conversation_cleared', conversation_id: 'c1', cleared_at: 'x' },
    ],
    [
      'a clear with a numeric conversation id',
      { kind: 'conversation_cleared', conversation_id: 1, cleared_at: '2025-02-03T02:00:00Z' },
    ],
    ['a list', [message]],
  ])('drops %s', (_, item) => {
    expect(MessageChangeDto.tryParse(item)).toBeNull();
  });

  it('takes the conversation from the message when the item has none, and the item ids first', () => {
    const change = MessageChangeDto.tryParse({ kind: 'recalled', message, message_id: 'm-other' });
    expect([change?.conversationId, change?.messageId]).toEqual(['c1', 'm-other']);
    // The item's "c2" wins over the message's "c1", but 7 is not a text, so the message's own id
    // is used.
    const own = MessageChangeDto.tryParse({ conversation_id: 'c2', message, message_id: 7 });
    expect([own?.conversationId, own?.messageId]).toEqual(['c2', 'm1']);
  });

  it.each([
    [{ kind: 'deleted', conversation_id: 'c1', message_id: 'm1' }, ['deleted', 'c1', 'm1']],
    [{ kind: 'conversation_deleted', conversation_id: 'c1' }, ['conversation_deleted', 'c1', '']],
    [{ kind: 'hidden_for_me', conversation_id: 'c1', message_id: 'm1' }, ['hidden_for_me', 'c1', 'm1']],
  ])('reads %j without a message', (item, [kind, conversationId, messageId]) => {
    const change = MessageChangeDto.tryParse(item);
    expect([change?.kind, change?.conversationId, change?.messageId, change?.message]).toEqual([
      kind,
      conversationId,
      messageId,
      null,
    ]);
  });

  it('reads a clear with its time, and a list_hidden of the wrong type as absent', () => {
    // A bad `list_hidden` only becomes null, whereas an unreadable `cleared_at` would cost the
    // whole change.
    const cleared = MessageChangeDto.tryParse({
      kind: 'conversation_cleared',
      conversation_id: 'c1',
      cleared_at: '2025-02-03T02:00:00Z',
      list_hidden: 'true',
    });
    expect([cleared?.clearedAt?.toISOString(), cleared?.listHidden, cleared?.messageId]).toEqual([
      '2025-02-03T02:00:00.000Z',
      null,
      '',
    ]);
    const hidden = MessageChangeDto.tryParse({
      kind: 'conversation_cleared',
      conversation_id: 'c1',
      cleared_at: '2025-02-03T02:00:00Z',
      list_hidden: true,
    });
    expect(hidden?.listHidden).toBe(true);
  });
});
