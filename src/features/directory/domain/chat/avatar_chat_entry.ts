/** A group photo's addresses, one per size. */
export interface GroupPhotoAddresses {
  readonly avatarUrl: string | null;
  readonly avatarMedium: string | null;
  readonly avatarThumb: string | null;
}

/**
 * What a team's avatar needs of chat: changing and removing its conversation's photo. Chat provides it;
 * until then a team's photo stays as it is.
 */
export interface AvatarChatEntry {
  /** Picks or takes a picture and makes it the conversation's photo; false when nothing changed. */
  changePhoto(conversationId: string): Promise<boolean>;
  /** False when nothing changed. */
  removePhoto(conversationId: string): Promise<boolean>;
}
