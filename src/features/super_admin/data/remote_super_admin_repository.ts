import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type { CursorPage } from '@core/pagination/cursor_page';
import type {
  SuperAdminRepository,
  SuperConversationsQuery,
} from '@features/super_admin/domain/super_admin_repository';
import {
  defaultSuperConversationFilter,
  type SuperConversation,
  type SuperConversationDetail,
} from '@features/super_admin/domain/super_conversation';
import type { SuperExportChunk, SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';

import type { SuperAdminRemoteDataSource } from './super_admin_remote_data_source';

const defaultPageLimit = 20;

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

  export(
    id: string,
    format: SuperExportFormat,
    from: string | null,
    to: string | null,
  ): Promise<Result<SuperExportChunk>> {
    return Result.guard(() => this.remote.export(id, format, from, to), mapToFailure);
  }
}
