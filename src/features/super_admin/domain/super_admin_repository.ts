import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';

import type {
  SuperConversation,
  SuperConversationDetail,
  SuperConversationFilter,
} from './super_conversation';

export interface SuperConversationsQuery {
  readonly cursor?: string | null;
  readonly filter?: SuperConversationFilter;
  readonly limit?: number;
}

/** The read-only super-admin view of every conversation; operations never throw. */
export interface SuperAdminRepository {
  conversations(query?: SuperConversationsQuery): Promise<Result<CursorPage<SuperConversation>>>;
  conversation(id: string): Promise<Result<SuperConversationDetail>>;
}
