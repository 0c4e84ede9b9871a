import { describe, expect, it } from 'vitest';

import { Chat } from '@features/chat/domain/entities/chat';
import { MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';
import { Directory, Person } from '@features/directory/public';

import { mentionCandidates, mentionNames } from './mention_candidates';

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'a', name: '  An  ' }),
    new Person({ id: 'b', name: ' ', username: 'binh.t' }),
    new Person({ id: 'c', name: '', username: '' }),
  ],
});

const chat = (kind: 'group' | 'direct') =>
  new Chat({ id: 'g', kind, lastActivityAt: new Date(0), memberIds: ['b', 'me', 'a', 'c'] });

describe('mention candidates', () => {
  it('lists the other members of a group in member order, by trimmed name or else username', () => {
    expect(mentionCandidates(chat('group'), directory)).toEqual([
      new MentionCandidate('b', 'binh.t'),
      new MentionCandidate('a', 'An'),
    ]);
  });

  it('offers nobody outside a group', () => {
    expect(mentionCandidates(chat('direct'), directory)).toEqual([]);
  });

  it('names the mentioned ids by the same rule, leaving out the nameless', () => {
    expect([...mentionNames(['a', 'c', 'b'], directory)]).toEqual([
      ['a', 'An'],
      ['b', 'binh.t'],
    ]);
  });
});
