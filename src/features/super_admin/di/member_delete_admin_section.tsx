import type { Person } from '@features/directory/domain/person';

export interface MemberDeleteAdminSectionProps {
  readonly person: Person;
  readonly displayName: string;
  readonly subtitle: string;
  readonly isMe: boolean;
}

/**
 * The profile's "Quản trị" section with the deletion of a member. Members cannot be deleted from the
 * app yet, so it shows nothing.
 */
export function MemberDeleteAdminSection(_props: MemberDeleteAdminSectionProps): null {
  return null;
}
