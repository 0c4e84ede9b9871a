/*
 * Keeps a single status in memory and validates drafts before accepting them. `save` trims the
 * texts, asks `problemOf` for the first broken rule, and only then fills blanks from the preset
 * and replaces `held`, so a refused draft leaves the earlier status in place. Reads go through
 * `active`, which compares the held status with the clock each time; no timer removes it.
 */
import { ValidationFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { systemClock, type Clock } from '@core/util/clock';
import { codePointLength } from '@core/util/code_points';
import { isBlank, trimText } from '@core/util/text_blank';
import { WorkStatus, type WorkStatusDraft } from '@features/work_status/domain/work_status';
import type { WorkStatusRepository } from '@features/work_status/domain/work_status_repository';

const maxTextCodePoints = 60;
const maxEmojiBytes = 16;
/**
 * Exclusive, unlike the maximum: a lead of exactly 60,000 ms is refused and 60,001 ms passes,
 * while 2,592,000,000 ms (30 days) still passes.
 */
const minLeadMs = 60_000;
const maxLeadMs = 2_592_000_000;

/** The default text and emoji of each preset; "custom" has neither. */
const presets: Readonly<Record<string, { readonly text: string; readonly emoji: string }>> = {
  with_client: { text: 'Đang dẫn khách', emoji: '🏠' },
  in_meeting: { text: 'Đang họp', emoji: '📅' },
  busy: { text: 'Đang bận', emoji: '⛔' },
  on_leave: { text: 'Nghỉ phép', emoji: '🌴' },
  custom: { text: '', emoji: '' },
};

/**
 * Covers the C0 range 0 to 31, which includes tab and newline, then DEL at 127 and the C1 range up
 * to 159.
 */
function isControl(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code <= 31 || (code >= 127 && code <= 159);
}

function invalid(field: string, reason: string): ValidationFailure {
  return new ValidationFailure('invalid_work_status', {
    code: 'invalid_work_status',
    details: { field, reason },
  });
}

/**
 * The signed-in user's one status, in memory, for demo builds. `save` checks the draft the way the server
 * would and answers the first problem as a `ValidationFailure` "invalid_work_status".
 */
export class DemoWorkStatusRepository implements WorkStatusRepository {
  private held: WorkStatus | null = null;

  constructor(
    private readonly userId: string | null,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The status is read once, so the whole answer reflects one moment. Repeated ids collapse into
   * one map entry, and ids other than the user's own map to null.
   */
  async fetch(userIds: readonly string[]): Promise<Result<Map<string, WorkStatus | null>>> {
    const active = this.active();
    return new Ok(new Map(userIds.map((id) => [id, id === this.userId ? active : null])));
  }

  async mine(): Promise<Result<WorkStatus | null>> {
    return new Ok(this.active());
  }

  async clear(): Promise<Result<void>> {
    this.held = null;
    return new Ok(undefined);
  }

  async save(draft: WorkStatusDraft): Promise<Result<WorkStatus>> {
    const now = this.clock.now();
    const text = trimText(draft.text);
    const emoji = trimText(draft.emoji);
    const problem = this.problemOf(draft, text, emoji, now);
    if (problem !== null) return new Err(problem);
    // `problemOf` has already refused unknown presets, so the lookup finds an entry; the `?.`
    // below is there for the index type.
    const preset = presets[draft.preset];
    const status = new WorkStatus({
      preset: draft.preset,
      text: text === '' ? (preset?.text ?? '') : text,
      emoji: emoji === '' ? (preset?.emoji ?? '') : emoji,
      expiresAt: draft.expiresAt,
      updatedAt: now,
    });
    this.held = status;
    return new Ok(status);
  }

  /**
   * An expired status stays in `held` and is merely not returned, until the next `save` or
   * `clear`.
   */
  private active(): WorkStatus | null {
    return this.held?.isActiveAt(this.clock.now()) ? this.held : null;
  }

  /**
   * Takes the trimmed texts, so surrounding spaces don't count towards the limits. The order of
   * the checks decides which problem is reported when a draft has several.
   */
  private problemOf(
    draft: WorkStatusDraft,
    text: string,
    emoji: string,
    now: Date,
  ): ValidationFailure | null {
    // An own-key test, because a plain lookup would find inherited names such as "constructor" and
    // take them for presets.
    if (!Object.hasOwn(presets, draft.preset)) return invalid('preset', 'unknown');
    // Other presets may have a blank text, since their default replaces it.
    if (draft.preset === 'custom' && text === '') return invalid('text', 'required');
    if (codePointLength(text) > maxTextCodePoints) return invalid('text', 'too_long');
    // Spreading a string walks code points, so an emoji outside the basic plane is one item and
    // not two surrogates.
    if ([...text].some(isControl)) return invalid('text', 'invalid_chars');
    // Counted in UTF-8 bytes and not in characters: "🏠" takes 4, so four of them just fit.
    if (new TextEncoder().encode(emoji).length > maxEmojiBytes) return invalid('emoji', 'too_long');
    if ([...emoji].some((char) => isControl(char) || isBlank(char))) return invalid('emoji', 'invalid_chars');
    if (draft.expiresAt !== null) {
      const lead = draft.expiresAt.getTime() - now.getTime();
      if (lead <= minLeadMs || lead > maxLeadMs) return invalid('expires_at', 'out_of_range');
    }
    return null;
  }
}
