import type { Failure } from '@core/error/failure';
import type { WebinarRoomRepository } from '@features/webinars/domain/repositories/webinar_repository';
import type { WebinarMediaSession } from '@features/webinars/domain/webinar_media_session';
import type { WebinarRoomEvent } from '@features/webinars/domain/webinar_room_events';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

/** The room state as every flow of the room reads and changes it: through the controller. */
export interface WebinarRoomStateAccess {
  readonly state: () => WebinarRoomState;
  readonly dispatch: (event: WebinarRoomEvent) => void;
}

/** What a flow that asks the server and drives the media needs besides the state. */
export interface WebinarRoomRequestDeps extends WebinarRoomStateAccess {
  readonly webinarId: string;
  readonly room: WebinarRoomRepository;
  readonly media: WebinarMediaSession;
  /** A refused request or media step, to be told to the user. */
  readonly failed: (failure: Failure) => void;
}

/** Where the room's notices go. */
export interface WebinarRoomToasts {
  success(text: string): void;
  error(text: string): void;
}
