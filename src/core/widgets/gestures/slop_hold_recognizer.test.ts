/*
 * Feeds pointer events to the two recognizers and compares the decisions they return. Table rows
 * list the steps of one pointer as offsets from a fixed start, with the travel limit tested at its
 * exact value and one pixel past it. The same overrun makes the hold recognizer reject and the
 * claim recognizer accept.
 */
import { describe, expect, it } from 'vitest';

import { EdgeClaimRecognizer } from './edge_claim_recognizer';
import { SlopHoldRecognizer, type PointerDecision } from './slop_hold_recognizer';

type Step = ['move', number, number] | ['up'] | ['cancel'];

/**
 * Plays the steps on pointer 1 and returns one decision per step; the hold answered to the down
 * itself is left out. Offsets count from the start, not from the previous step: 36 and then 37 put
 * x at 136 and 137, so the second travel is 37 against a slop of 36.
 */
function runGuard(steps: readonly Step[], slop = 36): PointerDecision[] {
  const guard = new SlopHoldRecognizer(slop, 'horizontal');
  guard.down(1, { x: 100, y: 100 });
  return steps.map((step) =>
    step[0] === 'move' ? guard.move(1, { x: 100 + step[1], y: 100 + step[2] }) : guard.end(1),
  );
}

describe('SlopHoldRecognizer', () => {
  it.each<[string, Step[], PointerDecision[]]>([
    [
      'exactly the slop keeps holding, one pixel more withdraws',
      [
        ['move', 36, 0],
        ['move', 37, 0],
      ],
      ['hold', 'reject'],
    ],
    ['travel to the left counts the same', [['move', -37, 0]], ['reject']],
    [
      'a vertical drag never withdraws; the lift does',
      [['move', 0, 300], ['move', 20, 500], ['up']],
      ['hold', 'hold', 'reject'],
    ],
    ['a cancel withdraws', [['move', 10, 0], ['cancel']], ['hold', 'reject']],
    [
      'after withdrawing, the pointer is forgotten',
      [['move', 40, 0], ['move', 0, 0], ['up']],
      ['reject', 'ignore', 'ignore'],
    ],
  ])('%s', (_name, steps, decisions) => {
    expect(runGuard(steps)).toEqual(decisions);
  });

  it('ignores pointers it does not track and forgets one another member won', () => {
    const guard = new SlopHoldRecognizer(36);
    // Pointer 7 never went down, so there is no start to measure from and even a far position is
    // ignored, not rejected.
    expect(guard.move(7, { x: 500, y: 0 })).toBe('ignore');
    guard.down(1, { x: 0, y: 0 });
    guard.rejected(1);
    expect(guard.tracking).toBe(false);
    expect(guard.end(1)).toBe('ignore');
  });

  it('measures the vertical axis when asked to', () => {
    const guard = new SlopHoldRecognizer(10, 'vertical');
    guard.down(1, { x: 0, y: 0 });
    // The 200 pixels sideways do not count: only y is compared, so 10 holds and 11 rejects.
    expect(guard.move(1, { x: 200, y: 10 })).toBe('hold');
    expect(guard.move(1, { x: 200, y: 11 })).toBe('reject');
  });
});

describe('EdgeClaimRecognizer', () => {
  // The strip includes its inner edge: in ltr it ends at 24, in rtl it begins at 400 - 24 = 376.
  it.each([
    ['ltr', 24, true],
    ['ltr', 25, false],
    ['rtl', 376, true],
    ['rtl', 375, false],
  ] as const)(
    '%s strip of 24 px in a 400 px box admits a pointer at x = %i: %s',
    (direction, x, admitted) => {
      const claim = new EdgeClaimRecognizer(27, EdgeClaimRecognizer.leadingStrip(direction, 24, 400));
      const decision = claim.down(1, { x, y: 50 }, { x, y: 50 });
      expect(decision).toBe(admitted ? 'hold' : 'ignore');
    },
  );

  it.each<[string, Step[], PointerDecision[]]>([
    [
      'exactly the slop holds, one pixel more claims the drag',
      [
        ['move', 27, 0],
        ['move', 28, 0],
      ],
      ['hold', 'accept'],
    ],
    ['vertical travel is never measured', [['move', 0, 400], ['up']], ['hold', 'reject']],
    ['a lift before the claim withdraws', [['move', 5, 0], ['up']], ['hold', 'reject']],
    [
      'events after the claim are ignored',
      [['move', -30, 0], ['move', 0, 0], ['cancel']],
      ['accept', 'ignore', 'ignore'],
    ],
  ])('%s', (_name, steps, decisions) => {
    const claim = new EdgeClaimRecognizer(27, () => true);
    // The two points lie 100 apart in x, and the moves continue from the second. A move of 27 ends
    // at x = 130: that is 27 from the second point and holds, but it would be 127 from the first
    // and claim at once.
    claim.down(1, { x: 3, y: 10 }, { x: 103, y: 10 });
    const got = steps.map((step) =>
      step[0] === 'move' ? claim.move(1, { x: 103 + step[1], y: 10 + step[2] }) : claim.end(1),
    );
    expect(got).toEqual(decisions);
  });

  it('admits nothing by default', () => {
    expect(new EdgeClaimRecognizer().down(1, { x: 0, y: 0 }, { x: 0, y: 0 })).toBe('ignore');
  });
});
