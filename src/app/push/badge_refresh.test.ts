/*
 * Checks which badge refresh each realtime event leads to, one table row per case, with 'me' as
 * the signed-in user.
 */
import { describe, expect, it } from 'vitest';

import { badgeRefreshFor, type BadgeRefresh } from './badge_refresh';

describe('badgeRefreshFor', () => {
  // The sender_id inside a message map wins over the one beside it: an empty inner id gives 'none'
  // even with 'u1' outside, while a message that is no map falls back to 'u1' and gives
  // 'debounced'.
  it.each<[string, Record<string, unknown>, BadgeRefresh]>([
    ['hello', {}, 'now'],
    ['ready', {}, 'now'],
    ['conversation.state', {}, 'now'],
    ['message.read', { user_id: 'me' }, 'now'],
    ['message.read', { user_id: 'u1' }, 'none'],
    ['message.new', { message: { sender_id: 'u1' } }, 'debounced'],
    ['message.sent', { message: { sender_id: 'u1' } }, 'debounced'],
    ['message.new', { message: { sender_id: 'me' } }, 'none'],
    ['message.new', { sender_id: 'u1' }, 'debounced'],
    ['message.new', { message: 'not a map', sender_id: 'u1' }, 'debounced'],
    ['message.new', { message: { sender_id: '' }, sender_id: 'u1' }, 'none'],
    ['message.new', { message: { sender_id: 7 } }, 'none'],
    ['message.new', {}, 'none'],
    ['typing', { sender_id: 'u1' }, 'none'],
  ])('%s %j: %s', (type, data, expected) => {
    expect(badgeRefreshFor({ type, data }, 'me')).toBe(expected);
  });
});
