/*
 * Shows the message actions sheet and turns the tap into a value. A reaction or a row closes the
 * sheet with a tagged pick, which becomes the result of the promise; nothing is carried out here.
 * The caller runs the action after the sheet has closed.
 */
import { View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { ReactionKind } from '@features/chat/domain/entities/message_reaction';
import type { MessageAction } from '@features/chat/domain/rules/message_actions';

import { messageActionDestructive, messageActionIcon, messageActionLabel } from './message_action_rows';
import { ReactionBar } from './reaction_bar';

/** What the user chose in the message actions sheet. */
export type MessageMenuPick =
  | { readonly type: 'action'; readonly action: MessageAction }
  | { readonly type: 'reaction'; readonly kind: ReactionKind };

/** The reaction bar (when reacting is allowed) over the message's action rows; null when dismissed. */
export async function showMessageActionsSheet(
  container: ProviderContainer,
  actions: readonly MessageAction[],
  mine: ReactionKind | null,
  canReact: boolean,
): Promise<MessageMenuPick | null> {
  // ActionRows marks destructive rows by position, so the indexes must come from the same list, in
  // the same order, as `rows` below. For reply, copy, recall, deleteForMe the set is {2, 3}.
  const destructive = new Set(
    actions.flatMap((action, index) => (messageActionDestructive(action) ? [index] : [])),
  );
  const pick = await showDesignSheet<MessageMenuPick>(container, (close) => (
    <View accessibilityLabel="Tin nhắn" testID="messageActions.sheet">
      {canReact && <ReactionBar selected={mine} onPick={(kind) => close({ type: 'reaction', kind })} />}
      {actions.length > 0 && (
        <ActionRows
          testID="messageActions.rows"
          destructiveIndexes={destructive}
          rows={actions.map((action) => ({
            icon: messageActionIcon(action),
            label: messageActionLabel(action),
            action: () => close({ type: 'action', action }),
          }))}
        />
      )}
    </View>
  ));
  // A sheet closed without a pick yields no value, which is normalised to null so that callers
  // test for one case only.
  return pick ?? null;
}
