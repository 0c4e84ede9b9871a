import { foldVietnamese } from '@core/util/fold_vietnamese';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import {
  activeMentionQuery,
  filterMentionCandidates,
  type MentionQuery,
} from '@features/chat/domain/mentions/mention_query';
import {
  computeMentionSpans,
  MentionCandidate,
  mentionRanges,
  mentionsFoundIn,
  mentionsStillIn,
  type MentionRange,
} from '@features/chat/domain/mentions/mention_ranges';

/** A range of UTF-16 code units, end exclusive; a cursor when both ends are equal. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The field's text with its selection and the input method's composing range, if one is active. */
export interface MentionEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange | null;
}

const pickLimit = 50;
const everyoneWords = ['Mọi người', 'all', 'tat ca'].map(foldVietnamese);

function sameList(a: readonly MentionCandidate[], b: readonly MentionCandidate[]): boolean {
  return a.length === b.length && a.every((candidate, i) => candidate.equals(b[i]));
}

function matchesAll(query: string): boolean {
  const folded = foldVietnamese(query);
  return folded === '' || everyoneWords.some((word) => word.startsWith(folded));
}

/**
 * The composer's text, with the people picked from the mention suggestions. Picks are whole
 * candidates, never ranges: a pick lives as long as its "@" + name is somewhere in the text, and
 * every range is derived from the text when it is needed.
 */
export class MentionTextEditingController {
  private current: MentionEditingValue = { text: '', selection: { start: 0, end: 0 }, composing: null };
  private readonly listeners = new Set<() => void>();
  private memberList: readonly MentionCandidate[] = [];
  private pickedList: readonly MentionCandidate[] = [];
  private everyoneAllowed = false;
  private pending = false;
  private changes = 0;

  constructor() {
    // Registered first, so every other listener sees the picks of the new text.
    this.listeners.add(() => this.prune());
  }

  /** Counts the notifications: a view redraws when it moves, also for picks that leave the text as it was. */
  get revision(): number {
    return this.changes;
  }

  get value(): MentionEditingValue {
    return this.current;
  }

  set value(next: MentionEditingValue) {
    this.current = next;
    this.notify();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  setText(text: string): void {
    this.value = { text, selection: { start: text.length, end: text.length }, composing: null };
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` after every change of the value or of the picks; the result unsubscribes. */
  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get members(): readonly MentionCandidate[] {
    return this.memberList;
  }

  /** Set on every build of the screen; an unchanged list does nothing. Does not notify. */
  set members(next: readonly MentionCandidate[]) {
    if (sameList(next, this.memberList)) return;
    this.memberList = Object.freeze([...next]);
    if (this.pending && next.length > 0) {
      this.pending = false;
      this.pickedList = mentionsFoundIn(this.text, this.withEveryone(this.memberList));
    }
  }

  get allowAll(): boolean {
    return this.everyoneAllowed;
  }

  /** Does not notify; turning it off drops a picked "@all". */
  set allowAll(next: boolean) {
    if (next === this.everyoneAllowed) return;
    this.everyoneAllowed = next;
    if (!next) this.pickedList = this.pickedList.filter((candidate) => !candidate.isAll);
  }

  get picked(): readonly MentionCandidate[] {
    return this.pickedList;
  }

  /** A draft restored before any member was known, whose mentions are picked once members arrive. */
  get rederivePending(): boolean {
    return this.pending;
  }

  /** The mention being typed at a collapsed cursor, or null. */
  get query(): MentionQuery | null {
    const { selection, text } = this.current;
    if (this.memberList.length === 0) return null;
    if (selection.start < 0 || selection.end < 0 || selection.start !== selection.end) return null;
    return activeMentionQuery(text, selection.start, this.pickedList);
  }

  get suggestions(): MentionCandidate[] {
    const query = this.query;
    if (query === null) return [];
    const filtered = filterMentionCandidates(this.memberList, query.query);
    if (!this.everyoneAllowed || this.pickedList.some((candidate) => candidate.isAll)) return filtered;
    return matchesAll(query.query) ? [MentionCandidate.everyone, ...filtered] : filtered;
  }

  /** Writes "@" + the name and a space over the query, and picks the candidate (up to 50 people). */
  insertMention(candidate: MentionCandidate): void {
    const query = this.query;
    if (query === null) return;
    const { text, selection } = this.current;
    const insertion = `@${candidate.name} `;
    const next = text.slice(0, query.start) + insertion + text.slice(selection.start);
    if (!this.pickedList.some((each) => each.id === candidate.id) && this.pickedList.length < pickLimit) {
      this.pickedList = [...this.pickedList, candidate];
    }
    const cursor = query.start + insertion.length;
    this.value = { text: next, selection: { start: cursor, end: cursor }, composing: null };
  }

  /** Picks again the members (and "@all" when allowed) whose "@" + name is in the text. */
  rederiveMentions(): void {
    if (this.memberList.length === 0) {
      this.pickedList = [];
      this.pending = this.text.includes('@');
      return;
    }
    this.pending = false;
    this.pickedList = mentionsFoundIn(this.text, this.withEveryone(this.memberList));
    this.notify();
  }

  /** The picks of a message being edited: its mentioned members, and "@all" when it mentions everyone. */
  setMentionIds(ids: readonly string[], mentionAll: boolean): void {
    const byId = new Map(this.memberList.map((member) => [member.id, member]));
    const chosen = ids.flatMap((id) => {
      const member = byId.get(id);
      return member === undefined ? [] : [member];
    });
    if (mentionAll) chosen.push(MentionCandidate.everyone);
    this.pickedList = mentionsStillIn(this.text, chosen);
    this.pending = false;
    this.notify();
  }

  /** The ids to send with `text`, in pick order, without "@all", at most 50. */
  mentionIdsFor(text: string): string[] {
    return mentionsStillIn(text, this.pickedList)
      .filter((candidate) => !candidate.isAll)
      .map((candidate) => candidate.id)
      .slice(0, pickLimit);
  }

  mentionAllFor(text: string): boolean {
    return mentionsStillIn(text, this.pickedList).some((candidate) => candidate.isAll);
  }

  mentionSpansFor(text: string): MentionSpan[] {
    const ids = new Set(this.mentionIdsFor(text));
    const kept = mentionsStillIn(text, this.pickedList).filter(
      (candidate) => candidate.isAll || ids.has(candidate.id),
    );
    return computeMentionSpans(text, kept);
  }

  /**
   * The picked mentions to draw highlighted in the field, or null for plain text: also while the
   * input method composes, so tone marks being typed keep the platform's own underline.
   */
  highlightRanges(): MentionRange[] | null {
    if (this.pickedList.length === 0 || this.current.composing !== null) return null;
    const ranges = mentionRanges(
      this.text,
      new Map(this.pickedList.map((candidate) => [candidate.id, candidate.name])),
    );
    return ranges.length === 0 ? null : ranges;
  }

  private withEveryone(members: readonly MentionCandidate[]): MentionCandidate[] {
    return this.everyoneAllowed ? [...members, MentionCandidate.everyone] : [...members];
  }

  private prune(): void {
    if (this.pickedList.length === 0) return;
    const still = mentionsStillIn(this.text, this.pickedList);
    if (still.length !== this.pickedList.length) this.pickedList = still;
  }

  private notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
