/*
 * Models a picture message whose upload state lives beside its remote addresses, and defines the
 * change set that the file, video and voice messages also accept. An instance is never altered:
 * progress, a new id or a new status each produce another instance through the constructor, which
 * normalises the values again.
 */
import { withChanges } from '@core/util/with_changes';

import { atLeastOne } from '../../optional_values';
import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export interface ImageMessageFields extends UserMessageFields {
  /** Empty when none. */
  readonly caption: string;
  /** Null until uploaded. */
  readonly url: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
  /** The picked file while sending; kept when the server's copy replaces it, for the local preview. */
  readonly localPath: string | null;
  /** Upload progress, 0 to 1. */
  readonly progress: number | null;
  /** At least 1. */
  readonly width: number | null;
  /** At least 1. */
  readonly height: number | null;
}

export type ImageMessageInit = UserMessageInit & Partial<Omit<ImageMessageFields, keyof UserMessageFields>>;

/**
 * The upload-related changes common to image, file, video and voice messages. Addresses, sizes and
 * captions are not among them, so a copy made with these keeps the ones it had.
 */
export interface MediaMessageChanges {
  readonly id?: string;
  readonly clientMsgId?: string;
  readonly status?: UserMessageFields['status'];
  /** Null clears it. */
  readonly progress?: number | null;
}

export class ImageMessage extends UserMessageBase implements ImageMessageFields {
  readonly kind = 'image';
  readonly caption: string;
  readonly url: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
  readonly localPath: string | null;
  readonly progress: number | null;
  readonly width: number | null;
  readonly height: number | null;

  constructor(init: ImageMessageInit) {
    super(init);
    this.caption = init.caption ?? '';
    this.url = init.url ?? null;
    this.medium = init.medium ?? null;
    this.thumb = init.thumb ?? null;
    this.localPath = init.localPath ?? null;
    this.progress = init.progress ?? null;
    // Sizes go through atLeastOne instead of a plain `??`, so that a width of 0 does not reach
    // layout code as a real dimension.
    this.width = atLeastOne(init.width);
    this.height = atLeastOne(init.height);
  }

  copyWith(changes: MediaMessageChanges): ImageMessage {
    return new ImageMessage(withChanges<ImageMessageInit>({ ...this }, changes));
  }

  withShared(changes: SharedChanges): ImageMessage {
    return new ImageMessage(withChanges<ImageMessageInit>({ ...this }, changes));
  }
}
