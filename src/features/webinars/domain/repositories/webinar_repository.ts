import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import type { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import type { WebinarRole } from '@features/webinars/domain/webinar_values';

export interface WebinarRepository {
  /** The user's live and upcoming webinars. */
  mine(cursor?: string | null): Promise<Result<CursorPage<Webinar>>>;
  publicPage(cursor?: string | null): Promise<Result<CursorPage<Webinar>>>;
  get(id: string): Promise<Result<Webinar>>;
  /** The webinar with that join code. */
  lookup(joinCode: string): Promise<Result<Webinar>>;
  create(draft: WebinarDraft): Promise<Result<Webinar>>;
  update(id: string, patch: WebinarPatch): Promise<Result<Webinar>>;
  start(id: string): Promise<Result<Webinar>>;
  end(id: string): Promise<Result<Webinar>>;
  /** "attendee" takes a person's role away. */
  setRole(id: string, userId: string, role: WebinarRole): Promise<Result<Webinar>>;
  assignHost(id: string, userId: string): Promise<Result<Webinar>>;
}

export interface WebinarRosterQuery {
  readonly query?: string;
  readonly cursor?: string | null;
  readonly limit?: number;
}

export interface WebinarParticipantsRepository {
  page(webinarId: string, query?: WebinarRosterQuery): Promise<Result<CursorPage<WebinarParticipant>>>;
  /** The roster changes of one webinar as they arrive; returns the unsubscribe. */
  watch(webinarId: string, onChanges: (changes: readonly WebinarRosterChange[]) => void): () => void;
}
