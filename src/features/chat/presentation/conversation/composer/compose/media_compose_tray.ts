import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';

/** What a send needs of a conversation's upload tray. */
export interface MediaComposeTray {
  /** An item is waiting or uploading. */
  readonly busy: boolean;
  /** An item failed to upload. */
  readonly hasErrors: boolean;
  readonly isEmpty: boolean;
  /** The finished uploads in tray order; the tray is empty afterwards. */
  take(): PreparedMedia[];
}
