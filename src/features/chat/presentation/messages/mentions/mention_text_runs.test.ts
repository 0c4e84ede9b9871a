import { describe, expect, it } from 'vitest';

import { TextLink } from '@features/chat/domain/entities/text_link';
import { MentionRange } from '@features/chat/domain/mentions/mention_ranges';

import { mentionTextRuns, type MentionTextRun } from './mention_text_runs';

const link = (start: number, end: number) =>
  new TextLink({ start, end, kind: 'url', target: 'https://x.vn' });
const brief = (runs: MentionTextRun[]) => runs.map((run) => `${run.kind}:${run.text}`);

describe('mentionTextRuns', () => {
  const text = '@An xem x.vn và @Bình';
  const an = new MentionRange(0, 3, 'u1', 'An');
  const binh = new MentionRange(16, 21, 'u2', 'Bình');

  it.each<[string, MentionRange[], TextLink[], string[]]>([
    ['plain text alone', [], [], ['plain:@An xem x.vn và @Bình']],
    [
      'mentions and a link between them, in text order',
      [an, binh],
      [link(8, 12)],
      ['mention:@An', 'plain: xem ', 'link:x.vn', 'plain: và ', 'mention:@Bình'],
    ],
    [
      'a link after the last mention',
      [an],
      [link(8, 12)],
      ['mention:@An', 'plain: xem ', 'link:x.vn', 'plain: và @Bình'],
    ],
    [
      'a link that touches a mention is dropped',
      [an],
      [link(2, 7)],
      ['mention:@An', 'plain: xem x.vn và @Bình'],
    ],
    ['a link past the text is dropped', [], [link(8, 40)], ['plain:@An xem x.vn và @Bình']],
    ['an empty link is dropped', [], [link(8, 8)], ['plain:@An xem x.vn và @Bình']],
  ])('%s', (_, ranges, links, expected) => {
    expect(brief(mentionTextRuns(text, ranges, links, () => false))).toEqual(expected);
  });

  it('marks the mentions of the reader', () => {
    const runs = mentionTextRuns(text, [an, binh], [], (range) => range.id === 'u2');
    expect(runs.flatMap((run) => (run.kind === 'mention' ? [run.ofMe] : []))).toEqual([false, true]);
  });
});
