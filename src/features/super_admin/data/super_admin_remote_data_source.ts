import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { pathSegment } from '@core/network/path_segment';
import type { CursorPage } from '@core/pagination/cursor_page';
import type {
  SuperConversation,
  SuperConversationDetail,
  SuperConversationFilter,
} from '@features/super_admin/domain/super_conversation';

import { superConversationListQuery } from './super_admin_list_query';
import { SuperConversationDto } from './super_conversation_json';

const basePath = '/admin/super/conversations';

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
}
