/*
 * Turns a typed or pasted text into one of three outcomes: a location to open, a webinar the user
 * is not invited to, or a message to show. The feature switch and the parsing come first, so a
 * switched-off feature or a malformed code costs no request. Language, clock and routing come in
 * as functions, called only when a step needs them.
 */
import type { Result } from '@core/error/result';
import type { Webinar } from '@features/webinars/domain/webinar';
import { parseWebinarCodeInput } from '@features/webinars/domain/webinar_code_input';
import type { AppLocalizations } from '@l10n/app_localizations';

import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';

export type WebinarCodeOutcome =
  | { readonly kind: 'open'; readonly location: string }
  | { readonly kind: 'notInvited'; readonly webinar: Webinar }
  | { readonly kind: 'failed'; readonly message: string };

export interface WebinarJoinByCodeDeps {
  readonly enabled: () => boolean;
  readonly lookup: (code: string) => Promise<Result<Webinar>>;
  /** Where a found webinar opens for this user (its page, or the room they are in). */
  readonly locationOf: (webinar: Webinar, code: string) => string;
  readonly l10n: () => AppLocalizations;
  readonly now: () => Date;
}

export const webinarCodeTexts = {
  off: 'Tính năng chưa bật',
  invalid: 'Mã gồm 8 ký tự chữ và số (không có I, O, 0, 1)',
  ended: 'Cuộc họp đã kết thúc',
} as const;

/** Turns what the user typed or pasted into where to go, or why not. */
export class WebinarJoinByCodeActions {
  constructor(private readonly deps: WebinarJoinByCodeDeps) {}

  async submit(text: string): Promise<WebinarCodeOutcome> {
    if (!this.deps.enabled()) return { kind: 'failed', message: webinarCodeTexts.off };
    const code = parseWebinarCodeInput(text);
    if (code === null) return { kind: 'failed', message: webinarCodeTexts.invalid };
    const found = await this.deps.lookup(code);
    if (!found.ok) {
      return {
        kind: 'failed',
        message: WebinarTexts.codeFailure(this.deps.l10n(), found.failure, this.deps.now()),
      };
    }
    const webinar = found.value;
    // Ended is tested before notInvited, so a webinar that is over gives the ended message even to
    // a user who is not on its list.
    if (webinar.ended) return { kind: 'failed', message: webinarCodeTexts.ended };
    if (webinar.notInvited) return { kind: 'notInvited', webinar };
    return { kind: 'open', location: this.deps.locationOf(webinar, code) };
  }
}
