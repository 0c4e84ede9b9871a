import { Err, Ok, type Result } from '@core/error/result';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import { planWebinarEdit } from '@features/webinars/domain/webinar_edit_plan';

export interface WebinarCancelOutcome {
  /** False when the webinar had already started or ended; `webinar` is then as it stands now. */
  readonly cancelled: boolean;
  readonly webinar: Webinar;
}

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

/** Creating, editing, starting and cancelling webinars; my list and the webinar's page are read again after a change. */
export class WebinarManageActions {
  constructor(private readonly deps: WebinarManageDeps) {}

  async create(draft: WebinarDraft): Promise<Result<Webinar>> {
    const created = await this.deps.webinars.create(draft);
    if (created.ok) this.deps.changed(created.value.id);
    return created;
  }

  /** Speaker removals, then the patch of the changed fields, then the new speakers at once; stops at the first failure. */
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
      if (stepped) this.deps.changed(webinar.id);
      return { result, base };
    };

    for (const userId of plan.speakersToRemove) {
      const failed = await step(() => this.deps.webinars.removeSpeaker(webinar.id, userId));
      if (failed !== null) return finish(failed);
    }
    if (!plan.patch.isEmpty) {
      const failed = await step(() => this.deps.webinars.update(webinar.id, plan.patch));
      if (failed !== null) return finish(failed);
      announceSkipped = base.announceSkipped;
    }
    if (plan.speakersToAdd.length > 0) {
      const failed = await step(() => this.deps.webinars.addSpeakers(webinar.id, plan.speakersToAdd));
      if (failed !== null) return finish(failed);
    }
    const saved = announceSkipped && !base.announceSkipped ? new Webinar({ ...base, announceSkipped }) : base;
    return finish(new Ok(saved));
  }

  async start(id: string): Promise<Result<Webinar>> {
    const started = await this.deps.webinars.start(id);
    if (started.ok) this.deps.changed(id);
    return started;
  }

  /** Ends the webinar only while it is still scheduled, as read just before. */
  async cancel(id: string): Promise<Result<WebinarCancelOutcome>> {
    const current = await this.deps.webinars.get(id);
    if (!current.ok) return new Err(current.failure);
    if (current.value.status !== 'scheduled') {
      this.deps.changed(id);
      return new Ok({ cancelled: false, webinar: current.value });
    }
    const ended = await this.deps.webinars.end(id);
    if (!ended.ok) return new Err(ended.failure);
    this.deps.changed(id);
    return new Ok({ cancelled: true, webinar: ended.value });
  }
}
