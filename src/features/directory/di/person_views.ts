// A person's avatar and the profile's fact rows, for features that show people.
export { PersonAvatar } from '@features/directory/presentation/avatars/person_avatar';
export { ProfileInfoRows } from '@features/directory/presentation/profile/profile_info_rows';
export type { ProfileInfoRowProps } from '@features/directory/presentation/profile/profile_info_rows';
