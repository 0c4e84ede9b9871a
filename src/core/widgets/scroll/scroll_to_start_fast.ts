import type { ListScrollController } from './list_scroll_controller';
import { ScrollCurves } from './scroll_curves';

/** Scrolls a list back to its start, animating at most the last two viewports of the way. */
export async function scrollToStartFast(
  controller: ListScrollController,
  {
    durationMs = 300,
    curve = ScrollCurves.easeOutCubic,
  }: { durationMs?: number; curve?: (t: number) => number } = {},
): Promise<void> {
  if (controller.positions.length !== 1) return;
  const position = controller.positions[0]!;
  const m = position.minScrollExtent ?? 0;
  if (position.pixels <= m) return;
  const far = m + 2 * (position.viewportDimension ?? 0);
  if (position.pixels > far) position.jumpTo(far);
  await position.animateTo(m, durationMs, curve);
}
