import { EventChannel } from '@core/platform/channels/event_channel';
import type { MethodChannelFactory } from '@core/platform/channels/method_channel';
import type { CallAudioRouter } from '@features/media_room/domain/audio_outputs';

import { AudioRouteChannel } from '@features/media_room/data/platform/audio_route_channel';

/** The phone's router over its channels. */
export function platformCallAudioRouter(channels: MethodChannelFactory): CallAudioRouter {
  return new AudioRouteChannel(
    channels(AudioRouteChannel.channelName),
    new EventChannel(channels(AudioRouteChannel.eventChannelName)),
  );
}
