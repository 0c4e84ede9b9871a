import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { pathSegment } from '@core/network/path_segment';
import type { CursorPage } from '@core/pagination/cursor_page';
import type {
  SuperConversation,
  SuperConversationDetail,
  SuperConversationFilter,
} from '@features/super_admin/domain/super_conversation';
import type { SuperExportChunk, SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';
import { MessageDto } from '@features/chat/public';

import { superConversationListQuery } from './super_admin_list_query';
import { SuperConversationDto } from './super_conversation_json';
import { withDecodedErrorBody } from './super_export_error_body';
import { defaultExportFileName, exportChunkOf } from './super_export_file_name';

const basePath = '/admin/super/conversations';
const exportReceiveTimeoutMs = 120_000;
const messagePageLimit = 20;

/** The super-admin endpoints of the meet API; every call is a read. */
export class SuperAdminRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async conversations(
    cursor: string | null,
    filter: SuperConversationFilter,
    limit: number,
  ): Promise<CursorPage<SuperConversation>> {
    const response = await this.client.get(basePath, {
      query: superConversationListQuery(filter, cursor, limit),
    });
    return ApiEnvelope.page(response.data, SuperConversationDto.fromJson);
  }

  async conversation(id: string): Promise<SuperConversationDetail> {
    const response = await this.client.get(`${basePath}/${pathSegment(id)}`);
    return SuperConversationDto.detailFromJson(ApiEnvelope.dataAsMap(response.data));
  }

  /** One page of older messages, newest first; the cursor goes out only when non-empty. */
  async messages(id: string, cursor: string | null): Promise<CursorPage<MessageDto>> {
    const query: Record<string, string | number> = { limit: messagePageLimit };
    if (cursor !== null && cursor !== '') query.cursor = cursor;
    const response = await this.client.get(`${basePath}/${pathSegment(id)}/messages`, { query });
    return ApiEnvelope.page(response.data, MessageDto.fromJson);
  }

  /** One page of the messages newer than the message `after`. */
  async messagesAfter(id: string, after: string): Promise<CursorPage<MessageDto>> {
    const response = await this.client.get(`${basePath}/${pathSegment(id)}/messages`, {
      query: { after, limit: messagePageLimit },
    });
    return ApiEnvelope.page(response.data, MessageDto.fromJson);
  }

  /** One part of a conversation's export; `from` and `to` go out as given, and only when non-empty. */
  async export(
    id: string,
    format: SuperExportFormat,
    from: string | null,
    to: string | null,
  ): Promise<SuperExportChunk> {
    const query: Record<string, string> = { format };
    if (from !== null && from !== '') query.from = from;
    if (to !== null && to !== '') query.to = to;
    try {
      const response = await this.client.get(`${basePath}/${pathSegment(id)}/export`, {
        query,
        responseType: 'bytes',
        receiveTimeoutMs: exportReceiveTimeoutMs,
      });
      const bytes = response.data instanceof Uint8Array ? response.data : new Uint8Array(0);
      return exportChunkOf(bytes, response.headers, defaultExportFileName(id, format));
    } catch (error) {
      throw withDecodedErrorBody(error);
    }
  }
}
