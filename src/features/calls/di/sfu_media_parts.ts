/** The pieces of the calls' SFU media that the webinar room's media builds on. */
export { LiveKitVideoTrack, liveKitSetCameraFacing } from '@features/calls/data/media/livekit_video_track';
export { liveKitCameraOptions, liveKitRoomOptions } from '@features/calls/data/media/livekit_room_options';
export {
  ScriptedRemoteParticipant,
  ScriptedRemoteVideoTrack,
  ScriptedSfuClient,
} from '@features/calls/data/media/scripted_sfu_client';
