/*
 * Decides whether a profile offers deletion and carries the result of the delete sheet back into
 * the app. The section combines local permissions with the server's answer about this person and
 * stays empty unless all of them agree. After the sheet closes, the directory entry is marked, a
 * toast is shown and the cached answers are dropped so that watchers load them again.
 */
import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  directoryRepositoryProvider,
  personProvider,
  isDirectoryCacheControl,
} from '@features/directory/public';
import type { Person } from '@features/directory/public';
import { MemberDeleteOutcome } from '@features/super_admin/domain/member_delete_rules';
import { hasSuperAdminPermProvider } from '@features/super_admin/di/super_admin_access_providers';
import {
  memberDeleteAllowedProvider,
  memberDeleteTargetProvider,
} from '@features/super_admin/di/super_admin_providers';

import { MemberDeleteAdminBlock } from './member_delete_admin_block';
import { showMemberDeleteSheet } from './member_delete_sheet';

export interface MemberDeleteAdminSectionProps {
  readonly person: Person;
  readonly displayName: string;
  readonly subtitle: string;
  readonly isMe: boolean;
}

/** The profile's "Quản trị" section: a super administrator deletes a member the server lets go. */
export function MemberDeleteAdminSection({
  person,
  displayName,
  subtitle,
  isMe,
}: MemberDeleteAdminSectionProps) {
  const container = useContainer();
  const allowed = useWatch(memberDeleteAllowedProvider);
  const superAdmin = useWatch(hasSuperAdminPermProvider);
  const target = useWatch(memberDeleteTargetProvider(person.id));
  // Loading and failed answers count as no answer, so the button stays hidden until the server has
  // confirmed the target.
  const held = target.kind === 'data' ? target.value : null;
  if (!allowed || !superAdmin || isMe || person.deleted || held === null || held.deleted || !held.canDelete) {
    return null;
  }
  return (
    <MemberDeleteAdminBlock
      displayName={displayName}
      onDelete={() => void deleteMember(container, person, displayName, subtitle)}
    />
  );
}

async function deleteMember(
  container: ProviderContainer,
  person: Person,
  displayName: string,
  subtitle: string,
): Promise<void> {
  // Undefined means the sheet was closed without an outcome.
  const outcome = await showMemberDeleteSheet(container, {
    userId: person.id,
    accountCode: person.username,
    displayName,
    subtitle,
  });
  // Not found means the account was gone already, so the directory is marked just as after a
  // deletion; the toast alone differs.
  if (outcome === MemberDeleteOutcome.deleted || outcome === MemberDeleteOutcome.notFound) {
    const directory = container.read(directoryRepositoryProvider);
    // The demo directory keeps its people as they are.
    if (isDirectoryCacheControl(directory)) {
      directory.upsert(person.copyWith({ deleted: true, canChat: false, canCall: false }));
    }
    const toast = container.read(toastProvider.notifier);
    if (outcome === MemberDeleteOutcome.deleted) toast.success(`Đã xoá tài khoản ${displayName}`);
    else toast.show('Tài khoản không còn tồn tại');
  }
  // Done even after a cancel, since what the server allows may have changed meanwhile. The person
  // is reloaded only when the sheet reported an outcome, including a blocked one.
  container.invalidate(memberDeleteTargetProvider(person.id));
  if (outcome !== undefined) container.invalidate(personProvider(person.id));
}
