import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import type { WebinarHostActions } from './webinar_room_actions';

/** One pill of a moderator's row; `icon` set for the compact circular form. */
export interface WebinarHostPill {
  readonly key: string;
  readonly label: string;
  readonly primary: boolean;
  readonly icon: 'check' | 'close' | null;
  readonly onPress: () => void;
}

const pill = (key: string, label: string, onPress: () => void, primary = false): WebinarHostPill => ({
  key,
  label,
  primary,
  icon: null,
  onPress,
});

/** The pills of a moderator's rows for hands, the stage and the off-stage members. */
export class WebinarHostRowButtons {
  constructor(
    private readonly room: WebinarRoomState,
    private readonly actions: WebinarHostActions,
  ) {}

  /** The own row while the user is the MC takes no stage moves. */
  private selfMc(userId: string): boolean {
    return userId === this.room.myId && this.room.role === 'mc';
  }

  /** Whether the stage row offers the camera that was withheld at approval. */
  retryCameraDue(userId: string): boolean {
    return this.room.cameraWithheld.has(userId) && this.room.approved.has(userId);
  }

  /** "Mời xuống" for a fixed stage guest, else "Thu quyền"; none for the host and the own MC row. */
  stageMove(userId: string): { readonly label: string; readonly onPress: () => void } | null {
    const webinar = this.room.webinar;
    if (webinar?.hostId === userId || this.selfMc(userId)) return null;
    return webinar?.isFixedGuest(userId) === true
      ? { label: 'Mời xuống', onPress: () => this.actions.removeSpeaker(userId) }
      : { label: 'Thu quyền', onPress: () => this.actions.revoke(userId) };
  }

  hand(userId: string, { compact = false }: { readonly compact?: boolean } = {}): WebinarHostPill[] {
    const approve = pill(`webinar.approve.${userId}`, 'Duyệt', () => this.actions.approve(userId), true);
    const reject = pill(`webinar.reject.${userId}`, 'Từ chối', () => this.actions.reject(userId));
    if (!compact) return [approve, reject];
    return [
      { ...approve, icon: 'check' },
      { ...reject, icon: 'close' },
    ];
  }

  stage(userId: string): WebinarHostPill[] {
    const pills: WebinarHostPill[] = [];
    if (this.retryCameraDue(userId)) {
      pills.push(pill(`webinar.retryCamera.${userId}`, 'Cấp camera', () => this.actions.approve(userId)));
    }
    const pinned = this.room.pinnedId === userId;
    pills.push(
      pill(`webinar.pin.${userId}`, pinned ? 'Bỏ ghim' : 'Ghim', () =>
        this.actions.pin(pinned ? null : userId),
      ),
    );
    const move = this.stageMove(userId);
    if (move !== null) pills.push(pill(`webinar.revoke.${userId}`, move.label, move.onPress));
    return pills;
  }

  offStage(userId: string): WebinarHostPill[] {
    if (this.selfMc(userId)) return [];
    return [
      pill(`webinar.restore.${userId}`, 'Mời lên lại', () => this.actions.restoreSpeaker(userId), true),
    ];
  }
}
