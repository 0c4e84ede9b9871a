/*
 * Runs the background handler through the CallKit adapter onto a fake screen, so the assertions
 * are about the shows and ends that reach the screen. `setUp` fixes what the screen holds before
 * the push arrives, and the handler gets the same instant as the adapter's clock.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { CallkitSystemCallUi } from '@features/push/data/callkit_system_call_ui';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { CallPush } from '@features/push/domain/call_push';
import { systemCallTextsOf } from '@features/push/domain/system_call_texts';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';

import { handleBackgroundCallPush } from './background_call_push';

const now = new Date(Date.UTC(2026, 2, 10, 3, 0, 0));
/**
 * The screen works with system ids, so held calls and expected ends use this form while the pushes
 * carry the plain `c1`.
 */
const id = callKitIdOf('c1');

function setUp(held: 'none' | 'ringing' | 'accepted') {
  const screen = new FakeSystemCallScreen();
  if (held !== 'none')
    screen.hold(id, new CallPush({ action: 'invite', callId: 'c1' }).toData(), held === 'accepted');
  const ui = new CallkitSystemCallUi(screen, systemCallTextsOf(null), async () => true, { now: () => now });
  return { screen, run: (data: Record<string, string>) => handleBackgroundCallPush(data, now, ui) };
}

/**
 * The factor 1000 turns epoch milliseconds into the microseconds that `MicroInstant` takes.
 */
const deadline = (ms: number) => MicroInstant.fromMicros((now.getTime() + ms) * 1000).toIsoString();

describe('handleBackgroundCallPush', () => {
  // The deadline itself is already too late: 1 ms ahead of `now` still rings, 0 ms does not.
  // Without a deadline an invitation does not expire.
  it.each<[string, Record<string, string>, boolean]>([
    [
      'an invitation in time',
      { type: 'call', action: 'invite', call_id: 'c1', ring_expires_at: deadline(1) },
      true,
    ],
    ['an invitation without a deadline', { type: 'call', action: 'invite', call_id: 'c1' }, true],
    [
      'an expired invitation',
      { type: 'call', action: 'invite', call_id: 'c1', ring_expires_at: deadline(0) },
      false,
    ],
    ['a chat push', { type: 'message.new', conversation_id: 'c1' }, false],
  ])('%s: shown %s', async (_, data, shown) => {
    const app = setUp('none');
    await app.run(data);
    expect(app.screen.shows.length).toBe(shown ? 1 : 0);
  });

  // The two actions differ in what they need: a cancel goes through unless the held call is
  // accepted, so it also ends an id the screen doesn't hold, while an end acts only on a held
  // call, accepted or not.
  it.each<[string, 'cancel' | 'ended', 'none' | 'ringing' | 'accepted', boolean]>([
    ['a cancel of a ringing call ends it', 'cancel', 'ringing', true],
    ['a cancel of an answered call leaves it', 'cancel', 'accepted', false],
    ['a cancel of a call not held still ends its id', 'cancel', 'none', true],
    ['an end of an answered call ends it', 'ended', 'accepted', true],
    ['an end of a ringing call ends it', 'ended', 'ringing', true],
    ['an end of a call not held does nothing', 'ended', 'none', false],
  ])('%s', async (_, action, held, ended) => {
    const app = setUp(held);
    await app.run({ type: 'call', action, call_id: 'c1' });
    expect(app.screen.ends).toEqual(ended ? [id] : []);
  });

  it('passes a failing screen on', async () => {
    const app = setUp('none');
    app.screen.showFailure = new Error('not allowed');
    // The handler catches nothing, so a rejected show has to come out of its own promise.
    await expect(app.run({ type: 'call', action: 'invite', call_id: 'c1' })).rejects.toThrow('not allowed');
  });
});
