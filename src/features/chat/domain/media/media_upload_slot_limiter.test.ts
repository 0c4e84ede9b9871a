/*
 * Exercises the upload limiter through scripted sequences of acquiring, releasing and closing,
 * comparing the state of every slot after each step. A small driver gives slots readable names,
 * records what each `ready` promise answers, and renders the result as one string in acquisition
 * order. Since promise answers arrive asynchronously, states are read after pending callbacks have
 * run. The last test uses the limiter directly, because it checks that very delay.
 */
import { describe, expect, it } from 'vitest';

import { type MediaUploadSlot, MediaUploadSlotLimiter } from './media_upload_slot_limiter';

/** Drives one limiter by named slots and reports what each upload has learnt from its `ready`. */
class Tray {
  readonly limiter = new MediaUploadSlotLimiter();
  private readonly slots = new Map<string, MediaUploadSlot>();
  /**
   * A name has no entry until its `ready` completes, so a missing answer means the slot is still
   * waiting.
   */
  private readonly answers = new Map<string, boolean>();

  add(name: string, video = false): void {
    const slot = this.limiter.acquire(video);
    this.slots.set(name, slot);
    // Recorded from the promise rather than from `slot.granted`, so the tests see what a waiting
    // upload would see.
    void slot.ready.then((granted) => this.answers.set(name, granted));
  }

  addImages(prefix: string, count: number): void {
    for (let i = 1; i <= count; i++) this.add(`${prefix}${i}`);
  }

  release(name: string): void {
    this.slots.get(name)!.release();
  }

  /** Each slot as "name:state": run, wait, no (refused), end (released after running). */
  async states(): Promise<string> {
    // `setImmediate` fires after the queued promise callbacks, so every grant or refusal made so
    // far has reached `answers` before it is read.
    await new Promise<void>((resolve) => setImmediate(resolve));
    return [...this.slots.entries()]
      .map(([name, slot]) => {
        const answer = this.answers.get(name);
        if (answer === undefined) return `${name}:wait`;
        if (!answer) return `${name}:no`;
        // `ready` settles once and stays true after a release, so `done` is what tells a finished
        // upload from a running one.
        return `${name}:${slot.done ? 'end' : 'run'}`;
      })
      .join(' ');
  }

  async running(): Promise<string[]> {
    return (await this.states()).split(' ').filter((entry) => entry.endsWith(':run'));
  }
}

describe('MediaUploadSlotLimiter', () => {
  it('grants 3 images of 4 and the fourth when one of the three is released', async () => {
    const tray = new Tray();
    tray.addImages('i', 4);
    expect(await tray.states()).toBe('i1:run i2:run i3:run i4:wait');
    tray.release('i2');
    expect(await tray.states()).toBe('i1:run i2:end i3:run i4:run');
  });

  it('runs 5 images from the tenth pending one and falls back to 3 when fewer than 10 are pending', async () => {
    const tray = new Tray();
    tray.addImages('i', 9);
    // Nine pending images are 3 active plus 6 waiting, one short of a large batch.
    expect(await tray.running()).toHaveLength(3);
    expect(tray.limiter.imageLimit).toBe(3);
    tray.add('i10');
    // The tenth image raises the limit from 3 to 5, so a single acquire starts both i4 and i5.
    expect(await tray.running()).toEqual(['i1:run', 'i2:run', 'i3:run', 'i4:run', 'i5:run']);
    tray.add('i11');
    tray.add('i12');
    expect(tray.limiter.pendingImageCount).toBe(12);
    expect(await tray.running()).toHaveLength(5);

    // 11 pending after the release: still a large batch, so i6 takes the freed slot.
    tray.release('i1');
    expect(await tray.running()).toEqual(['i2:run', 'i3:run', 'i4:run', 'i5:run', 'i6:run']);
    // 10 pending after the second release: i7 still starts.
    tray.release('i2');
    expect(await tray.running()).toEqual(['i3:run', 'i4:run', 'i5:run', 'i6:run', 'i7:run']);
    // 9 pending now: nothing new starts until fewer than 3 run.
    tray.release('i3');
    expect(tray.limiter.pendingImageCount).toBe(9);
    // Four images still run although the limit is back at 3: a lower limit stops new grants but
    // does not interrupt running uploads.
    expect(await tray.running()).toEqual(['i4:run', 'i5:run', 'i6:run', 'i7:run']);
    tray.release('i4');
    expect(await tray.running()).toEqual(['i5:run', 'i6:run', 'i7:run']);
    tray.release('i5');
    // The release of i4 left 3 running, which is still at the limit. With i5 gone 2 run, so i8
    // gets the free place.
    expect(await tray.running()).toEqual(['i6:run', 'i7:run', 'i8:run']);
  });

  it('runs at most 2 videos, and a waiting video waits only for a video slot', async () => {
    const tray = new Tray();
    tray.add('v1', true);
    tray.add('v2', true);
    tray.add('v3', true);
    tray.addImages('i', 5);
    // v3 waits at the video limit of 2 while the images acquired after it start, because the kinds
    // have separate queues and counts.
    expect(await tray.states()).toBe('v1:run v2:run v3:wait i1:run i2:run i3:run i4:wait i5:wait');
    tray.release('i1');
    expect(await tray.states()).toBe('v1:run v2:run v3:wait i1:end i2:run i3:run i4:run i5:wait');
    tray.release('v2');
    expect(await tray.states()).toBe('v1:run v2:end v3:run i1:end i2:run i3:run i4:run i5:wait');
  });

  it('refuses a slot released while waiting without freeing a running one, and counts a double release once', async () => {
    const tray = new Tray();
    tray.addImages('i', 5);
    tray.release('i4');
    // Releasing i4 takes it out of the queue and answers false. The three running images keep
    // their places, so i5 goes on waiting.
    expect(await tray.states()).toBe('i1:run i2:run i3:run i4:no i5:wait');
    expect(tray.limiter.pendingImageCount).toBe(4);

    tray.release('i1');
    // The second release finds the slot done and returns. If it lowered the active count again,
    // the limiter would count 2 running instead of 3 and i6 below would start at once.
    tray.release('i1');
    expect(await tray.states()).toBe('i1:end i2:run i3:run i4:no i5:run');
    tray.add('i6');
    expect(await tray.states()).toBe('i1:end i2:run i3:run i4:no i5:run i6:wait');
    expect(tray.limiter.pendingImageCount).toBe(4);
  });

  it('after close refuses the waiting and the new slots, and a release starts nothing', async () => {
    const tray = new Tray();
    tray.addImages('i', 4);
    tray.add('v1', true);
    tray.add('v2', true);
    tray.add('v3', true);
    // Closing refuses the queued i4 and v3, while the slots already granted keep running until
    // they are released.
    tray.limiter.close();
    tray.add('late');
    tray.add('lateVideo', true);
    expect(await tray.states()).toBe('i1:run i2:run i3:run i4:no v1:run v2:run v3:no late:no lateVideo:no');

    tray.release('i1');
    tray.release('v1');
    // This slot was refused on arrival and never counted, so releasing it must leave the counts
    // alone.
    tray.release('late');
    expect(await tray.states()).toBe('i1:end i2:run i3:run i4:no v1:end v2:run v3:no late:no lateVideo:no');
    // i2 and i3 remain active and the queue was emptied by the close, which gives 2.
    expect(tray.limiter.pendingImageCount).toBe(2);
  });

  it('interleaves grants, releases and refusals in arrival order', async () => {
    const tray = new Tray();
    const steps: [() => void, string][] = [
      [() => tray.addImages('a', 4), 'a1:run a2:run a3:run a4:wait'],
      [() => tray.add('v1', true), 'a1:run a2:run a3:run a4:wait v1:run'],
      [() => tray.release('a4'), 'a1:run a2:run a3:run a4:no v1:run'],
      [() => tray.add('b'), 'a1:run a2:run a3:run a4:no v1:run b:wait'],
      [() => tray.add('c'), 'a1:run a2:run a3:run a4:no v1:run b:wait c:wait'],
      [() => tray.release('a2'), 'a1:run a2:end a3:run a4:no v1:run b:run c:wait'],
      [() => tray.release('a4'), 'a1:run a2:end a3:run a4:no v1:run b:run c:wait'],
      [() => tray.release('v1'), 'a1:run a2:end a3:run a4:no v1:end b:run c:wait'],
      [() => tray.release('b'), 'a1:run a2:end a3:run a4:no v1:end b:end c:run'],
      [() => tray.limiter.close(), 'a1:run a2:end a3:run a4:no v1:end b:end c:run'],
      [() => tray.add('d'), 'a1:run a2:end a3:run a4:no v1:end b:end c:run d:no'],
    ];
    // All steps act on the same tray, so each expected string builds on the steps before it and
    // their order matters.
    for (const [step, expected] of steps) {
      step();
      expect(await tray.states()).toBe(expected);
    }
  });

  it('completes ready only after the granting call has returned', async () => {
    const limiter = new MediaUploadSlotLimiter();
    const slot = limiter.acquire(false);
    let answer: boolean | undefined;
    void slot.ready.then((granted) => (answer = granted));
    // The grant is visible on the slot synchronously, but promise callbacks wait for the current
    // code to finish, so `answer` is still unset.
    expect(slot.granted).toBe(true);
    expect(answer).toBeUndefined();
    // The callback above was attached to `ready` before this await, so it runs first and `answer`
    // is set when the test resumes.
    await slot.ready;
    expect(answer).toBe(true);
  });
});
