// What other features may draw of this one: its views, and what cannot load without the view layer.
export { PersonAvatar } from './presentation/avatars/person_avatar';
export { PeoplePickerScreen } from './presentation/picker/people_picker_screen';
export { ProfileInfoRows } from './presentation/profile/profile_info_rows';
export type { ProfileInfoRowProps } from './presentation/profile/profile_info_rows';
export { TeamTag } from './presentation/teams/team_tag';
