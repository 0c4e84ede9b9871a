import type { PresenceSnapshotEntry, PresenceSnapshotSink } from '@features/directory/public';
import type { WorkStatus, WorkStatusSnapshotSink } from '@features/work_status/public';

import type { ConversationDto } from '../wire/conversation_dto';

/** The directory's marks read before a request, so its answer never overrides a later event. */
export interface EmbeddedMarks {
  readonly presence: number;
  readonly workStatus: number;
}

export interface RemoteChatPeerPresenceDeps {
  readonly presenceSink: PresenceSnapshotSink;
  readonly workStatusSink: WorkStatusSnapshotSink;
  readonly userId: string;
  readonly stopped: () => boolean;
}

/** Hands the direct peers' presence and work status that conversation objects carry to the directory. */
export class RemoteChatPeerPresence {
  constructor(private readonly deps: RemoteChatPeerPresenceDeps) {}

  marks(): EmbeddedMarks {
    return {
      presence: this.deps.presenceSink.presenceMark,
      workStatus: this.deps.workStatusSink.workStatusMark,
    };
  }

  feed(conversations: readonly ConversationDto[], marks: EmbeddedMarks): void {
    const { userId } = this.deps;
    if (this.deps.stopped()) return;
    const presence = new Map<string, PresenceSnapshotEntry>();
    const statuses = new Map<string, WorkStatus | null>();
    for (const dto of conversations) {
      const seen = dto.embeddedPeerPresence(userId);
      if (seen !== null)
        presence.set(seen.userId, { lastSeenAt: seen.value.lastSeenAt, online: seen.value.online });
      const status = dto.embeddedPeerWorkStatus(userId);
      if (status !== null) statuses.set(status.userId, status.value.status);
    }
    if (presence.size > 0) this.deps.presenceSink.applyPresenceSnapshot(presence, marks.presence);
    if (statuses.size > 0) this.deps.workStatusSink.applyWorkStatusSnapshot(statuses, marks.workStatus);
  }
}

/** The sinks of a repository built without a directory behind it: marks stay 0, nothing is applied. */
export const noPresenceSink: PresenceSnapshotSink = { presenceMark: 0, applyPresenceSnapshot: () => {} };
export const noWorkStatusSink: WorkStatusSnapshotSink = {
  workStatusMark: 0,
  applyWorkStatusSnapshot: () => {},
};
