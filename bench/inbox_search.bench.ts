/*
 * Times one search keystroke over an inbox of 2,000 conversations against the same search over ten
 * inboxes of 200. Setup builds both sides from the same people and one directory, so each side
 * goes through as many conversations in all and differs only in inbox size; a cost that grows
 * faster than the inbox makes the large one slower than its baseline. Both sides return the number
 * of chats found.
 */
import { Chat } from '@features/chat/domain/entities/chat';
import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import { inboxVisibleChats } from '@features/chat/presentation/inbox/inbox_visible_chats';

import type { BenchCase } from './bench_case';
import { directoryPeople } from './directory.bench';

interface InboxData {
  readonly directory: Directory;
  readonly whole: Chat[];
  /** The same number of conversations cut into inboxes a tenth the size. */
  readonly tenths: Chat[][];
}

const groupWords = ['Phòng', 'Đội', 'Nhóm', 'Dự án', 'Khách', 'Căn hộ', 'Quận', 'Kinh doanh'];

/** `count` conversations: two in three direct with a colleague, the rest named groups, some pinned or archived. */
function inboxChats(people: readonly Person[], count: number): Chat[] {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    // 7919 is prime and shares no factor with 2,000 or 200, so the chats get distinct minutes in a
    // scattered order: with 2,000, chat 1 gets minute 1919 and chat 2 minute 1838.
    const lastActivityAt = new Date(start + ((i * 7919) % count) * 60_000);
    const common = { id: `c${i}`, lastActivityAt, pinned: i % 97 === 0, archived: i % 13 === 0 };
    return i % 3 === 2
      ? new Chat({ ...common, kind: 'group', name: `${groupWords[i % groupWords.length]} ${i}` })
      : new Chat({ ...common, kind: 'direct', peerId: people[i % people.length]!.id });
  });
}

/** A keystroke in the search field: lower-case, with its accent marks. */
const query = 'ng';

const inboxSearch: BenchCase<InboxData> = {
  title: 'inbox search keystroke over 2,000 conversations',
  baselineTitle: 'the same search over ten inboxes of a tenth the size (ratio per conversation)',
  size: 2_000,
  statistic: 'median',
  setup(size) {
    const people = directoryPeople(Math.max(10, Math.floor(size / 2)));
    const directory = new Directory({ me: new Person({ id: 'me', name: 'Tôi' }), people });
    const whole = inboxChats(people, size);
    const tenth = Math.max(1, Math.floor(size / 10));
    // Each small inbox numbers its chats from c0 again, so the inbox index goes in front to keep
    // ids unique: c5 becomes 0.c5, 1.c5 and so on.
    const tenths = Array.from({ length: 10 }, (_, k) =>
      inboxChats(people, tenth).map((chat) => chat.copyWith({ id: `${k}.${chat.id}` })),
    );
    return { directory, whole, tenths };
  },
  ours({ directory, whole }) {
    return inboxVisibleChats(whole, directory, query, true).length;
  },
  baseline({ directory, tenths }) {
    let found = 0;
    for (const inbox of tenths) found += inboxVisibleChats(inbox, directory, query, true).length;
    return found;
  },
};

export default inboxSearch;
