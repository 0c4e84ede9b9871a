import type { ComponentType, ReactNode } from 'react';

import { provider } from '@core/di';

export interface AvatarViewerTapProps {
  /** The full-size picture a tap opens; without one the avatar is not tappable. */
  readonly url: string | null;
  readonly size: number;
  /** The picture the avatar shows, when it is not the full-size one. */
  readonly tileImage?: { readonly system: boolean; readonly url: string } | null;
  readonly children: ReactNode;
}

/** Chat's views that a colleague's profile draws: the viewer a tap on their photo opens. */
export interface AvatarChatViews {
  readonly viewerTap: ComponentType<AvatarViewerTapProps>;
}

/** Until chat is bound: an avatar opens nothing. */
const noAvatarChatViews: AvatarChatViews = { viewerTap: ({ children }) => children };

/** What a colleague's profile draws of chat; the app binds chat's own. */
export const avatarChatViewsProvider = provider<AvatarChatViews>(() => noAvatarChatViews, {
  name: 'avatarChatViewsProvider',
});
