import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import { CursorPage } from '@core/pagination/cursor_page';
import type { MessageDto, ChatMessage } from '@features/chat/public';
import type {
  SuperAdminRepository,
  SuperConversationsQuery,
  SuperNewerMessages,
} from '@features/super_admin/domain/super_admin_repository';
import {
  defaultSuperConversationFilter,
  type SuperConversation,
  type SuperConversationDetail,
} from '@features/super_admin/domain/super_conversation';
import type { SuperExportChunk, SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';

import type { SuperAdminRemoteDataSource } from './super_admin_remote_data_source';

const defaultPageLimit = 20;
const fullMessagePage = 20;

function entitiesOf(dtos: readonly MessageDto[], isGroup: boolean): ChatMessage[] {
  return dtos.flatMap((dto) => dto.toEntity(isGroup) ?? []);
}

export class RemoteSuperAdminRepository implements SuperAdminRepository {
  constructor(private readonly remote: SuperAdminRemoteDataSource) {}

  conversations({
    cursor = null,
    filter = defaultSuperConversationFilter,
    limit = defaultPageLimit,
  }: SuperConversationsQuery = {}): Promise<Result<CursorPage<SuperConversation>>> {
    return Result.guard(() => this.remote.conversations(cursor, filter, limit), mapToFailure);
  }

  conversation(id: string): Promise<Result<SuperConversationDetail>> {
    return Result.guard(() => this.remote.conversation(id), mapToFailure);
  }

  async messages(
    id: string,
    isGroup: boolean,
    { cursor = null }: { readonly cursor?: string | null } = {},
  ): Promise<Result<CursorPage<ChatMessage>>> {
    const page = await Result.guard(() => this.remote.messages(id, cursor), mapToFailure);
    return page.map((dtos) => new CursorPage(entitiesOf(dtos.items, isGroup), dtos.nextCursor));
  }

  async messagesAfter(id: string, afterId: string, isGroup: boolean): Promise<Result<SuperNewerMessages>> {
    const page = await Result.guard(() => this.remote.messagesAfter(id, afterId), mapToFailure);
    return page.map((dtos) => ({
      full: dtos.items.length >= fullMessagePage,
      items: entitiesOf(dtos.items, isGroup),
    }));
  }

  export(
    id: string,
    format: SuperExportFormat,
    from: string | null,
    to: string | null,
  ): Promise<Result<SuperExportChunk>> {
    return Result.guard(() => this.remote.export(id, format, from, to), mapToFailure);
  }
}
