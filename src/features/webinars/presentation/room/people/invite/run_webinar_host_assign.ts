import type { ProviderContainer } from '@core/di';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { showSelectSheet } from '@core/widgets/select/show_select_sheet';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callMeIdProvider } from '@features/media_room/public';
import { directoryProvider } from '@features/directory/public';
import type { Webinar } from '@features/webinars/domain/webinar';
import { webinarHostCandidates } from '@features/webinars/domain/webinar_rules';
import { l10nProvider } from '@l10n/l10n_providers';

import { webinarPerson } from '@features/webinars/presentation/shared/webinar_person';
import { webinarAssignHostFailure } from './webinar_assign_host_failure';
import { WebinarHostAssignActions } from './webinar_host_assign_actions';

export const WebinarHostAssignKeys = {
  option: (userId: string): string => `webinarHostAssign.option.${userId}`,
};

interface Candidate {
  readonly id: string;
  readonly label: string;
}

/**
 * A secretary or administrator picks the host among the secretaries and invitees and confirms; the
 * updated webinar, or nothing when there was no candidate, the user backed out, the screen went or
 * the server refused.
 */
export async function runWebinarHostAssign(
  container: ProviderContainer,
  webinar: Webinar,
  code: string | null,
  mounted: () => boolean,
): Promise<Webinar | null> {
  const toast = container.read(toastProvider.notifier);
  const ids = webinarHostCandidates(webinar);
  if (ids.length === 0) {
    toast.error('Không có thư ký hoặc người được mời nào để chọn làm chủ trì');
    return null;
  }
  const meId = container.read(callMeIdProvider);
  const directory = container.read(directoryProvider).value ?? null;
  const candidates: Candidate[] = ids.map((id) => ({
    id,
    label: id === meId ? 'Tôi' : webinarPerson(directory, id).name,
  }));
  const choice = await showSelectSheet(container, {
    title: 'Chọn chủ trì',
    options: candidates,
    keyOf: (c) => WebinarHostAssignKeys.option(c.id),
    labelOf: (c) => c.label,
  });
  if (choice === undefined || !mounted()) return null;
  const l10n = container.read(l10nProvider);
  const confirmed = await showAppConfirmDialog(container, {
    title: 'Chọn chủ trì?',
    message: l10n.webinarAssignHostConfirmBody(choice.value.label),
    cancelLabel: 'Huỷ',
    confirmLabel: 'Xác nhận',
    confirmKey: 'webinarHostAssign.confirm',
  });
  if (!confirmed || !mounted()) return null;
  const result = await WebinarHostAssignActions.assign(container, webinar.id, choice.value.id, code);
  if (!result.ok) {
    toast.error(webinarAssignHostFailure(l10n, result.failure));
    return null;
  }
  toast.success('Đã chọn chủ trì');
  return result.value;
}
