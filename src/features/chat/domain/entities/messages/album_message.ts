import { withChanges } from '@core/util/with_changes';

import type { ChatMediaItem } from '../../media/chat_media_item';
import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export interface AlbumMessageFields extends UserMessageFields {
  readonly items: readonly ChatMediaItem[];
  readonly caption: string;
}

export type AlbumMessageInit = UserMessageInit &
  Pick<AlbumMessageFields, 'items'> &
  Partial<Pick<AlbumMessageFields, 'caption'>>;

export interface AlbumMessageChanges extends SharedChanges {
  readonly id?: string;
  readonly clientMsgId?: string;
  readonly status?: UserMessageFields['status'];
  readonly items?: readonly ChatMediaItem[];
}

export class AlbumMessage extends UserMessageBase implements AlbumMessageFields {
  readonly kind = 'album';
  readonly items: readonly ChatMediaItem[];
  readonly caption: string;

  constructor(init: AlbumMessageInit) {
    super(init);
    this.items = Object.freeze([...init.items]);
    this.caption = init.caption ?? '';
  }

  get imageCount(): number {
    return this.items.filter((item) => !item.isVideo).length;
  }

  get videoCount(): number {
    return this.items.filter((item) => item.isVideo).length;
  }

  copyWith(changes: AlbumMessageChanges): AlbumMessage {
    return new AlbumMessage(withChanges<AlbumMessageInit>({ ...this }, changes));
  }

  withShared(changes: SharedChanges): AlbumMessage {
    return this.copyWith(changes);
  }
}
