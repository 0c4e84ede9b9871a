/*
 * Declares the providers through which the media room's views reach the video render epoch and the
 * microphone mode.
 */
import { notifierProvider } from '@core/di';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { micModeApiProvider } from '@features/media_room/di/media_platform_providers';
import type { MicModeStatus } from '@features/media_room/domain/mic_mode';
import { CallVideoRenderEpoch } from '@features/media_room/presentation/call_video_render_epoch';
import { MicModeNotifier } from '@features/media_room/presentation/mic_mode/mic_mode_notifier';

/** The call video views key their renderers by this value. */
export const callVideoRenderEpochProvider = notifierProvider<CallVideoRenderEpoch, number>(
  () => new CallVideoRenderEpoch(),
  { name: 'callVideoRenderEpochProvider' },
);

/**
 * The notifier is given the providers, not their values, and resolves them in build, so a
 * container's overrides reach it. autoDispose ends it once nothing listens, and the next listener
 * starts again from the unsupported status.
 */
export const micModeProvider = notifierProvider<MicModeNotifier, MicModeStatus>(
  () => new MicModeNotifier(micModeApiProvider, appLifecycleProvider),
  { name: 'micModeProvider', autoDispose: true },
);
