import type { ComponentType, ReactNode } from 'react';

/** A group photo's addresses, one per size. */
export interface GroupPhotoAddresses {
  readonly avatarUrl: string | null;
  readonly avatarMedium: string | null;
  readonly avatarThumb: string | null;
}

export interface AvatarViewerTapProps {
  /** The full-size picture a tap opens; without one the avatar is not tappable. */
  readonly url: string | null;
  readonly size: number;
  /** The picture the avatar shows, when it is not the full-size one. */
  readonly tileImage?: { readonly system: boolean; readonly url: string } | null;
  readonly children: ReactNode;
}

/**
 * What the directory's avatars need of chat: the viewer a tap on a colleague's photo opens, and changing
 * and removing a team conversation's photo. Chat provides it; until then an avatar opens nothing and a
 * team's photo stays as it is.
 */
export interface AvatarChatEntry {
  readonly viewerTap: ComponentType<AvatarViewerTapProps>;
  /** Picks or takes a picture and makes it the conversation's photo; false when nothing changed. */
  changePhoto(conversationId: string): Promise<boolean>;
  /** False when nothing changed. */
  removePhoto(conversationId: string): Promise<boolean>;
}
