import { isJsonObject } from '@core/util/json_object';
import { isBlank, trimText } from '@core/util/text_blank';

import { ApiEnvelope } from '../api_envelope';
import type { HttpInterceptor } from '../http_interceptor';
import type { HttpRequestError } from '../http_request_error';

export type AppUpgradeNotify = (notice: { storeUrl: string | null; updateMessage: string | null }) => void;

function upgradeDetail(body: unknown, key: string): string | null {
  for (const error of ApiEnvelope.errors(body)) {
    if (error.code !== 'app_upgrade_required' || !isJsonObject(error.details)) continue;
    const value = error.details[key];
    if (typeof value === 'string' && !isBlank(value)) return trimText(value);
  }
  return null;
}

/** Raises the update gate on a 426; the request still fails. */
export class AppUpgradeInterceptor implements HttpInterceptor {
  constructor(private readonly notify: AppUpgradeNotify) {}

  static storeUrlOf(body: unknown): string | null {
    return upgradeDetail(body, 'store_url');
  }

  static updateMessageOf(body: unknown): string | null {
    return upgradeDetail(body, 'update_message');
  }

  onError(error: HttpRequestError): HttpRequestError {
    const response = error.response;
    if (response?.status === 426) {
      this.notify({
        storeUrl: AppUpgradeInterceptor.storeUrlOf(response.data),
        updateMessage: AppUpgradeInterceptor.updateMessageOf(response.data),
      });
    }
    return error;
  }
}
