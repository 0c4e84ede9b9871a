// What other features may draw of this one: its views, and what cannot load without the view layer.
export { OwnAvatarEditor } from './presentation/avatar/own_avatar_editor';
