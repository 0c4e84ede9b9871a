import type { ProviderContainer } from '@core/di';
import { DemoWebinarRoom } from '@features/webinars/data/demo/demo_webinar_room';
import { webinarRoomRepositoryProvider } from '@features/webinars/di/webinars_providers';
import type { WebinarSource } from '@features/webinars/domain/webinar_values';

import { activeWebinarSessionProvider, webinarRoomProvider } from './webinar_room_providers';

/**
 * What the demo build offers a tester in the browser's console: the other people's moves in a room,
 * and what the room reports.
 */
export interface DemoWebinarHook {
  /** True when the colleague, in the room, now waits in the A/V queue. */
  requestAv(webinarId: string, userId: string, source?: WebinarSource): boolean;
  /** True when the host approved the user's raised hand. */
  approveMyHand(webinarId: string): boolean;
  /** True when the host took the user, in the room, out of it for the given seconds. */
  kickMe(webinarId: string, retryAfterS?: number): boolean;
  /** The strip tiles the room last reported on screen, in strip order; null when the user is not in it. */
  visibleTiles(webinarId: string): string[] | null;
}

/** Puts the demo hook on `globalThis.vuvoDemoWebinars`. Only the demo data source installs it. */
export function installDemoWebinarHook(container: ProviderContainer): void {
  const room = (): DemoWebinarRoom | null => {
    const repository = container.read(webinarRoomRepositoryProvider);
    return repository instanceof DemoWebinarRoom ? repository : null;
  };
  const hook: DemoWebinarHook = {
    requestAv: (webinarId, userId, source = 'microphone') =>
      room()?.simulateAvRequest(webinarId, userId, source) != null,
    approveMyHand: (webinarId) => room()?.simulateHostApproval(webinarId) ?? false,
    kickMe: (webinarId, retryAfterS = 3) => room()?.simulateKick(webinarId, retryAfterS) ?? false,
    visibleTiles: (webinarId) => {
      const active = container.read(activeWebinarSessionProvider);
      if (active?.webinarId !== webinarId) return null;
      return [...container.read(webinarRoomProvider({ webinarId, joinCode: active.joinCode })).visibleTiles];
    },
  };
  (globalThis as { vuvoDemoWebinars?: DemoWebinarHook }).vuvoDemoWebinars = hook;
}
