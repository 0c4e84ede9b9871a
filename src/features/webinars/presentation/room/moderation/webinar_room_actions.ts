import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import type { WebinarAvGrantMode } from '@features/webinars/domain/webinar_values';

/** The control bar's callbacks. */
export interface WebinarControlActions {
  readonly onMic: () => void;
  readonly onCamera: () => void;
  readonly onRaiseHand: () => void;
  readonly onLowerHand: () => void;
  readonly onManage: () => void;
  readonly onEnd: () => void;
  readonly onLeave: () => void;
  readonly onShareScreen: () => void;
}

/** A moderator's callbacks for hands, the stage and pins. */
export interface WebinarHostActions {
  readonly approve: (userId: string) => void;
  readonly reject: (userId: string) => void;
  readonly revoke: (userId: string) => void;
  readonly removeSpeaker: (userId: string) => void;
  readonly restoreSpeaker: (userId: string) => void;
  readonly pin: (userId: string | null) => void;
  readonly close: () => void;
  readonly pinForAll: (userId: string) => void;
  readonly unpinForAll: () => void;
}

/** A moderator's callbacks for the audience's microphones and cameras. */
export interface WebinarHostAvActions {
  readonly muteAll: () => void;
  readonly muteParticipant: (userId: string, source: WebinarMuteSource) => void;
  readonly setMicLock: (locked: boolean) => void;
  readonly grant: (request: WebinarAvRequest, mode: WebinarAvGrantMode, swapOutId: string | null) => void;
  readonly deny: (request: WebinarAvRequest) => void;
}

/** A moderator's callbacks on web guests. */
export interface WebinarGuestActions {
  readonly onKick: (guestId: string, name: string) => void;
  readonly onBlock: (guestId: string, name: string) => void;
}

/** A moderator's callbacks to remove, block and unblock registered participants. */
export interface WebinarAttendeeKickActions {
  readonly onKick: (userId: string, name: string) => void;
  readonly onBlock: (userId: string, name: string) => void;
  readonly onUnblock: (userId: string, name: string) => void;
  readonly onReloadBlocked: () => void;
}

/** Every bundle the room screen hands down; the optional ones are absent while their switch is off. */
export interface WebinarRoomActions {
  readonly control: WebinarControlActions;
  readonly host: WebinarHostActions;
  readonly hostAv: WebinarHostAvActions;
  readonly guest: WebinarGuestActions | null;
  readonly attendeeKick: WebinarAttendeeKickActions | null;
}
