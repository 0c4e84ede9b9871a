import { filter, map, type Observable } from 'rxjs';

import { trimText } from '@core/util/text_blank';
import type { OutgoingSystemCall, OutgoingSystemCalls, OutgoingSystemStart } from '@features/calls/public';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { sharedSystemCallEvents, type SystemCallPlugin } from '@features/push/domain/system_call_plugin';

/**
 * Outgoing calls on the system call screen through its plugin. The app keeps its own audio here: the
 * start answers `logged`, never `systemAudio`, so `audioActive` has nothing to wait for.
 */
export class CallkitOutgoingSystemCalls implements OutgoingSystemCalls {
  readonly endedBySystem: Observable<string>;

  constructor(
    private readonly plugin: SystemCallPlugin,
    private readonly appName: string,
  ) {
    this.endedBySystem = sharedSystemCallEvents(plugin).pipe(
      map((event) => {
        if (event.kind !== 'ended' && event.kind !== 'decline') return '';
        if (event.extra?.direction !== 'outgoing') return '';
        const callId = event.extra.call_id;
        return typeof callId === 'string' ? trimText(callId) : '';
      }),
      filter((callId) => callId !== ''),
    );
  }

  async start(call: OutgoingSystemCall): Promise<OutgoingSystemStart> {
    try {
      await this.plugin.startOutgoing({
        systemId: callKitIdOf(call.callId),
        callerName: call.title,
        // The call's own handle, so the system's recents give back a call the app can place again.
        handle: call.handle ?? call.title,
        appName: this.appName,
        video: call.video,
        extra: { call_id: call.callId, direction: 'outgoing' },
      });
      return 'logged';
    } catch {
      return 'none';
    }
  }

  async audioActive(): Promise<void> {}

  async connected(callId: string): Promise<void> {
    await this.plugin.setConnected(callKitIdOf(callId)).catch(() => {});
  }

  async end(callId: string): Promise<void> {
    await this.plugin.end(callKitIdOf(callId)).catch(() => {});
  }
}
