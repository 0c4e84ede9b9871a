// What calls and webinar rooms use of the media room: its ports, media values, providers and adapters.
// The views others draw are in public_views, so that code run without a view layer can load this one.
export type { CameraBlurBinding } from './data/media/camera_blur_binding';
export { LazySfuClient } from './data/media/lazy_sfu_client';
export { liveKitCameraOptions, liveKitRoomOptions } from './data/media/livekit_room_options';
export { LiveKitVideoTrack, liveKitSetCameraFacing } from './data/media/livekit_video_track';
export type { NoiseSuppressionSessionHook } from './data/media/noise_suppression_session_hook';
export {
  ScriptedLocalAudioTrack,
  ScriptedLocalParticipant,
  ScriptedRemoteParticipant,
  ScriptedRemoteVideoTrack,
  ScriptedSfuClient,
} from './data/media/scripted_sfu_client';
export type { ScriptedSfuRoom } from './data/media/scripted_sfu_client';
export { audioOutputsFromMap } from './data/platform/audio_outputs_from_map';
export { AudioRouteChannel } from './data/platform/audio_route_channel';
export { MicModeChannel, micModeStatusFromMap } from './data/platform/mic_mode_channel';
export {
  backgroundBlurProvider,
  liveKitBackgroundBlurProvider,
  noiseSuppressionFlagProvider,
  noiseSuppressionHookProvider,
  noiseSuppressionSettingControllerProvider,
} from './di/call_media_effects_providers';
export {
  callAudioRouterProvider,
  micModeApiProvider,
  micModePlatformIsIOSProvider,
} from './di/media_platform_providers';
export { callMeIdProvider } from './di/media_room_providers';
export {
  callVideoRenderEpochProvider,
  micModeProvider,
} from './presentation/media_room_controller_providers';
export { sfuClientProvider } from './di/sfu_client_provider';
export { AudioOutput, AudioOutputKind, AudioOutputs } from './domain/audio_outputs';
export type { CallAudioRouter } from './domain/audio_outputs';
export { CallMediaState } from './domain/call_media_state';
export type {
  CallVideoTrack,
  MediaConnection,
  MediaParticipant,
  MediaPrefs,
  MediaQuality,
} from './domain/call_media_state';
export type { CallVideoRenderer } from './domain/call_video_renderer';
export { mediaConnectionEndOf } from './domain/media_connection_end';
export { MicMode, unsupportedMicModeStatus } from './domain/mic_mode';
export type { MicModeApi, MicModeStatus } from './domain/mic_mode';
export { SfuScreenCaptureUnavailableError } from './domain/sfu_client';
export type {
  SfuClient,
  SfuConnectionQuality,
  SfuDisconnectReason,
  SfuLocalParticipant,
  SfuLocalVideoTrack,
  SfuPublishGrant,
  SfuRemoteParticipant,
  SfuRoom,
  SfuRoomEvent,
  SfuVideoSubscription,
} from './domain/sfu_client';
export { micModeEntryText } from './presentation/mic_mode/mic_mode_entry_text';
export { SharedPrefsCallPipCornerStore } from './presentation/self_view/call_pip_corner_store';
export type { CallPipCornerStore } from './presentation/self_view/call_pip_corner_store';
