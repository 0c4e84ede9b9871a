import { trimText } from '@core/util/text_blank';
import {
  SuperConversationType,
  type SuperConversationFilter,
} from '@features/super_admin/domain/super_conversation';

const maxQueryLength = 100;

/** The list request's query: only the parts that are set, never an empty value. */
export function superConversationListQuery(
  filter: SuperConversationFilter,
  cursor: string | null,
  limit: number,
): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  const text = trimText(filter.query);
  if (text !== '') query.q = text.slice(0, maxQueryLength);
  if (filter.type !== null && filter.type !== SuperConversationType.unknown) query.type = filter.type;
  if (filter.memberId) query.member_id = filter.memberId;
  if (cursor) query.cursor = cursor;
  query.limit = limit;
  return query;
}
