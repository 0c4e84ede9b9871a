/*
 * Builds the callbacks the room screen hands to its control bar, host panel and participants
 * sheet. Simple taps go straight to the controller; ending, muting all, blocking, taking over a
 * share and a host's leaving under the new layout first put a question through ask, and go on only
 * if the answer allows it and mounted() still holds. Everything the flows need comes in through
 * WebinarRoomActionsDeps, where room and mounted are functions so that they are read at the tap or
 * after a wait, not when the bundles are built.
 */
import type { AppConfirmDialogOptions } from '@core/widgets/dialogs/show_app_confirm_dialog';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { otherSharerId } from '@features/webinars/domain/webinar_stage';

import type { WebinarRoomActions } from './moderation/webinar_room_actions';
import type { WebinarRoomAsk } from './moderation/webinar_room_ask';
import {
  webinarEndConfirm,
  webinarMuteAllConfirm,
  webinarParticipantBlockBody,
} from './moderation/webinar_room_confirms';
import type { WebinarRoomController } from './webinar_room_controller';

/**
 * Lists just the controller methods the bundles call, so a test can stand in for them without a
 * whole WebinarRoomController.
 */
export type WebinarActionsController = Pick<
  WebinarRoomController,
  | 'toggleMic'
  | 'toggleCamera'
  | 'raiseHand'
  | 'lowerHand'
  | 'leave'
  | 'endWebinar'
  | 'muteAll'
  | 'approve'
  | 'revokeHand'
  | 'removeSpeaker'
  | 'restoreSpeaker'
  | 'pin'
  | 'pinForAll'
  | 'unpinForAll'
  | 'muteParticipant'
  | 'setMicLock'
  | 'grantAvRequest'
  | 'denyAvRequest'
  | 'kickGuest'
  | 'kickParticipant'
  | 'unblockParticipant'
  | 'reloadBlocked'
> & {
  /** Stops a running own share, else shows the strip again and starts one. */
  toggleScreenShare(): Promise<void>;
};

export interface WebinarRoomActionsDeps {
  readonly controller: WebinarActionsController;
  /** The room state now, none without room arguments. */
  readonly room: () => WebinarRoomState | null;
  readonly ask: WebinarRoomAsk;
  /** Whether the room view is still on its route; a flow stops after any wait once it is not. */
  readonly mounted: () => boolean;
  readonly exit: () => void;
  readonly setPanelOpen: (open: boolean) => void;
  readonly personName: (userId: string) => string;
  readonly layoutV2: boolean;
  readonly guestsOn: boolean;
  readonly attendeeKickOn: boolean;
}

/** The callback bundles of one build of the room screen; moderator-only bundles need a moderator. */
export function buildWebinarRoomActions(
  deps: WebinarRoomActionsDeps,
  moderator: boolean,
): WebinarRoomActions {
  const { controller: c, ask, mounted } = deps;

  const leave = async () => {
    await c.leave();
    // The exit waits for leave() to finish and is skipped if the view went away meanwhile.
    if (mounted()) deps.exit();
  };
  // Ends without calling exit; in WebinarRoomAttached the page goes once the room's phase is
  // 'closed' or 'left'.
  const end = async () => {
    const confirmed = await ask.confirm(webinarEndConfirm);
    if (confirmed && mounted()) await c.endWebinar();
  };
  const hostLeave = async () => {
    const choice = await ask.hostLeave();
    // undefined is a dismissed sheet and means stay. Choosing to end for all leads to a second
    // question in end(), so it takes two answers to reach endWebinar.
    if (!mounted() || choice === undefined) return;
    await (choice === 'leave' ? leave() : end());
  };
  const share = async () => {
    const room = deps.room();
    if (room === null) return;
    const sharer = otherSharerId(room);
    // A share of one's own that is no longer idle is toggled at once, even if someone else shares
    // too; the question is only for taking over from another person.
    if (room.selfShare !== 'idle' || sharer === null) return c.toggleScreenShare();
    const takeOver = await ask.shareTakeover(deps.personName(sharer));
    if (takeOver && mounted()) await c.toggleScreenShare();
  };
  // Only prepares the flow: the question is asked when the returned function runs.
  const confirmThen = (options: AppConfirmDialogOptions, run: () => Promise<void>) => async () => {
    if ((await ask.confirm(options)) && mounted()) await run();
  };
  const blockThen = (name: string, body: string | undefined, run: () => Promise<void>) => async () => {
    // The answer may be undefined, so only an explicit true goes on.
    if ((await ask.block(name, body)) === true && mounted()) await run();
  };
  // Starts a flow without making the tap wait for it. The part before its first await still runs
  // inside the tap.
  const fire = (run: () => Promise<void> | void) => {
    void run();
  };

  return {
    control: {
      onMic: () => fire(() => c.toggleMic()),
      onCamera: () => fire(() => c.toggleCamera()),
      onRaiseHand: () => fire(() => c.raiseHand()),
      onLowerHand: () => fire(() => c.lowerHand()),
      onManage: () => deps.setPanelOpen(true),
      onEnd: () => fire(end),
      onLeave: () => {
        // The role is read at the tap. Without a room the comparison is false, so the plain leave
        // runs.
        const host = deps.layoutV2 && deps.room()?.role === 'host';
        fire(host ? hostLeave : leave);
      },
      onShareScreen: () => fire(share),
    },
    host: {
      approve: (id) => fire(() => c.approve(id)),
      // Rejecting and revoking are the same controller call.
      reject: (id) => fire(() => c.revokeHand(id)),
      revoke: (id) => fire(() => c.revokeHand(id)),
      removeSpeaker: (id) => fire(() => c.removeSpeaker(id)),
      restoreSpeaker: (id) => fire(() => c.restoreSpeaker(id)),
      pin: (id) => c.pin(id),
      close: () => deps.setPanelOpen(false),
      pinForAll: (id) => fire(() => c.pinForAll(id)),
      unpinForAll: () => fire(() => c.unpinForAll()),
    },
    hostAv: {
      muteAll: () => fire(confirmThen(webinarMuteAllConfirm, () => c.muteAll())),
      muteParticipant: (id, source) => fire(() => c.muteParticipant(id, source)),
      setMicLock: (locked) => fire(() => c.setMicLock(locked)),
      // Names are looked up at the tap, for the notice. No holder is looked up when swapOutId is
      // null, as nobody is swapped out.
      grant: (request, mode, swapOutId) =>
        fire(() =>
          c.grantAvRequest(request, mode, swapOutId, {
            requester: deps.personName(request.userId),
            holder: swapOutId === null ? '' : deps.personName(swapOutId),
          }),
        ),
      deny: (request) => fire(() => c.denyAvRequest(request)),
    },
    guest:
      moderator && deps.guestsOn
        ? {
            onKick: (id, name) => fire(() => c.kickGuest(id, false, name)),
            // The boolean tells a block (true) from a mere removal (false). No body is passed
            // here, whereas blocking a participant brings its own text.
            onBlock: (id, name) => fire(blockThen(name, undefined, () => c.kickGuest(id, true, name))),
          }
        : null,
    attendeeKick:
      moderator && deps.attendeeKickOn
        ? {
            onKick: (id, name) => fire(() => c.kickParticipant(id, false, name)),
            onBlock: (id, name) =>
              fire(blockThen(name, webinarParticipantBlockBody, () => c.kickParticipant(id, true, name))),
            onUnblock: (id, name) => fire(() => c.unblockParticipant(id, name)),
            onReloadBlocked: () => fire(() => c.reloadBlocked()),
          }
        : null,
  };
}
