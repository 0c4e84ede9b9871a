/*
 * Wraps another connector and passes its socket or its error on unchanged, updating the
 * reachability flag on the way.
 */
import type { NetworkReachability } from '@core/network/network_reachability';

import { RealtimeHandshakeException } from './realtime_handshake_exception';
import type { RealtimeSocket, RealtimeSocketConnector } from './realtime_socket';

/** Reports every handshake to the app's offline flag: an answer from the server means online. */
export class ReachabilitySocketConnector implements RealtimeSocketConnector {
  constructor(
    private readonly inner: RealtimeSocketConnector,
    private readonly reachability: Pick<NetworkReachability, 'markOnline' | 'markOffline'>,
  ) {}

  async connect(uri: string, headers: Readonly<Record<string, string>>): Promise<RealtimeSocket> {
    try {
      const socket = await this.inner.connect(uri, headers);
      this.reachability.markOnline();
      return socket;
    } catch (error) {
      // A null status means that no HTTP answer came, as after a refused connection or a timeout;
      // a 401 shows that the server was reached. Other errors leave the flag alone.
      if (error instanceof RealtimeHandshakeException) {
        if (error.status === null) this.reachability.markOffline();
        else this.reachability.markOnline();
      }
      throw error;
    }
  }
}
