import type { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { MicroInstant } from '@core/util/micro_instant';
import { DemoCallSignaling } from '@features/calls/data/demo/demo_call_signaling';
import type { CallMedia } from '@features/calls/domain/call_session';
import { IncomingCall } from '@features/calls/domain/incoming_call';

import { callSignalingProvider } from './calls_providers';

/** How long a demo ring lasts before it counts as missed, as a call push's default ring time. */
export const demoRingMs = 45_000;

/** An offer a tester rings the demo build with. */
export interface DemoRing {
  readonly fromId: string;
  readonly media?: CallMedia;
  readonly callerName?: string | null;
  readonly conversationId?: string | null;
  readonly callId?: string | null;
}

/** What the demo build offers a tester in the browser's console: an incoming call. */
export interface DemoCallHook {
  /** True when the demo signalling took the offer. */
  ring(offer: DemoRing): boolean;
}

/** Puts the demo hook on `globalThis.vuvoDemoCalls`. Only the demo data source installs it. */
export function installDemoCallHook(container: ProviderContainer): void {
  const hook: DemoCallHook = {
    ring(offer) {
      const signaling = container.read(callSignalingProvider);
      if (!(signaling instanceof DemoCallSignaling)) return false;
      signaling.simulateIncoming(
        new IncomingCall({
          fromId: offer.fromId,
          media: offer.media ?? 'voice',
          callerName: offer.callerName ?? null,
          conversationId: offer.conversationId ?? null,
          callId: offer.callId ?? null,
          ringExpiresAt: MicroInstant.fromDate(
            new Date(container.read(clockProvider).now().getTime() + demoRingMs),
          ),
        }),
      );
      return true;
    },
  };
  (globalThis as { vuvoDemoCalls?: DemoCallHook }).vuvoDemoCalls = hook;
}
