// The people views other features draw (an avatar, the people picker), reached through the directory's public face.
export { PersonAvatar } from '@features/directory/presentation/avatars/person_avatar';
export { PeoplePickerScreen } from '@features/directory/presentation/picker/people_picker_screen';
