import type { HttpClient } from '@core/network/http_client';
import { pathSegment } from '@core/network/path_segment';
import { isJsonObject } from '@core/util/json_object';

/** The account server refused the congratulation ("success" false). */
export class ChotCongratsRejected extends Error {
  override readonly name = 'ChotCongratsRejected';

  constructor() {
    super('ChotCongratsRejected');
  }

  override toString(): string {
    return 'ChotCongratsRejected';
  }
}

/** Sends deal-closing congratulations to the account API. Errors reject, for the repository's guard. */
export class ChotCongratsRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** True when this user had congratulated on the deal before. */
  async congrats(chotId: string): Promise<boolean> {
    const response = await this.client.post(`/zuvarava/${pathSegment(chotId)}/congrats`);
    // Read as it comes: this route answers without the usual envelope.
    const body = response.data;
    if (!isJsonObject(body)) return false;
    if (body['success'] === false) throw new ChotCongratsRejected();
    const detail = body['detail'];
    if (isJsonObject(detail) && typeof detail['already'] === 'boolean') return detail['already'];
    return body['already'] === true;
  }
}
