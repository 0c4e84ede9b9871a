/*
 * Models a voice recording as an immutable user message, with its length, remote address and
 * upload state. Copies are rebuilt through the constructor from the current fields plus the
 * changes.
 */
import { withChanges } from '@core/util/with_changes';

import type { MediaMessageChanges } from './image_message';
import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export interface VoiceMessageFields extends UserMessageFields {
  /** Milliseconds, whole seconds. */
  readonly duration: number;
  readonly url: string | null;
  /** The recorded file while sending, kept like an image's. */
  readonly localPath: string | null;
  readonly progress: number | null;
}

export type VoiceMessageInit = UserMessageInit &
  Pick<VoiceMessageFields, 'duration'> &
  Partial<Pick<VoiceMessageFields, 'url' | 'localPath' | 'progress'>>;

export class VoiceMessage extends UserMessageBase implements VoiceMessageFields {
  readonly kind = 'voice';
  readonly duration: number;
  readonly url: string | null;
  readonly localPath: string | null;
  readonly progress: number | null;

  constructor(init: VoiceMessageInit) {
    super(init);
    // Stored as given, without rounding or a minimum, unlike a video's duration; the caller
    // supplies milliseconds that already stand for whole seconds.
    this.duration = init.duration;
    this.url = init.url ?? null;
    this.localPath = init.localPath ?? null;
    this.progress = init.progress ?? null;
  }

  copyWith(changes: MediaMessageChanges): VoiceMessage {
    return new VoiceMessage(withChanges<VoiceMessageInit>({ ...this }, changes));
  }

  /**
   * Separate from copyWith because MediaMessageChanges carries neither reactions nor a quote.
   */
  withShared(changes: SharedChanges): VoiceMessage {
    return new VoiceMessage(withChanges<VoiceMessageInit>({ ...this }, changes));
  }
}
