// The media views and buttons a call screen and a webinar room draw.
export { callVideoRendererProvider } from './di/call_video_renderer_providers';
export { AudioOutputButton } from './presentation/audio_output/audio_output_button';
export { AudioOutputSheet } from './presentation/audio_output/audio_output_sheet';
export { BackgroundBlurButton } from './presentation/background_blur_button';
export { PulseDot } from './presentation/call_bar/pulse_dot';
export { CallAvatarPlaceholder } from './presentation/call_views/call_avatar_placeholder';
export { CallControlButton } from './presentation/call_views/call_control_button';
export { CallTopButton } from './presentation/call_views/call_top_button';
export { CallVideoView } from './presentation/call_views/call_video';
export { SelfTileCameraActions } from './presentation/call_views/self_tile_camera_actions';
export { MicModeEntry } from './presentation/mic_mode/mic_mode_entry';
export { CallSelfPip } from './presentation/self_view/call_self_pip';
