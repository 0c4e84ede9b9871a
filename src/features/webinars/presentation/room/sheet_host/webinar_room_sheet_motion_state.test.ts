/*
 * Drives the sheet's motion state through opening, closing, re-opening and dragging with an
 * animator and a frame queue that are both moved by hand. Each test calls the motion as a host
 * would, then advances or completes the pending run and checks the reported events, the recorded
 * runs and the current curve. No real time passes, so intermediate positions are exact.
 */
import { describe, expect, it } from 'vitest';

import { sheetShown } from './webinar_room_sheet_motion';
import { WebinarRoomSheetMotion, type SheetAnimator } from './webinar_room_sheet_motion_state';

/** An animated value moved by hand: `step` advances the running animation, `finish` completes it. */
class FakeAnimator implements SheetAnimator {
  current = 0;
  /**
   * Keeps each run requested, including those later stopped or replaced, so tests can check both
   * the direction and the shortened durations.
   */
  runs: { to: 0 | 1; durationMs: number }[] = [];
  private pending: { to: 0 | 1; durationMs: number; from: number; done: () => void } | null = null;

  value(): number {
    return this.current;
  }
  setValue(value: number): void {
    this.current = value;
  }
  /**
   * Drops the run without calling its done callback, so an interrupted animation never counts as
   * completed.
   */
  stop(): void {
    this.pending = null;
  }
  run(to: 0 | 1, durationMs: number, done: () => void): void {
    this.runs.push({ to, durationMs });
    this.pending = { to, durationMs, from: this.current, done };
  }
  /** Moves the running animation to the given share of its way. */
  step(share: number): void {
    // The share counts from where the run began, not from the current value: a run from 1 to 0
    // stepped to 0.5 stands at 0.5, and stepping to 0.5 again leaves it there.
    const run = this.pending;
    if (run !== null) this.current = run.from + (run.to - run.from) * share;
  }
  finish(): void {
    const run = this.pending;
    if (run === null) return;
    // Cleared before the callback, so that a run started from inside it is not wiped out.
    this.pending = null;
    this.current = run.to;
    run.done();
  }
}

function motion() {
  const animator = new FakeAnimator();
  const events: string[] = [];
  const frames: (() => void)[] = [];
  const sheet = new WebinarRoomSheetMotion(animator, {
    changed: () => {},
    afterFrame: (run) => frames.push(run),
  });
  sheet.setCallbacks({ dismiss: () => events.push('dismiss'), closed: () => events.push('closed') });
  // With a 400 px panel, 100 px of drag equals a quarter of the animation value.
  sheet.setHeight(400);
  // Emptying the queue before running it leaves callbacks that are added meanwhile for the
  // following frame.
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  return { sheet, animator, events, nextFrame };
}

/**
 * Starts from a fully shown sheet: the value is 1 and the opening run is already the first entry
 * in the recorded runs.
 */
function opened() {
  const m = motion();
  m.sheet.start(true);
  m.animator.finish();
  return m;
}

describe('WebinarRoomSheetMotion', () => {
  it('slides up in 250 ms and down in 200 ms, then reports closed and draws nothing', () => {
    const { sheet, animator, events } = motion();
    sheet.start(true);
    expect(sheet.visible).toBe(true);
    animator.finish();
    sheet.setOpen(false);
    expect(sheet.visible).toBe(true);
    expect(events).toEqual([]);
    animator.finish();
    expect(animator.runs).toEqual([
      { to: 1, durationMs: 250 },
      { to: 0, durationMs: 200 },
    ]);
    expect(events).toEqual(['closed']);
    expect(sheet.visible).toBe(false);
  });

  it('reports closed after the next frame when turned off before it moved', () => {
    const { sheet, events, nextFrame } = motion();
    sheet.start(true);
    // The animator was never stepped, so the value is still 0 and there is no distance to close
    // over. The report waits for a frame instead of arriving inside this call.
    sheet.setOpen(false);
    expect(events).toEqual([]);
    nextFrame();
    expect(events).toEqual(['closed']);
  });

  it('does not report closed when opened again within that frame', () => {
    const { sheet, events, nextFrame } = motion();
    sheet.start(true);
    sheet.setOpen(false);
    // The queued callback still runs on the next frame, but by then the sheet is open again and it
    // must stay silent.
    sheet.setOpen(true);
    nextFrame();
    expect(events).toEqual([]);
  });

  it('re-opening while closing turns back from where it is, in the remaining time', () => {
    const { sheet, animator, events } = opened();
    sheet.setOpen(false);
    animator.step(0.5);
    sheet.setOpen(true);
    // The value stands at 0.5, so half the way is left and the run takes 250 × 0.5 = 125 ms.
    expect(animator.runs.at(-1)).toEqual({ to: 1, durationMs: 125 });
    animator.finish();
    expect(events).toEqual([]);
    expect(animator.current).toBe(1);
  });

  // Columns are name, dy, height, velocity and expected events. On 400 px, 220 px leaves 0.45 and
  // closes, 180 px leaves 0.55 and returns, and 40 px leaves 0.9, where the 701 px/s fling
  // decides.
  it.each<[string, number, number, number, string[]]>([
    // value after drag = 1 − dy / height; release closes below half or on a fast fling
    ['a slow drag released below half closes', 220, 400, 100, ['dismiss']],
    ['a slow drag released above half returns', 180, 400, 100, []],
    ['a fling closes from high up', 40, 400, 701, ['dismiss']],
  ])('%s', (_name, dy, height, velocity, events) => {
    const m = opened();
    m.sheet.dragStart();
    m.sheet.setHeight(height);
    m.sheet.dragUpdate(dy);
    m.sheet.dragEnd(velocity);
    expect(m.events).toEqual(events);
    // A closing release starts the run to 0 itself, without waiting for the open flag to change.
    expect(m.animator.runs.at(-1)?.to).toBe(events.length > 0 ? 0 : 1);
  });

  it('continues a drag from the position shown while sliding up, without a jump', () => {
    const { sheet, animator } = motion();
    sheet.start(true);
    animator.step(0.3);
    // While opening, the curve shows more of the panel than the raw value 0.3. Grabbing it
    // switches to the linear curve, so the value must first be set to the shown fraction or the
    // panel would jump under the finger.
    const shownBefore = sheetShown(sheet.curve, animator.current);
    sheet.dragStart();
    expect(sheet.curve).toEqual({ kind: 'linear' });
    expect(animator.current).toBeCloseTo(shownBefore, 6);
    sheet.dragUpdate(0);
    expect(sheetShown(sheet.curve, animator.current)).toBeCloseTo(shownBefore, 6);
  });

  it('eases out of a release on the split curve, and back to the decelerating one at the end', () => {
    const { sheet, animator } = opened();
    sheet.dragStart();
    sheet.dragUpdate(100);
    sheet.dragEnd(0);
    // 100 px of 400 leaves 0.75, which is above half, so the sheet returns. The split starts at
    // that value, and so the first frame after the release shows the panel where the finger left
    // it.
    expect(sheet.curve).toEqual({ kind: 'split', from: 0.75 });
    animator.finish();
    expect(sheet.curve).toEqual({ kind: 'decelerate' });
  });

  it('a dragged-up sheet stays fully open; a cancelled drag returns', () => {
    const { sheet, animator, events } = opened();
    sheet.dragStart();
    sheet.dragUpdate(-150);
    expect(animator.current).toBe(1);
    // Back down from past the top moves at once: the overshoot is not owed.
    sheet.dragUpdate(-110);
    // The distances are totals since the drag began, so going from −150 to −110 is 40 px down: 1 −
    // 40 / 400 = 0.9.
    expect(animator.current).toBeCloseTo(0.9, 6);
    sheet.dragCancel();
    expect(animator.runs.at(-1)?.to).toBe(1);
    expect(events).toEqual([]);
  });

  // The 2000 px/s release would close an open sheet, but here it must add neither a second request
  // nor another run.
  it('takes no drag while closing', () => {
    const { sheet, animator, events } = opened();
    sheet.setOpen(false);
    animator.step(0.5);
    sheet.dragStart();
    sheet.dragUpdate(100);
    sheet.dragEnd(2000);
    expect(events).toEqual([]);
    expect(animator.runs.map((run) => run.to)).toEqual([1, 0]);
  });

  // 1 − 500 / 400 is clamped to 0, so the panel is already hidden at release and the opening run
  // stays the only one recorded.
  it('a drag all the way down asks to close without running again', () => {
    const { sheet, animator, events } = opened();
    sheet.dragStart();
    sheet.dragUpdate(500);
    sheet.dragEnd(0);
    expect(events).toEqual(['dismiss']);
    expect(animator.runs.map((run) => run.to)).toEqual([1]);
  });
});
