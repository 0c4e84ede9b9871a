import type { HttpClient } from '@core/network/http_client';
import { NetworkLogInterceptor } from '@core/network/interceptors/network_log_interceptor';
import { systemClock, type Clock } from '@core/util/clock';

import { NetworkLogStore } from './network_log_store';

/** The one network log of the process: every client records into its store while testing mode is on. */
export class NetworkDevtools {
  readonly capacity = 300;
  private current: NetworkLogStore | null = null;
  // Not reset with the store, so ids never repeat within the process.
  private lastId = 0;

  constructor(private readonly clock: Clock = systemClock) {}

  /** The log while testing mode is on; null while it is off. */
  get store(): NetworkLogStore | null {
    return this.current;
  }

  attach(client: HttpClient): void {
    client.interceptors.push(this.interceptor());
  }

  /** For transfers that bypass the HTTP clients (media downloads). */
  interceptor(): NetworkLogInterceptor {
    return new NetworkLogInterceptor(
      () => this.current,
      () => ++this.lastId,
      this.clock,
    );
  }

  setEnabled(enabled: boolean): void {
    if (enabled) {
      this.current ??= new NetworkLogStore(this.capacity);
      return;
    }
    this.current?.clear();
    this.current = null;
  }
}
