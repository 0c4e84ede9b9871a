import { isBlank, trimText } from '@core/util/text_blank';
import { hashValues } from '@core/util/value_hash';

import { MentionSpan } from '../entities/mention_span';

const spanLimit = 100;
const idLimit = 50;
const everyoneId = '@all';
// The name the composer writes after "@" for everyone; the message text carries it as written.
const everyoneName = 'Mọi người';

/** A person who can be mentioned; the one with id "@all" stands for everyone. */
export class MentionCandidate {
  static readonly everyone = new MentionCandidate(everyoneId, everyoneName);

  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  get isAll(): boolean {
    return this.id === everyoneId;
  }

  equals(other: unknown): boolean {
    return other instanceof MentionCandidate && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return hashValues(['MentionCandidate', this.id, this.name]);
  }
}

/** One mention found in a text: from its "@" (or a span's first unit) to `end`, exclusive; `name` is without "@". */
export class MentionRange {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly id: string,
    readonly name: string,
  ) {}
}

/** User id to display name, in the candidates' order; a repeated id takes the later name at its first place. */
function namesOf(candidates: Iterable<MentionCandidate>): Map<string, string> {
  const names = new Map<string, string>();
  for (const candidate of candidates) names.set(candidate.id, candidate.name);
  return names;
}

/**
 * Every "@" followed by a name of `names`, in text order. The longest name is tried first, so a
 * two-word name wins over another member's name that is its first word; ranges never overlap.
 */
export function mentionRanges(text: string, names: ReadonlyMap<string, string>): MentionRange[] {
  if (names.size === 0 || !text.includes('@')) return [];
  // Array sort is stable: names of one length keep the map's order.
  const entries = [...names].filter(([, name]) => !isBlank(name)).sort(([, a], [, b]) => b.length - a.length);
  const ranges: MentionRange[] = [];
  let p = 0;
  while (p < text.length) {
    const at = text.indexOf('@', p);
    if (at < 0) break;
    const entry = entries.find(([, name]) => text.startsWith(name, at + 1));
    if (entry === undefined) {
      p = at + 1;
      continue;
    }
    const [id, name] = entry;
    const range = new MentionRange(at, at + 1 + name.length, id, name);
    ranges.push(range);
    p = range.end;
  }
  return ranges;
}

/** The candidates mentioned in `text`, each person once, in order of first mention. */
export function mentionsFoundIn(text: string, candidates: Iterable<MentionCandidate>): MentionCandidate[] {
  const seen = new Set<string>();
  const found: MentionCandidate[] = [];
  for (const range of mentionRanges(text, namesOf(candidates))) {
    if (seen.has(range.id)) continue;
    seen.add(range.id);
    found.push(new MentionCandidate(range.id, range.name));
  }
  return found;
}

/** The picked candidates whose "@" and name still stand somewhere in `text`, each id once, in picked order. */
export function mentionsStillIn(text: string, picked: Iterable<MentionCandidate>): MentionCandidate[] {
  const seen = new Set<string>();
  const still: MentionCandidate[] = [];
  for (const candidate of picked) {
    if (seen.has(candidate.id) || !text.includes(`@${candidate.name}`)) continue;
    seen.add(candidate.id);
    still.push(candidate);
  }
  return still;
}

/** The spans sent with a message, the "@" included, in text order; at most 100. */
export function computeMentionSpans(text: string, candidates: Iterable<MentionCandidate>): MentionSpan[] {
  return mentionRanges(text, namesOf(candidates))
    .slice(0, spanLimit)
    .map((range) => new MentionSpan(range.id, range.start, range.end - range.start));
}

/** The mentioned ids to send: trimmed, not empty, not the sender's own, each once, in order; at most 50. */
export function normalizeMentionIds(ids: Iterable<string>, ownId: string): string[] {
  const own = trimText(ownId);
  const result = new Set<string>();
  for (const raw of ids) {
    const id = trimText(raw);
    if (id !== '' && id !== own) result.add(id);
    if (result.size === idLimit) break;
  }
  return [...result];
}

/** Both collections hold the same ids, order and repeats aside. */
export function sameMentionIds(a: Iterable<string>, b: Iterable<string>): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The display ranges of stored spans: spans that overlap, leave the text or cut a surrogate pair are skipped. */
export function resolveMentionSpans(text: string, spans: readonly MentionSpan[]): MentionRange[] {
  if (spans.length === 0 || text === '') return [];
  const ranges: MentionRange[] = [];
  let floor = 0;
  for (const span of [...spans].sort((a, b) => a.offset - b.offset)) {
    const end = span.offset + span.length;
    if (span.offset < 0 || span.length < 1 || end > text.length || span.offset < floor) continue;
    if (isLowSurrogate(text.charCodeAt(span.offset))) continue;
    if (end < text.length && isLowSurrogate(text.charCodeAt(end))) continue;
    const covered = text.slice(span.offset, end);
    ranges.push(
      new MentionRange(span.offset, end, span.userId, covered.startsWith('@') ? covered.slice(1) : covered),
    );
    floor = end;
  }
  return ranges;
}

/** The ranges to highlight in a shown message: its stored spans, or failing them the names (and everyone) found. */
export function displayMentionRanges(
  text: string,
  mentionAll: boolean,
  names: ReadonlyMap<string, string>,
  spans: readonly MentionSpan[],
): MentionRange[] {
  const resolved = resolveMentionSpans(text, spans);
  if (resolved.length > 0) return resolved;
  const withEveryone = new Map(names);
  if (mentionAll) withEveryone.set(everyoneId, everyoneName);
  return mentionRanges(text, withEveryone);
}
