// The own avatar with its change flow, for the settings screen.
export { OwnAvatarEditor } from '@features/profile/presentation/avatar/own_avatar_editor';
