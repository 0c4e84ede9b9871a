/*
 * Models a sent file as an immutable user message, from the local pick to the uploaded copy. The
 * constructor turns absent optional values into null, and both copy methods spread the current
 * fields, lay the changes over them and run that constructor again.
 */
import { nonEmptyText } from '@core/util/text_blank';
import { withChanges } from '@core/util/with_changes';

import type { MediaMessageChanges } from './image_message';
import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export interface FileMessageFields extends UserMessageFields {
  /** "Tệp" when the server gave none; the picked file's name for a local message. */
  readonly name: string;
  /** Bytes. */
  readonly size: number | null;
  readonly url: string | null;
  /** Never empty. */
  readonly mime: string | null;
  /** The picked file while sending, kept like an image's. */
  readonly localPath: string | null;
  readonly progress: number | null;
}

export type FileMessageInit = UserMessageInit &
  Pick<FileMessageFields, 'name'> &
  Partial<Pick<FileMessageFields, 'size' | 'url' | 'mime' | 'localPath' | 'progress'>>;

export class FileMessage extends UserMessageBase implements FileMessageFields {
  readonly kind = 'file';
  readonly name: string;
  readonly size: number | null;
  readonly url: string | null;
  readonly mime: string | null;
  readonly localPath: string | null;
  readonly progress: number | null;

  constructor(init: FileMessageInit) {
    super(init);
    this.name = init.name;
    this.size = init.size ?? null;
    // `??` replaces only null and undefined, so a size of 0 bytes stays 0 instead of reading as
    // unknown.
    this.url = init.url ?? null;
    this.mime = nonEmptyText(init.mime);
    this.localPath = init.localPath ?? null;
    this.progress = init.progress ?? null;
  }

  copyWith(changes: MediaMessageChanges): FileMessage {
    return new FileMessage(withChanges<FileMessageInit>({ ...this }, changes));
  }

  /**
   * Builds the copy itself rather than through copyWith, whose MediaMessageChanges has no
   * reactions or quote.
   */
  withShared(changes: SharedChanges): FileMessage {
    return new FileMessage(withChanges<FileMessageInit>({ ...this }, changes));
  }
}
