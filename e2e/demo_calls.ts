import type { Page } from 'playwright-core';

/** Rings the demo build through its developer hook, as a colleague calling; true when it took the offer. */
export function ringDemo(page: Page, callId: string, media: 'voice' | 'video' = 'voice'): Promise<boolean> {
  return page.evaluate(
    ([id, kind]) =>
      (
        globalThis as unknown as {
          vuvoDemoCalls: {
            ring(offer: { fromId: string; callId: string; conversationId: string; media: string }): boolean;
          };
        }
      ).vuvoDemoCalls.ring({ fromId: 'lan', callId: id, conversationId: 'c1', media: kind }),
    [callId, media] as const,
  );
}
