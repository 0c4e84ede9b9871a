import type { Observable } from 'rxjs';

import type { EventChannel } from '@core/platform/channels/event_channel';
import type { MethodChannel } from '@core/platform/channels/method_channel';
import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { AudioOutput, AudioOutputs, CallAudioRouter } from '@features/media_room/domain/audio_outputs';

import { audioOutputsFromMap } from '@features/media_room/data/platform/audio_outputs_from_map';

/** The platform's audio routing on "vuvo_vavi/audio_route"; a missing platform side knows no outputs. */
export class AudioRouteChannel implements CallAudioRouter {
  static readonly channelName = 'vuvo_vavi/audio_route';
  static readonly eventChannelName = 'vuvo_vavi/audio_route/events';

  readonly changes: Observable<AudioOutputs>;

  constructor(
    private readonly channel: MethodChannel,
    events: EventChannel,
  ) {
    this.changes = events.values(audioOutputsFromMap);
  }

  async current(): Promise<AudioOutputs> {
    const outcome = await this.channel.invoke('current');
    return audioOutputsFromMap(outcome.ok ? outcome.value : null);
  }

  async select(output: AudioOutput): Promise<Result<void>> {
    const outcome = await this.channel.invoke('select', { id: output.id });
    if (outcome.ok) return new Ok(undefined);
    return new Err(new UnexpectedFailure('Không đổi được đầu ra âm thanh.', { cause: outcome.error }));
  }

  async reset(): Promise<void> {
    await this.channel.invoke('reset');
  }
}
