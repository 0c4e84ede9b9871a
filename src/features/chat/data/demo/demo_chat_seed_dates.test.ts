/*
 * Checks that the demo never shows a message from the future, whatever the time of day it starts.
 * The cases sit on both sides of 10:02, the seed's latest time: a minute earlier the newest
 * message must fall on the 11th, from then on the 12th.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DemoChatRepository } from './demo_chat_repository';
import { chatsOf, demoRepository, messagesOf } from './test_support/demo_chat_fixture';

let repository: DemoChatRepository | undefined;

afterEach(() => {
  repository?.dispose();
  vi.useRealTimers();
});

/** Every message the demo holds, its older history included, in each conversation's order. */
async function everyMessage(demo: DemoChatRepository) {
  // Conversation "c3" has the held history, so it is loaded until no cursor is left.
  while (demo.olderMessagesCursor('c3') !== null) await demo.loadOlderMessages('c3');
  return chatsOf(demo).map((chat) => messagesOf(demo, chat.id).map((message) => message.createdAt.getTime()));
}

describe('the demo seed in the small hours', () => {
  // Local times: the suite runs in Asia/Ho_Chi_Minh.
  it.each([
    ['just after midnight', new Date(2026, 2, 12, 0, 5), 11],
    ['a minute before its latest message', new Date(2026, 2, 12, 10, 1), 11],
    ['at its latest message', new Date(2026, 2, 12, 10, 2), 12],
    ['late in the day', new Date(2026, 2, 12, 23, 59), 12],
  ])('dates nothing after now %s, in order, on the latest day it can', async (_when, now, day) => {
    // The time must be set before the repository is built, because its constructor dates the seed.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    repository = demoRepository();
    const times = await everyMessage(repository);
    for (const conversation of times) {
      expect(Math.max(...conversation)).toBeLessThanOrEqual(now.getTime());
      expect(conversation).toEqual([...conversation].sort((a, b) => a - b));
    }
    expect(new Date(Math.max(...times.flat())).getDate()).toBe(day);
  });
});
