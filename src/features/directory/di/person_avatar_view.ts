// A colleague's round avatar, for features that draw a person.
export { PersonAvatar } from '@features/directory/presentation/avatars/person_avatar';
// The one colour rule of a person's circle, for features that draw their own avatar of a person.
export { personAvatarColour } from '@features/directory/presentation/avatars/person_avatar_colour';
