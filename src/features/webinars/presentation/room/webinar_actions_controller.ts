/*
 * Wraps the given room controller in a plain object with an arrow function for each action the
 * bundles may call. A call goes straight to that controller and its result comes back unchanged;
 * the wrapper holds no state of its own.
 */
import type { WebinarActionsController } from './webinar_room_action_bundles';
import type { WebinarRoomController } from './webinar_room_controller';

/** The room controller as the action bundles call it. */
export function webinarActionsController(c: WebinarRoomController): WebinarActionsController {
  // Calling through `c.` keeps `this` bound to the controller even when a bundle takes one
  // function off this object and passes it on alone.
  return {
    toggleMic: () => c.toggleMic(),
    toggleCamera: () => c.toggleCamera(),
    raiseHand: () => c.raiseHand(),
    lowerHand: () => c.lowerHand(),
    leave: () => c.leave(),
    endWebinar: () => c.endWebinar(),
    muteAll: () => c.muteAll(),
    approve: (userId) => c.approve(userId),
    revokeHand: (userId) => c.revokeHand(userId),
    removeSpeaker: (userId) => c.removeSpeaker(userId),
    restoreSpeaker: (userId) => c.restoreSpeaker(userId),
    pin: (userId) => c.pin(userId),
    pinForAll: (userId) => c.pinForAll(userId),
    unpinForAll: () => c.unpinForAll(),
    muteParticipant: (userId, source) => c.muteParticipant(userId, source),
    setMicLock: (locked) => c.setMicLock(locked),
    // The arguments pass through as they come, so their order is set in the two signatures and not
    // repeated here.
    grantAvRequest: (...args) => c.grantAvRequest(...args),
    denyAvRequest: (request) => c.denyAvRequest(request),
    kickGuest: (guestId, block, name) => c.kickGuest(guestId, block, name),
    kickParticipant: (userId, block, name) => c.kickParticipant(userId, block, name),
    unblockParticipant: (userId, name) => c.unblockParticipant(userId, name),
    reloadBlocked: () => c.reloadBlocked(),
    toggleScreenShare: () => c.toggleScreenShare(),
  };
}
