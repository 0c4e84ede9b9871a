// A colleague's round avatar, for features that draw a person.
export { PersonAvatar } from '@features/directory/presentation/avatars/person_avatar';
