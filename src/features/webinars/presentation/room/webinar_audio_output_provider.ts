/*
 * Hands the controller a function that watches `callAudioRouterProvider`, so overriding that
 * provider, as a test can, swaps the router underneath it.
 */
import { notifierProvider } from '@core/di';
import { callAudioRouterProvider } from '@features/media_room/public';
import {
  type WebinarAudioOutput,
  WebinarAudioOutputController,
} from '@features/webinars/presentation/room/webinar_audio_output_controller';

export const webinarAudioOutputProvider = notifierProvider<WebinarAudioOutputController, WebinarAudioOutput>(
  () => new WebinarAudioOutputController((ref) => ref.watch(callAudioRouterProvider)),
  { name: 'webinarAudioOutputProvider' },
);
