import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type {
  SuperAdminRepository,
  SuperConversationsQuery,
  SuperNewerMessages,
} from '@features/super_admin/domain/super_admin_repository';
import type {
  SuperConversation,
  SuperConversationDetail,
} from '@features/super_admin/domain/super_conversation';
import type { SuperExportChunk } from '@features/super_admin/domain/super_export_chunk';

/** One request the test has not answered yet; `answer` resolves it and lets its awaits run. */
export interface WaitingCall<A, T> {
  readonly args: A;
  answer(result: Result<T>): Promise<void>;
}

class Calls<A, T> {
  readonly list: WaitingCall<A, T>[] = [];

  wait(args: A): Promise<Result<T>> {
    return new Promise((resolve) => {
      this.list.push({
        args,
        answer: async (result) => {
          resolve(result);
          for (let turn = 0; turn < 8; turn++) await Promise.resolve();
        },
      });
    });
  }

  at(index: number): WaitingCall<A, T> {
    const call = this.list[index];
    if (call === undefined) throw new Error(`no request ${index}; ${this.list.length} made`);
    return call;
  }
}

/** A super-admin repository whose every request waits until the test answers it. */
export class WaitingSuperAdmin implements SuperAdminRepository {
  readonly lists = new Calls<SuperConversationsQuery, CursorPage<SuperConversation>>();
  readonly details = new Calls<string, SuperConversationDetail>();
  readonly pages = new Calls<
    { id: string; isGroup: boolean; cursor: string | null },
    CursorPage<ChatMessage>
  >();
  readonly newer = new Calls<{ id: string; afterId: string; isGroup: boolean }, SuperNewerMessages>();
  readonly exports = new Calls<
    { id: string; format: string; from: string | null; to: string | null },
    SuperExportChunk
  >();

  conversations(query: SuperConversationsQuery = {}) {
    return this.lists.wait(query);
  }

  conversation(id: string) {
    return this.details.wait(id);
  }

  messages(id: string, isGroup: boolean, { cursor = null }: { readonly cursor?: string | null } = {}) {
    return this.pages.wait({ id, isGroup, cursor });
  }

  messagesAfter(id: string, afterId: string, isGroup: boolean) {
    return this.newer.wait({ id, afterId, isGroup });
  }

  export(id: string, format: string, from: string | null, to: string | null) {
    return this.exports.wait({ id, format, from, to });
  }
}
