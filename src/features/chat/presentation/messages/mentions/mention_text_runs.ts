import type { MentionRange } from '@features/chat/domain/mentions/mention_ranges';
import type { TextLink } from '@features/chat/domain/entities/text_link';

/** One run of a text with mentions and links, in text order. */
export type MentionTextRun =
  | { readonly kind: 'plain'; readonly text: string }
  | {
      readonly kind: 'mention';
      readonly text: string;
      readonly userId: string;
      /** The reader is meant: drawn on the pale tint. */
      readonly ofMe: boolean;
    }
  | { readonly kind: 'link'; readonly text: string; readonly link: TextLink };

function overlaps(link: TextLink, range: MentionRange): boolean {
  return !(link.end <= range.start || range.end <= link.start);
}

/** The links that fit the text and touch no mention: a mention wins over a link it overlaps. */
function linksOutside(text: string, links: readonly TextLink[], ranges: readonly MentionRange[]): TextLink[] {
  return links.filter(
    (link) =>
      link.start >= 0 &&
      link.start < link.end &&
      link.end <= text.length &&
      !ranges.some((range) => overlaps(link, range)),
  );
}

/**
 * Cuts `text` into plain runs, mentions at `ranges` (in text order, not overlapping) and the links
 * that stay clear of them. `ofMe` tells which mentions mean the reader.
 */
export function mentionTextRuns(
  text: string,
  ranges: readonly MentionRange[],
  links: readonly TextLink[],
  ofMe: (range: MentionRange) => boolean,
): MentionTextRun[] {
  const runs: MentionTextRun[] = [];
  const usable = linksOutside(text, links, ranges);
  let cursor = 0;
  let next = 0;
  const plainUpTo = (end: number) => {
    if (end > cursor) runs.push({ kind: 'plain', text: text.slice(cursor, end) });
    cursor = Math.max(cursor, end);
  };
  const linksUpTo = (limit: number) => {
    while (next < usable.length && usable[next]!.end <= limit) {
      const link = usable[next++]!;
      if (link.start < cursor) continue;
      plainUpTo(link.start);
      runs.push({ kind: 'link', text: text.slice(link.start, link.end), link });
      cursor = link.end;
    }
  };
  for (const range of ranges) {
    linksUpTo(range.start);
    plainUpTo(range.start);
    runs.push({
      kind: 'mention',
      text: text.slice(range.start, range.end),
      userId: range.id,
      ofMe: ofMe(range),
    });
    cursor = range.end;
  }
  linksUpTo(text.length);
  plainUpTo(text.length);
  return runs;
}
