/*
 * Checks the in-memory status repository against a clock the test moves by hand. The save tests
 * pin the validation limits from both sides, the order of the checks, and how blank fields take
 * the preset's defaults. The read tests show that expiry is judged at the moment of reading and
 * that only the repository's own user ever has a status. Most cases start from one valid draft and
 * change just the fields under test.
 */
import { describe, expect, it } from 'vitest';

import { ValidationFailure } from '@core/error/failure';
import type { Clock } from '@core/util/clock';
import { WorkStatusDuration } from '@features/work_status/domain/work_status_duration';
import type { WorkStatusDraft } from '@features/work_status/domain/work_status';

import { DemoWorkStatusRepository } from './demo_work_status_repository';

/**
 * Returns whatever `time` holds at the moment of the call, so a test can move a repository
 * forwards or backwards in time after building it.
 */
class ManualClock implements Clock {
  constructor(public time: Date) {}
  now(): Date {
    return this.time;
  }
}

/**
 * A draft that passes validation as it stands, so a refusal can only come from the fields a case
 * overrides.
 */
function draft(fields: Partial<WorkStatusDraft> = {}): WorkStatusDraft {
  return { preset: 'custom', text: 'Đi xem nhà', emoji: '', expiresAt: null, ...fields };
}

const now = new Date(2026, 2, 1, 10, 0);
/**
 * Relative to the fixed `now`, so the leads in the expiry cases are exact to the millisecond.
 */
const inSeconds = (seconds: number) => new Date(now.getTime() + seconds * 1000);

describe('DemoWorkStatusRepository.save', () => {
  // Each refused value sits just past its limit where there is one: 61 code points against 60,
  // four houses of 4 UTF-8 bytes plus "a" making 17 bytes against 16, a lead of 60 s where more
  // than 60 s is needed, and 2,592,001 s against 30 days.
  it.each([
    ['an unknown preset', draft({ preset: 'sleeping' }), 'preset', 'unknown'],
    ['a custom preset without text', draft({ text: '   ' }), 'text', 'required'],
    ['61 code points', draft({ text: 'a'.repeat(61) }), 'text', 'too_long'],
    ['a control character', draft({ text: 'Đi\u0007xem' }), 'text', 'invalid_chars'],
    ['a C1 control character', draft({ text: 'Đi\u0085xem' }), 'text', 'invalid_chars'],
    ['a 17-byte emoji', draft({ emoji: '🏠🏠🏠🏠a' }), 'emoji', 'too_long'],
    ['an emoji with a space inside', draft({ emoji: '🏠 🌴' }), 'emoji', 'invalid_chars'],
    ['an expiry 60 s away', draft({ expiresAt: inSeconds(60) }), 'expires_at', 'out_of_range'],
    ['an expiry in the past', draft({ expiresAt: inSeconds(-1) }), 'expires_at', 'out_of_range'],
    ['an expiry past 30 days', draft({ expiresAt: inSeconds(2_592_001) }), 'expires_at', 'out_of_range'],
    // Checked in order: the preset before the text.
    ['an unknown preset and a long text', draft({ preset: 'x', text: 'a'.repeat(70) }), 'preset', 'unknown'],
  ])('refuses %s', async (_, submitted, field, reason) => {
    const result = await new DemoWorkStatusRepository('me', new ManualClock(now)).save(submitted);
    expect(result.ok).toBe(false);
    // Narrows the type so that `failure` can be read; the expectation above has already failed the
    // test for an Ok result.
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(ValidationFailure);
    expect(result.failure.message).toBe('invalid_work_status');
    expect(result.failure.code).toBe('invalid_work_status');
    expect(result.failure.details).toEqual({ field, reason });
  });

  // The accepting side of the same limits: 59 letters and a house are 60 code points though 61
  // UTF-16 units, 61 s is above the minimum lead, 2,592,000 s is exactly 30 days, and four houses
  // are exactly 16 bytes.
  it('accepts 60 code points counting an emoji as one, and expiries just inside the range', async () => {
    const repo = new DemoWorkStatusRepository('me', new ManualClock(now));
    expect((await repo.save(draft({ text: `${'a'.repeat(59)}🏠` }))).ok).toBe(true);
    expect((await repo.save(draft({ expiresAt: inSeconds(61) }))).ok).toBe(true);
    expect((await repo.save(draft({ expiresAt: inSeconds(2_592_000) }))).ok).toBe(true);
    expect((await repo.save(draft({ emoji: '🏠🏠🏠🏠' }))).ok).toBe(true);
  });

  // At 23:59:30 only half a minute of the day is left, below the minimum lead of 60 s, so a choice
  // that is fine at noon is refused here.
  it('refuses an end-of-day expiry less than a minute before midnight', async () => {
    const late = new Date(2026, 2, 1, 23, 59, 30);
    const repo = new DemoWorkStatusRepository('me', new ManualClock(late));
    const result = await repo.save(draft({ expiresAt: WorkStatusDuration.expiresAt('endOfDay', late) }));
    // For an Ok result the expression is `false`, which doesn't equal the object, so the test
    // can't pass by accident.
    expect(!result.ok && result.failure.details).toEqual({ field: 'expires_at', reason: 'out_of_range' });
  });

  it.each([
    ['with_client', 'Đang dẫn khách', '🏠'],
    ['in_meeting', 'Đang họp', '📅'],
    ['busy', 'Đang bận', '⛔'],
    ['on_leave', 'Nghỉ phép', '🌴'],
  ])('fills the defaults of %s', async (preset, text, emoji) => {
    // The text is a single space and not empty, which shows that defaults are chosen after
    // trimming.
    const result = await new DemoWorkStatusRepository('me', new ManualClock(now)).save(
      draft({ preset, text: ' ', emoji: '' }),
    );
    expect(result.ok && [result.value.text, result.value.emoji, result.value.updatedAt]).toEqual([
      text,
      emoji,
      now,
    ]);
  });

  it('keeps trimmed custom texts and an empty custom emoji', async () => {
    const result = await new DemoWorkStatusRepository('me', new ManualClock(now)).save(
      draft({ text: '  Đi xem nhà ', emoji: '' }),
    );
    expect(result.ok && [result.value.preset, result.value.text, result.value.emoji]).toEqual([
      'custom',
      'Đi xem nhà',
      '',
    ]);
  });
});

describe('DemoWorkStatusRepository reads', () => {
  it('gives the active status to its own user only, until it expires or is cleared', async () => {
    const clock = new ManualClock(now);
    const repo = new DemoWorkStatusRepository('me', clock);
    expect(await repo.mine()).toEqual({ ok: true, value: null });
    await repo.save(draft({ preset: 'busy', text: '', expiresAt: inSeconds(3600) }));

    const fetched = await repo.fetch(['me', 'other']);
    expect(fetched.ok && [...fetched.value.entries()].map(([id, s]) => [id, s?.text ?? null])).toEqual([
      ['me', 'Đang bận'],
      ['other', null],
    ]);

    // Exactly at the expiry time the status is already gone.
    clock.time = inSeconds(3600);
    const expired = await repo.mine();
    expect(expired.ok && expired.value).toBeNull();

    // Expiry only hides the held status. With the clock set back it is active again, whereas
    // `clear` really drops it.
    clock.time = now;
    const again = await repo.mine();
    expect(again.ok && again.value?.text).toBe('Đang bận');
    await repo.clear();
    const cleared = await repo.mine();
    expect(cleared.ok && cleared.value).toBeNull();
  });

  it('maps every id to none without a signed-in user', async () => {
    const repo = new DemoWorkStatusRepository(null, new ManualClock(now));
    // The save itself goes through, but no id equals a null user, so `fetch` gives the status to
    // nobody.
    await repo.save(draft());
    const fetched = await repo.fetch(['a']);
    expect(fetched.ok && [...fetched.value.values()]).toEqual([null]);
  });
});
