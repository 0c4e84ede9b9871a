/*
 * Models a video message with its pictures, dimensions, length and upload state. The constructor
 * normalises what it is given, dropping durations and dimensions below their minimum. Upload
 * changes go through copyWith, while reactions and quotes go through withMeta, which withShared
 * calls; either way the constructor runs again on the merged fields.
 */
import { withChanges } from '@core/util/with_changes';

import { atLeastOne } from '../../optional_values';
import type { MediaMessageChanges } from './image_message';
import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export interface VideoMessageFields extends UserMessageFields {
  readonly url: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
  /** Milliseconds; only when at least 1 s. */
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly caption: string;
  /** The picked file while sending, kept like an image's. */
  readonly localPath: string | null;
  readonly progress: number | null;
}

export type VideoMessageInit = UserMessageInit & Partial<Omit<VideoMessageFields, keyof UserMessageFields>>;

export class VideoMessage extends UserMessageBase implements VideoMessageFields {
  readonly kind = 'video';
  readonly url: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly caption: string;
  readonly localPath: string | null;
  readonly progress: number | null;

  constructor(init: VideoMessageInit) {
    super(init);
    this.url = init.url ?? null;
    this.medium = init.medium ?? null;
    this.thumb = init.thumb ?? null;
    // A length under one second counts as unknown: 999 becomes null, while 1000 is kept as 1000.
    // `!= null` covers undefined too, and NaN also ends as null because its comparison is false.
    this.duration = init.duration != null && init.duration >= 1000 ? init.duration : null;
    this.width = atLeastOne(init.width);
    this.height = atLeastOne(init.height);
    this.caption = init.caption ?? '';
    this.localPath = init.localPath ?? null;
    this.progress = init.progress ?? null;
  }

  copyWith(changes: MediaMessageChanges): VideoMessage {
    return new VideoMessage(withChanges<VideoMessageInit>({ ...this }, changes));
  }

  /** A copy with reactions or the quote replaced (null clears the quote). */
  withMeta(changes: SharedChanges): VideoMessage {
    return new VideoMessage(withChanges<VideoMessageInit>({ ...this }, changes));
  }

  /**
   * The base class's common entry point, which lets withReplyTo change the quote without knowing
   * the message kind.
   */
  withShared(changes: SharedChanges): VideoMessage {
    return this.withMeta(changes);
  }
}
