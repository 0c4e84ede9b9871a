/** Whether a call carries video. */
export type CallMedia = 'voice' | 'video';

/**
 * The one current call, as the call overlay and the lifecycle bindings read it. Participants, SFU access
 * and the ring deadline come with call signalling.
 */
export interface CallSession {
  /** None until the server has given the call an id. */
  readonly callId: string | null;
  readonly media: CallMedia;
  readonly cameraOn: boolean;
  readonly minimized: boolean;
  /** The conversation the call runs in; call signalling fills it and the fields below. */
  readonly chatId?: string | null;
  readonly group?: boolean;
  readonly participants?: readonly CallParticipant[];
}

/** One other person of a call; `on` while they are connected. */
export interface CallParticipant {
  readonly userId: string;
  readonly on: boolean;
}

/** The participants whose state is on. */
export function liveParticipants(session: CallSession): readonly CallParticipant[] {
  return (session.participants ?? []).filter((participant) => participant.on);
}

/** Which kinds of call the user may start now. */
export interface CallPermissions {
  readonly voice: boolean;
  readonly video: boolean;
}

/** A call already running in a conversation that the user may join. */
export interface OngoingCallOffer {
  readonly conversationId: string;
}
