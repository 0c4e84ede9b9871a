import { Err, Ok, type Result } from '@core/error/result';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';
import type { Webinar } from '@features/webinars/domain/webinar';

export interface WebinarCancelOutcome {
  /** False when the webinar had already started or ended; `webinar` is then as it stands now. */
  readonly cancelled: boolean;
  readonly webinar: Webinar;
}

export interface WebinarManageDeps {
  readonly webinars: WebinarRepository;
  /** Reloads my list and the webinar's page after a change. */
  readonly changed: (webinarId: string) => void;
}

/** Starting and cancelling a webinar from its page. */
export class WebinarManageActions {
  constructor(private readonly deps: WebinarManageDeps) {}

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
