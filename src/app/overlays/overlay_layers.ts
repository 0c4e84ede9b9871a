import type { CallSession } from '@features/calls/domain/call_session';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import type { CallPickerParams } from '@features/calls/presentation/invite/call_invite_controller';
import type { SystemAnswer } from '@features/push/domain/system_answer';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';
import type { WebinarRoomPhase } from '@features/webinars/domain/webinar_room_state';

/** Which system back press the overlay takes, and what it does with it. */
export type OverlayBackAction = 'closePicker' | 'minimizeCall' | 'swallow' | 'snoozePreprompt' | null;

/** The watched states the overlay decides from. */
export interface OverlayInputs {
  readonly session: CallSession | null;
  readonly incoming: IncomingCall | null;
  readonly pickerParams: CallPickerParams | null;
  readonly activeWebinar: ActiveWebinar | null;
  /** The active webinar room's phase; read only while `webinarBarPossible` holds. */
  readonly roomPhase: WebinarRoomPhase | null;
  readonly locked: boolean;
  /** The system-answered call's session, when one is connecting (see `answeringSession`). */
  readonly answering: CallSession | null;
  readonly bannerMessage: boolean;
  readonly directoryLoaded: boolean;
  readonly prepromptState: boolean;
}

export interface OverlayLayers {
  readonly callBar: boolean;
  readonly webinarBar: boolean;
  readonly barShown: boolean;
  readonly locked: boolean;
  readonly bannerAllowed: boolean;
  readonly bannerShowing: boolean;
  readonly fullScreenCall: boolean;
  readonly callScreen: boolean;
  readonly prepromptOpen: boolean;
  readonly backAction: OverlayBackAction;
}

/** The webinar bar can only show with no call session and the room view off screen. */
export function webinarBarPossible(session: CallSession | null, webinar: ActiveWebinar | null): boolean {
  return session === null && webinar !== null && !webinar.onScreen;
}

/** The connecting screen's session: only when nothing else rings or runs and a user is signed in. */
export function answeringSession(
  session: CallSession | null,
  incoming: IncomingCall | null,
  answer: SystemAnswer | null,
  signedIn: boolean,
  build: (answer: SystemAnswer) => CallSession,
): CallSession | null {
  if (session !== null || incoming !== null || answer === null || !signedIn) return null;
  return build(answer);
}

const barPhases: ReadonlySet<WebinarRoomPhase> = new Set(['loading', 'joining', 'live']);

/** A room that is waiting, left, closed or failed shows no bar. */
export function webinarBarPhase(phase: WebinarRoomPhase | null): boolean {
  return phase !== null && barPhases.has(phase);
}

/** Every layer's condition and the back action, recomputed from the inputs at each change. */
export function overlayLayers(inputs: OverlayInputs): OverlayLayers {
  const { session, incoming, pickerParams, answering } = inputs;
  const callBar = session !== null && session.minimized;
  const webinarBar =
    webinarBarPossible(session, inputs.activeWebinar) &&
    inputs.roomPhase !== null &&
    barPhases.has(inputs.roomPhase);
  const locked = inputs.locked;
  const bannerAllowed = !locked && incoming === null && answering === null && pickerParams === null;
  const callScreen = session !== null && !session.minimized;
  const fullScreenCall = incoming !== null || answering !== null || pickerParams !== null || callScreen;
  const prepromptOpen = !locked && !fullScreenCall && inputs.prepromptState;
  return {
    callBar,
    webinarBar: !callBar && webinarBar,
    barShown: callBar || webinarBar,
    locked,
    bannerAllowed,
    bannerShowing: bannerAllowed && inputs.bannerMessage && inputs.directoryLoaded,
    fullScreenCall,
    callScreen,
    prepromptOpen,
    backAction: backActionOf(
      incoming !== null || answering !== null,
      pickerParams !== null,
      callScreen,
      locked,
      prepromptOpen,
    ),
  };
}

function backActionOf(
  ringingOrAnswering: boolean,
  picker: boolean,
  callScreen: boolean,
  locked: boolean,
  prepromptOpen: boolean,
): OverlayBackAction {
  if (ringingOrAnswering) return null;
  if (picker) return 'closePicker';
  if (callScreen) return 'minimizeCall';
  if (locked) return 'swallow';
  if (prepromptOpen) return 'snoozePreprompt';
  return null;
}
