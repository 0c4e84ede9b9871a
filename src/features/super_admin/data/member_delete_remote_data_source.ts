/*
 * Makes the two HTTP calls for deleting a member and lets their errors through to the caller.
 */
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { pathSegment } from '@core/network/path_segment';
import { trimText } from '@core/util/text_blank';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';

export class MemberDeleteRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async target(userId: string): Promise<MemberDeleteTarget> {
    const response = await this.client.get(`/directory/users/${pathSegment(userId)}`);
    const data = ApiEnvelope.dataAsMap(response.data);
    // Only a real boolean true counts: 'true', 1 or a missing field reads as false, so unclear
    // data never offers a deletion.
    return { canDelete: data.can_delete === true, deleted: data.deleted === true };
  }

  async delete(userId: string, reason: string): Promise<void> {
    // The id is encoded for the path, but sent unchanged as the confirmation. The reply is not
    // read, so an empty one will do.
    await this.client.post(`/admin/users/${pathSegment(userId)}/delete`, {
      body: { reason: trimText(reason), confirm_id: userId },
    });
  }
}
