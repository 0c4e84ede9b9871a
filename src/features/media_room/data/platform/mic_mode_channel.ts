import type { Observable } from 'rxjs';

import type { EventChannel } from '@core/platform/channels/event_channel';
import type { MethodChannel } from '@core/platform/channels/method_channel';
import { isJsonObject } from '@core/util/json_object';
import {
  MicMode,
  unsupportedMicModeStatus,
  type MicModeApi,
  type MicModeStatus,
} from '@features/media_room/domain/mic_mode';

/** Reads the platform's status map ({ supported, mode }); anything but a map is the unsupported status. */
export function micModeStatusFromMap(value: unknown): MicModeStatus {
  if (!isJsonObject(value)) return unsupportedMicModeStatus;
  return { supported: value.supported === true, mode: MicMode.byName(value.mode) };
}

/** The iOS microphone modes on "vuvo_vavi/mic_mode"; a missing platform side reads as unsupported. */
export class MicModeChannel implements MicModeApi {
  static readonly channelName = 'vuvo_vavi/mic_mode';
  static readonly eventChannelName = 'vuvo_vavi/mic_mode/events';

  readonly changes: Observable<MicModeStatus>;

  constructor(
    private readonly channel: MethodChannel,
    events: EventChannel,
  ) {
    this.changes = events.values(micModeStatusFromMap);
  }

  async status(): Promise<MicModeStatus> {
    const outcome = await this.channel.invoke('status');
    return outcome.ok ? micModeStatusFromMap(outcome.value) : unsupportedMicModeStatus;
  }

  async showMicModes(): Promise<boolean> {
    const outcome = await this.channel.invoke('show');
    return outcome.ok && outcome.value === true;
  }
}
