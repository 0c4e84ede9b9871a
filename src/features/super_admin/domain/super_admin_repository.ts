import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';

import type {
  SuperConversation,
  SuperConversationDetail,
  SuperConversationFilter,
} from './super_conversation';
import type { SuperExportChunk, SuperExportFormat } from './super_export_chunk';

export interface SuperConversationsQuery {
  readonly cursor?: string | null;
  readonly filter?: SuperConversationFilter;
  readonly limit?: number;
}

/** The read-only super-admin view of every conversation; operations never throw. */
export interface SuperAdminRepository {
  conversations(query?: SuperConversationsQuery): Promise<Result<CursorPage<SuperConversation>>>;
  conversation(id: string): Promise<Result<SuperConversationDetail>>;
  /** One part of an export: `from` and `to` are ISO-8601 texts, or the server's next-from unchanged. */
  export(
    id: string,
    format: SuperExportFormat,
    from: string | null,
    to: string | null,
  ): Promise<Result<SuperExportChunk>>;
}
