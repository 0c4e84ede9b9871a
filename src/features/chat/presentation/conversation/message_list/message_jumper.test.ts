/*
 * Runs `MessageJumper` against `FakeScrollPort`, whose equal 100 px rows in a 600 px viewport make
 * every offset computable by hand. The `scrollTo` cases cover a row on screen, far rows reached by
 * stepping, and rows that never get built; the `settle` cases cover rows that shift after a jump.
 * Recorded moves and counted frames are what the assertions read.
 */
import { describe, expect, it } from 'vitest';

import { FakeScrollPort } from './fake_scroll_port';
import { MessageJumper } from './message_jumper';

/**
 * The number in an id is its index, so with the default row height `m14` has its top at 1400.
 */
const idsOf = (count: number) => Array.from({ length: count }, (_, i) => `m${i}`);

/**
 * Frames resolve at once and are only counted. The count comes back as a function because a plain
 * number would be fixed at 0 when the caller destructures it.
 */
function jumper(port: FakeScrollPort | null) {
  let frames = 0;
  const subject = new MessageJumper(
    () => port,
    async () => {
      frames++;
    },
  );
  return { subject, frames: () => frames };
}

describe('MessageJumper.scrollTo', () => {
  it('animates a row already on screen into place at the alignment, without a jump', async () => {
    const ids = idsOf(20);
    const port = new FakeScrollPort(ids);
    expect(await jumper(port).subject.scrollTo('m15', ids)).toBe(true);
    // The row's top at 1500, centred in the free 500 px of a 600 px viewport.
    expect(port.moves).toEqual(['animate 1250 in 250ms']);
  });

  it('moves 0.8 viewports a frame towards a far row, then reveals it', async () => {
    const ids = idsOf(200);
    const port = new FakeScrollPort(ids);
    // The row 30 screens above the bottom.
    const target = ids[200 - 6 - 180]!;
    const { subject, frames } = jumper(port);
    expect(await subject.scrollTo(target, ids, { alignment: 0.95, durationMs: 0 })).toBe(true);
    // The list starts at its bottom, 20000 - 600 = 19400, and each step is 0.8 * 600 = 480. The
    // target spans 1400 to 1500, so it is built once `pixels` drops below 1500: 37 steps reach
    // 1640, the 38th reaches 1160.
    expect(frames()).toBe(38);
    expect(port.moves.at(-1)).toBe(`jump ${14 * 100 - 0.05 * 500}`);
  });

  it('builds ahead of the viewport with fewer jumps', async () => {
    const ids = idsOf(200);
    const port = new FakeScrollPort(ids, { margin: 600 });
    const { subject, frames } = jumper(port);
    expect(await subject.scrollTo('m14', ids)).toBe(true);
    // With a 600 px margin the row already counts as built below 2100, which the 37th step reaches
    // at 1640.
    expect(frames()).toBeLessThan(38);
  });

  it('goes towards older rows while none is built', async () => {
    const ids = idsOf(50);
    const port = new FakeScrollPort(['other'], { viewport: 600 });
    port.ids = ['other', ...Array.from({ length: 49 }, () => 'hidden')];
    // Set by hand because the constructor placed the view for a single row, which gives 0 and
    // leaves no room to move up.
    port.pixels = 2000;
    const { subject } = jumper(port);
    expect(await subject.scrollTo('m3', ids)).toBe(false);
    expect(port.moves.slice(0, 2)).toEqual(['jump 1520', 'jump 1040']);
  });

  it('gives false for an id not loaded, without a list, and when the list cannot move further', async () => {
    const ids = idsOf(10);
    const port = new FakeScrollPort(ids);
    expect(await jumper(port).subject.scrollTo('gone', ids)).toBe(false);
    expect(await jumper(null).subject.scrollTo('m1', ids)).toBe(false);
    // A row the list never builds: it stops at the top.
    port.ids = idsOf(10).map(() => 'hidden');
    expect(await jumper(port).subject.scrollTo('m1', ids)).toBe(false);
    // Ten rows put the bottom at 400, less than one 480 step, so the move has to be clamped at the
    // top.
    expect(port.pixels).toBe(0);
    expect(port.moves).not.toContainEqual(expect.stringMatching(/^animate/));
  });
});

describe('MessageJumper.settle', () => {
  it.each<[string, (port: FakeScrollPort) => void, string[]]>([
    ['moves with a row whose neighbours turned out taller', (port) => port.measureAbove(143), ['jump 1143']],
    ['leaves a row that stayed in place', () => {}, []],
  ])('%s', async (_, afterJump, moves) => {
    const ids = idsOf(20);
    const port = new FakeScrollPort(ids, { pixels: 1000 });
    const { subject, frames } = jumper(port);
    // Not awaited yet: `settle` has to be waiting for its first frame when the rows above grow.
    // The row's top then goes from 1000 to 1143, and alignment 1 puts that top at the viewport's
    // top, hence `jump 1143`.
    const settling = subject.settle('m10', 1);
    // The rows around are measured while the first frame is drawn.
    afterJump(port);
    await settling;
    expect(port.moves).toEqual(moves);
    // All four frames are waited for even when the row never moves, since a later one could still
    // shift it.
    expect(frames()).toBe(4);
  });

  it('stops once the list is gone', async () => {
    const { subject, frames } = jumper(null);
    await subject.settle('m1', 0.95);
    expect(frames()).toBe(1);
  });
});
