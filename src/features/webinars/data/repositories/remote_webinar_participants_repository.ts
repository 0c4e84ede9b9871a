/*
 * Serves the roster in two ways: `page` fetches a part of it on request, and `watch` reports what
 * changes afterwards. Pages pass through the data source with failures mapped into the `Result`.
 * Watching parses each socket frame with `readWebinarEvent`, keeps those of one webinar and sends
 * them to one of two callbacks. Nothing is stored here, so merging changes into the pages is up to
 * the caller.
 */
import type { Observable } from 'rxjs';

import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type { RealtimeEvent } from '@core/realtime/realtime_event';
import type { Clock } from '@core/util/clock';
import type { WebinarRemoteDataSource } from '@features/webinars/data/datasources/webinar_remote_data_source';
import { readWebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import type {
  WebinarParticipantsRepository,
  WebinarRosterQuery,
} from '@features/webinars/domain/repositories/webinar_repository';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import type { WebinarRosterPage } from '@features/webinars/domain/webinar_roster_page';

/** Roster pages from the meet API and roster changes from the one socket. */
export class RemoteWebinarParticipantsRepository implements WebinarParticipantsRepository {
  constructor(
    private readonly remote: WebinarRemoteDataSource,
    private readonly events: Observable<RealtimeEvent>,
    private readonly clock: Clock,
  ) {}

  page(webinarId: string, query: WebinarRosterQuery = {}): Promise<Result<WebinarRosterPage>> {
    return Result.guard(() => this.remote.roster(webinarId, query), mapToFailure);
  }

  /**
   * Each call opens a subscription of its own, which lasts until the returned function is called.
   * Without `onResync`, resync requests are silently ignored.
   */
  watch(
    webinarId: string,
    onChanges: (changes: readonly WebinarRosterChange[]) => void,
    onResync: () => void = () => {},
  ): () => void {
    const subscription = this.events.subscribe((frame) => {
      const event = readWebinarEvent(frame, this.clock.now());
      // An `updated` event carries a whole webinar and no `webinarId`, so the `in` check both
      // drops it and lets the compiler accept the comparison.
      if (event === null || !('webinarId' in event) || event.webinarId !== webinarId) return;
      // A resync wins over changes in the same frame: they are not passed on, since the roster is
      // to be read again anyway.
      if (event.kind === 'resyncNeeded' || (event.kind === 'participants' && event.resync)) {
        onResync();
      } else if (event.kind === 'participants' && event.changes.length > 0) onChanges(event.changes);
    });
    return () => subscription.unsubscribe();
  }
}
