import type { ProviderContainer } from '@core/di';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { DeleteScope } from '@features/chat/domain/rules/delete_for_me_rules';

import { confirmDeleteConversation, confirmDeleteConversationForAll } from './delete_confirm_dialogs';

/**
 * The scope the user chose and confirmed for deleting a conversation; a single scope skips the sheet
 * but still asks. Nothing when there is no scope or the user backed out at either step.
 */
export async function pickConversationDeleteScope(
  container: ProviderContainer,
  scopes: readonly DeleteScope[],
): Promise<DeleteScope | undefined> {
  const scope = scopes.length > 1 ? await showScopeSheet(container, scopes) : scopes[0];
  if (scope === undefined) return undefined;
  const confirmed =
    scope === 'forAll'
      ? await confirmDeleteConversationForAll(container)
      : await confirmDeleteConversation(container);
  return confirmed ? scope : undefined;
}

function showScopeSheet(
  container: ProviderContainer,
  scopes: readonly DeleteScope[],
): Promise<DeleteScope | undefined> {
  return showDesignSheet<DeleteScope>(container, (close) => (
    <ActionRows
      testID="deleteScope.rows"
      rows={scopes.map((scope) => ({
        icon: AppIcons.trash,
        label: scope === 'forAll' ? 'Xoá với mọi người' : 'Xoá',
        action: () => close(scope),
      }))}
      destructiveIndexes={new Set(scopes.flatMap((scope, index) => (scope === 'forAll' ? [index] : [])))}
    />
  ));
}
