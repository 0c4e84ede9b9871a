import {
  RecordingWebinarImmersiveSystemUi,
  type WebinarImmersiveSystemUi,
} from './webinar_immersive_system_ui_port';

/** Node and the web build: a browser page has no system bars to hide. */
export function platformWebinarImmersiveSystemUi(): WebinarImmersiveSystemUi {
  return new RecordingWebinarImmersiveSystemUi();
}
