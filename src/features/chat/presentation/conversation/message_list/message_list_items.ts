import type { Failure } from '@core/error/failure';

import { MessageJumper } from './message_jumper';

/**
 * One row of the list: the older-history row at the top, a message, the gap between two loaded
 * stretches, or the typing row at the bottom.
 */
export type MessageListItem =
  | { readonly kind: 'older'; readonly key: string; readonly older: OlderRow }
  | { readonly kind: 'message'; readonly key: string; readonly index: number; readonly id: string }
  | { readonly kind: 'gap'; readonly key: string }
  | { readonly kind: 'typing'; readonly key: string; readonly typistId: string };

/** What tops the list: a failed older page, the hint that paging back is refused, or the next page's trigger. */
export type OlderRow =
  | { readonly kind: 'failure'; readonly failure: Failure }
  | { readonly kind: 'hint' }
  | { readonly kind: 'trigger'; readonly cursor: string };

export function olderRowOf(
  olderFailure: Failure | null,
  cursor: string | null,
  olderUnreachable: boolean,
): OlderRow | null {
  if (olderFailure !== null) return { kind: 'failure', failure: olderFailure };
  if (cursor === null) return olderUnreachable ? { kind: 'hint' } : null;
  return { kind: 'trigger', cursor };
}

/**
 * The rows, oldest at the top. The trigger is keyed by its cursor, so each new cursor is a new row
 * that asks for its page once it is built. The gap is a row of its own after the message at
 * `gapIndex` (none when it is -1 or the last message), so that filling it moves no message's row on
 * the side the list holds in place.
 */
export function messageListItems(
  ids: readonly string[],
  older: OlderRow | null,
  typistId: string | null,
  gapIndex: number,
): MessageListItem[] {
  const items: MessageListItem[] = [];
  if (older !== null) {
    const key = older.kind === 'trigger' ? `older.${older.cursor}` : `older.${older.kind}`;
    items.push({ kind: 'older', key, older });
  }
  ids.forEach((id, index) => {
    if (gapIndex >= 0 && index === gapIndex + 1) items.push({ kind: 'gap', key: 'gap' });
    items.push({ kind: 'message', key: MessageJumper.keyFor(id), index, id });
  });
  if (typistId !== null) items.push({ kind: 'typing', key: 'typing', typistId });
  return items;
}
