import { ScrollCurves } from '@core/widgets/scroll/scroll_curves';

import type { ScrollPort } from './scroll_port';

const maxJumps = 80;
const stepOfViewport = 0.8;
const settleFrames = 4;

export interface ScrollToOptions {
  /** 0 puts the row on the bottom edge, 1 on the top edge. */
  readonly alignment?: number;
  /** Zero shows the row without animation. */
  readonly durationMs?: number;
}

/**
 * Brings a message's row into view however far away it is: the list builds rows lazily, so the jumper
 * moves by most of a viewport per frame towards the row until the list has built it, then reveals it.
 */
export class MessageJumper {
  constructor(
    private readonly port: () => ScrollPort | null,
    private readonly nextFrame: () => Promise<void>,
  ) {}

  /** The stable key of a message's row. */
  static keyFor(messageId: string): string {
    return `message.${messageId}`;
  }

  /** `orderedIds` are every loaded message id, oldest first; true once the row is in view. */
  async scrollTo(
    messageId: string,
    orderedIds: readonly string[],
    { alignment = 0.5, durationMs = 250 }: ScrollToOptions = {},
  ): Promise<boolean> {
    const target = orderedIds.indexOf(messageId);
    if (target < 0) return false;
    for (let round = 0; round < maxJumps; round++) {
      const port = this.port();
      if (port === null) return false;
      const offset = port.revealOffset(messageId, alignment);
      if (offset !== null) {
        if (durationMs <= 0) port.jumpTo(offset);
        else await port.animateTo(offset, durationMs, ScrollCurves.easeOut);
        return true;
      }
      const first = orderedIds.findIndex((id) => port.isBuilt(id));
      const towardsOlder = first < 0 || target < first;
      const step = stepOfViewport * (port.viewportDimension ?? 0);
      const min = port.minScrollExtent ?? 0;
      const max = port.maxScrollExtent ?? 0;
      const next = Math.min(max, Math.max(min, port.pixels + (towardsOlder ? -step : step)));
      if (next === port.pixels) return false;
      port.jumpTo(next);
      await this.nextFrame();
    }
    return false;
  }

  /**
   * Keeps a revealed row at its alignment over the next frames: rows drawn around it are measured
   * only then, and a row placed by estimated sizes may have moved. Re-jumps while it is off by more
   * than half a pixel, for at most four frames; stops when the row or the list is gone.
   */
  async settle(messageId: string, alignment: number): Promise<void> {
    for (let round = 0; round < settleFrames; round++) {
      await this.nextFrame();
      const port = this.port();
      const offset = port?.revealOffset(messageId, alignment) ?? null;
      if (port === null || offset === null) return;
      if (Math.abs(offset - port.pixels) > 0.5) port.jumpTo(offset);
    }
  }
}
