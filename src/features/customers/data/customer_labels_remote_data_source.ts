import { FormatError } from '@core/error/app_errors';
import type { HttpClient } from '@core/network/http_client';
import { isJsonObject } from '@core/util/json_object';
import { shownName, trimmedText } from '@core/util/json_values';

import { CustomerLabels } from '../domain/customer_labels';

function namesOf(value: unknown): Map<string, string> {
  const names = new Map<string, string>();
  if (!Array.isArray(value)) return names;
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    const code = trimmedText(entry.code);
    const name = shownName(entry.name);
    if (code !== '' && name !== '') names.set(code, name);
  }
  return names;
}

/** The server's names of customer purposes and statuses. */
export class CustomerLabelsRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** Throws on transport errors and on a body without customer labels. */
  async fetch(): Promise<CustomerLabels> {
    return CustomerLabelsRemoteDataSource.parse((await this.client.get('/resource/config')).data);
  }

  static parse(body: unknown): CustomerLabels {
    const config = isJsonObject(body) && isJsonObject(body.detail) ? body.detail : body;
    if (!isJsonObject(config) || (!('customer_purpose' in config) && !('customer_status' in config))) {
      throw new FormatError('resource/config: thiếu nhãn khách', body);
    }
    return new CustomerLabels(namesOf(config.customer_purpose), namesOf(config.customer_status));
  }
}
