import { foldVietnamese } from '@core/util/fold_vietnamese';
import { isBlank } from '@core/util/text_blank';
import { hashValues } from '@core/util/value_hash';

import type { MentionCandidate } from './mention_ranges';

// The "@" of a query lies at most this many code units before the cursor.
const lookBack = 41;

/** The mention being typed: the position of its "@" and the text from there to the cursor. */
export class MentionQuery {
  constructor(
    readonly start: number,
    readonly query: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MentionQuery && other.start === this.start && other.query === this.query;
  }

  get hashCode(): number {
    return hashValues(['MentionQuery', this.start, this.query]);
  }
}

function isWhiteSpace(char: string): boolean {
  return char !== '' && isBlank(char);
}

/**
 * The mention typed at a collapsed cursor, or null: an "@" at most 41 units back on the same line,
 * at the text's start or after white space, not followed by a finished word or a picked name.
 */
export function activeMentionQuery(
  text: string,
  cursor: number,
  picked: Iterable<MentionCandidate>,
): MentionQuery | null {
  if (cursor < 0 || cursor > text.length) return null;
  for (let at = cursor - 1; at >= Math.max(0, cursor - lookBack); at--) {
    const char = text.charAt(at);
    if (char === '\n') return null;
    if (char !== '@') continue;
    // An "@" inside a word, as in an e-mail address, starts no mention.
    if (at > 0 && !isWhiteSpace(text.charAt(at - 1))) return null;
    const query = text.slice(at + 1, cursor);
    if (query !== '' && isWhiteSpace(query.charAt(query.length - 1))) return null;
    for (const candidate of picked) if (text.startsWith(`@${candidate.name}`, at)) return null;
    return new MentionQuery(at, query);
  }
  return null;
}

/**
 * The suggestions for a query, accents and case aside: names that start with it or have a word that
 * does come first, then names that hold it elsewhere; each group in candidate order.
 */
export function filterMentionCandidates(
  candidates: readonly MentionCandidate[],
  query: string,
): MentionCandidate[] {
  const folded = foldVietnamese(query);
  if (folded === '') return [...candidates];
  const words: MentionCandidate[] = [];
  const inside: MentionCandidate[] = [];
  for (const candidate of candidates) {
    const name = foldVietnamese(candidate.name);
    if (!name.includes(folded)) continue;
    if (name.startsWith(folded) || name.includes(` ${folded}`)) words.push(candidate);
    else inside.push(candidate);
  }
  return [...words, ...inside];
}
