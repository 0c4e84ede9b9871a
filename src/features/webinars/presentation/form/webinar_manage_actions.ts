import { provider, type ProviderContainer } from '@core/di';
import { Ok, type Result } from '@core/error/result';
import { webinarDetailProvider, webinarListProvider } from '@features/webinars/di/webinar_list_providers';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import { planWebinarEdit } from '@features/webinars/domain/webinar_edit_plan';

/** A save's answer, and the webinar as the steps that went through left it. */
export interface WebinarSaveOutcome {
  readonly result: Result<Webinar>;
  /**
   * The loaded webinar with every step that succeeded applied: the next save is planned against it,
   * so that a removal or a patch that went through is not sent again after a later step failed.
   */
  readonly base: Webinar;
}

export interface WebinarManageDeps {
  readonly webinars: WebinarRepository;
  /** Reloads my list and the webinar's page after a change. */
  readonly changed: (webinarId: string) => void;
}

/** Creates and edits webinars, and has my list and the detail read again after a change. */
export class WebinarManageActions {
  constructor(private readonly deps: WebinarManageDeps) {}

  private changed(webinarId: string): void {
    this.deps.changed(webinarId);
  }

  async create(draft: WebinarDraft): Promise<Result<Webinar>> {
    const created = await this.deps.webinars.create(draft);
    if (created.ok) this.changed(created.value.id);
    return created;
  }

  /** Speaker removals, then the patch of the changed fields, then the new speakers; stops at the first failure. */
  async save(webinar: Webinar, draft: WebinarDraft): Promise<WebinarSaveOutcome> {
    const plan = planWebinarEdit(webinar, draft);
    let base = webinar;
    let announceSkipped = false;
    let stepped = false;
    const step = async (run: () => Promise<Result<Webinar>>): Promise<Result<Webinar> | null> => {
      const answer = await run();
      if (!answer.ok) return answer;
      base = answer.value;
      stepped = true;
      return null;
    };
    const finish = (result: Result<Webinar>): WebinarSaveOutcome => {
      if (stepped) this.changed(webinar.id);
      return { result, base };
    };

    for (const userId of plan.speakersToRemove) {
      const failed = await step(() => this.deps.webinars.setRole(webinar.id, userId, 'attendee'));
      if (failed !== null) return finish(failed);
    }
    if (!plan.patch.isEmpty) {
      const failed = await step(() => this.deps.webinars.update(webinar.id, plan.patch));
      if (failed !== null) return finish(failed);
      announceSkipped = base.announceSkipped;
    }
    for (const userId of plan.speakersToAdd) {
      const failed = await step(() => this.deps.webinars.setRole(webinar.id, userId, 'speaker'));
      if (failed !== null) return finish(failed);
    }
    const saved = announceSkipped && !base.announceSkipped ? new Webinar({ ...base, announceSkipped }) : base;
    return finish(new Ok(saved));
  }
}

function invalidateWebinar(container: Pick<ProviderContainer, 'invalidate'>, webinarId: string): void {
  container.invalidate(webinarListProvider);
  container.invalidate(webinarDetailProvider(webinarId));
}

export const webinarManageActionsProvider = provider<WebinarManageActions>(
  (ref) =>
    new WebinarManageActions({
      webinars: ref.watch(webinarRepositoryProvider),
      changed: (id) => invalidateWebinar(ref, id),
    }),
  { name: 'webinarManageActionsProvider' },
);
