// The call views other features draw (a webinar's tiles, a conversation's header), reached through the calls' public face.
export { CallAvatarPlaceholder } from '@features/calls/presentation/call_views/call_avatar_placeholder';
export { CallVideoView } from '@features/calls/presentation/call_views/call_video';
export { SelfTileCameraActions } from '@features/calls/presentation/call_views/self_tile_camera_actions';
export { BackgroundBlurButton } from '@features/calls/presentation/background_blur_button';
export { AudioOutputSheet } from '@features/calls/presentation/audio_output/audio_output_sheet';
export { AudioOutputButton } from '@features/calls/presentation/audio_output/audio_output_button';
export { MicModeEntry } from '@features/calls/presentation/mic_mode/mic_mode_entry';
export { micModeEntryText } from '@features/calls/presentation/mic_mode/mic_mode_entry_text';
export { PulseDot } from '@features/calls/presentation/call_bar/pulse_dot';
export { ChatCallButtons } from '@features/calls/presentation/screens/chat_call_buttons';
export { CallControlButton } from '@features/calls/presentation/call_views/call_control_button';
export { CallTopButton } from '@features/calls/presentation/call_views/call_top_button';
