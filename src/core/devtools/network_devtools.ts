import type { HttpClient } from '@core/network/http_client';

import type { NetworkLog } from './network_log';
import { NetworkLogInterceptor } from './network_log_interceptor';

/** Hooks a client into the developer network log. */
export const NetworkDevtools = {
  /** Adds the log's interceptor; `recordBodies` false keeps request and reply bodies out of the log. */
  attach(client: HttpClient, log: NetworkLog, options: { recordBodies?: boolean } = {}): void {
    client.interceptors.push(new NetworkLogInterceptor(log, options.recordBodies ?? true));
  },
} as const;
