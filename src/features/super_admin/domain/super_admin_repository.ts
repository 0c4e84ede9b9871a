import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import type { ChatMessage } from '@features/chat/public';

import type {
  SuperConversation,
  SuperConversationDetail,
  SuperConversationFilter,
} from './super_conversation';
import type { SuperExportChunk, SuperExportFormat } from './super_export_chunk';

/** Messages newer than the newest held; `full` when the page was full before any was dropped. */
export interface SuperNewerMessages {
  readonly full: boolean;
  readonly items: readonly ChatMessage[];
}

export interface SuperConversationsQuery {
  readonly cursor?: string | null;
  readonly filter?: SuperConversationFilter;
  readonly limit?: number;
}

/** The read-only super-admin view of every conversation; operations never throw. */
export interface SuperAdminRepository {
  conversations(query?: SuperConversationsQuery): Promise<Result<CursorPage<SuperConversation>>>;
  conversation(id: string): Promise<Result<SuperConversationDetail>>;
  /** One page of older messages, newest first; `isGroup` decides how call records and recalls read. */
  messages(
    id: string,
    isGroup: boolean,
    options?: { readonly cursor?: string | null },
  ): Promise<Result<CursorPage<ChatMessage>>>;
  messagesAfter(id: string, afterId: string, isGroup: boolean): Promise<Result<SuperNewerMessages>>;
  /** One part of an export: `from` and `to` are ISO-8601 texts, or the server's next-from unchanged. */
  export(
    id: string,
    format: SuperExportFormat,
    from: string | null,
    to: string | null,
  ): Promise<Result<SuperExportChunk>>;
}
