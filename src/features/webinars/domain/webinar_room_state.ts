/** Which room a webinar view shows: the webinar and the join code it was opened with. */
export interface WebinarRoomKey {
  readonly webinarId: string;
  readonly joinCode: string | null;
}

export type WebinarRoomPhase = 'loading' | 'waiting' | 'joining' | 'live' | 'left' | 'closed' | 'failed';

/** The state of one webinar room as the room runtime drives it. */
export interface WebinarRoomState {
  readonly key: WebinarRoomKey;
  readonly phase: WebinarRoomPhase;
}
