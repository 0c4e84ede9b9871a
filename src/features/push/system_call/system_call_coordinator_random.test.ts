/*
 * Plays random lists of steps against the coordinator and checks after each step that no call
 * rings in the app and on the system screen at once. A World records what the server and the user
 * did, a ScriptedCallApp plays the app, and the fixture holds the screen, the pushes and the
 * signals. Steps that do not fit the present state are mostly skipped, so random lists still make
 * usable stories. At the end a minute of fake time passes with the app ready, and the accepts and
 * declines sent are compared with the World.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CallClosed } from '@features/calls/domain/call_signal';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import type { CallPush } from '@features/push/domain/call_push';

import { handleBackgroundCallPush } from './background_call_push';
import {
  ScriptedCallApp,
  SystemCallFixture,
  callPush,
  fixtureStart,
  pushMessageOf,
  settle,
} from './test_support/system_call_fixture';

/**
 * A pool of two makes the steps of a list meet on the same call often, and still lets one call
 * ring while the other is held.
 */
const callIds = ['c1', 'c2'] as const;
type CallId = (typeof callIds)[number];

type Step =
  | { readonly kind: 'push'; readonly callId: CallId; readonly active: boolean }
  | {
      readonly kind: 'answer' | 'decline' | 'hangUp' | 'inAppAnswer' | 'inAppDecline' | 'end';
      readonly callId: CallId;
    }
  | { readonly kind: 'foreground'; readonly on: boolean }
  | { readonly kind: 'ready'; readonly signedIn: boolean; readonly directory: boolean }
  | { readonly kind: 'resume' | 'rebuild' | 'restart' | 'hangUpCurrent' }
  | { readonly kind: 'wait'; readonly ms: number };

const callId = fc.constantFrom(...callIds);
/**
 * Entries without a weight count as 1, so the weights add up to 12: a push comes 3 times in 12,
 * and the six call actions share 4 in 12, about 1 in 18 each. Listing true twice for the directory
 * makes it loaded in two of three ready steps.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('push' as const), callId, active: fc.boolean() }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        'answer' as const,
        'decline' as const,
        'hangUp' as const,
        'inAppAnswer' as const,
        'inAppDecline' as const,
        'end' as const,
      ),
      callId,
    }),
  },
  fc.record({ kind: fc.constant('foreground' as const), on: fc.boolean() }),
  fc.record({
    kind: fc.constant('ready' as const),
    signedIn: fc.boolean(),
    directory: fc.constantFrom(true, true, false),
  }),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        'resume' as const,
        'rebuild' as const,
        'restart' as const,
        'hangUpCurrent' as const,
      ),
    }),
  },
  fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(100, 800, 1_000, 3_000, 15_000) }),
);

/** The server's side of the calls: which have ended, and who is in which. */
class World {
  readonly ended = new Set<string>();
  /**
   * Doubles as the record of which calls exist: a push step is skipped for an id already here, and
   * an end step for one that is not.
   */
  readonly pushes = new Map<string, CallPush>();
  /** Calls the user answered on the system call screen while it rang them. */
  readonly answeredOnScreen = new Set<string>();
  readonly handledInApp = new Set<string>();
  /** Calls the user was in when the process died. */
  readonly inCallAtRestart = new Set<string>();
  /** Calls the sign-out teardown took off the system screen. */
  readonly tornDown = new Set<string>();
}

async function run(confirmsForeground: boolean, steps: readonly Step[]): Promise<void> {
  // The hooks below run once for the whole property, not once per generated list, so the clock is
  // put back here to give each list the same starting time.
  vi.setSystemTime(fixtureStart);
  const world = new World();
  const app = new ScriptedCallApp();
  // Having ended, been left or been hung up outranks being in the call. A call that was current at
  // a restart reads as inCall even when app.current no longer holds it, until one of those three
  // applies.
  app.presence = (id) => {
    if (world.ended.has(id) || app.leaves.includes(id) || app.hungUp.includes(id)) return 'notInCall';
    return app.current === id || world.inCallAtRestart.has(id) ? 'inCall' : 'awaitingMe';
  };
  app.joinable = (id) => !world.ended.has(id);
  if (confirmsForeground) app.confirm = async () => app.foreground;
  const f = await SystemCallFixture.started(app);

  // Gives the id instead of a boolean, so a failed check shows which call rang twice.
  const ringsTwice = async (): Promise<string | null> => {
    const ringing = app.ringing;
    return ringing !== null && (await f.ui.rings(ringing)) ? ringing : null;
  };

  for (const s of steps) {
    switch (s.kind) {
      case 'push': {
        if (world.ended.has(s.callId) || world.pushes.has(s.callId)) break;
        // The push can claim an active app only while the app is in the foreground; a background
        // app with active true still gets false.
        const push = callPush(s.callId, { appActiveAtPush: s.active && app.foreground });
        world.pushes.set(s.callId, push);
        // In the foreground a ring push takes both routes, first the coordinator's stream and then
        // the background handler.
        if (app.foreground) f.pushes.next(pushMessageOf(push));
        await handleBackgroundCallPush(push.toData(), new Date(), f.ui);
        break;
      }
      case 'answer': {
        if (!(await f.ui.rings(s.callId))) break;
        world.answeredOnScreen.add(s.callId);
        // The platform holds one call at a time: answering one ends the one answered before.
        for (const held of await f.ui.activeCalls()) {
          if (held.accepted) f.screen.hangUp(callKitIdOf(held.push.callId));
        }
        // The screen is addressed by the id from callKitIdOf, while f.ui takes the plain call id.
        f.screen.accept(callKitIdOf(s.callId));
        break;
      }
      case 'decline':
        // Only a ringing call offers a decline; an answered one is hung up.
        if (await f.ui.rings(s.callId)) f.screen.decline(callKitIdOf(s.callId));
        break;
      case 'hangUp':
        // Sent without a check, so hanging up a call the screen does not hold is also tried.
        f.screen.hangUp(callKitIdOf(s.callId));
        break;
      case 'inAppAnswer':
        if (app.ringing !== s.callId || app.current !== null) break;
        app.ringing = null;
        world.handledInApp.add(s.callId);
        // Reported before setCurrent, so the coordinator hears that the app handled the call
        // before the call becomes current.
        f.coordinator.handledInApp(s.callId, world.pushes.get(s.callId)?.ringExpiresAt ?? null);
        app.setCurrent(s.callId);
        break;
      case 'inAppDecline':
        if (app.ringing !== s.callId) break;
        app.ringing = null;
        world.handledInApp.add(s.callId);
        f.coordinator.handledInApp(s.callId, world.pushes.get(s.callId)?.ringExpiresAt ?? null);
        break;
      case 'end': {
        const push = world.pushes.get(s.callId);
        if (push === undefined || world.ended.has(s.callId)) break;
        // Marked before the signal goes out, so presence already answers notInCall while the
        // coordinator reacts.
        world.ended.add(s.callId);
        if (app.ringing === s.callId) app.ringing = null;
        f.signals.next(new CallClosed(s.callId, 'ended'));
        // Unlike the ring push, the ended push takes one route: the stream in the foreground, the
        // handler in the background.
        if (app.foreground) f.pushes.next(pushMessageOf(push, 'ended'));
        else await handleBackgroundCallPush(pushMessageOf(push, 'ended').data, new Date(), f.ui);
        if (app.current === s.callId) app.setCurrent(null);
        break;
      }
      case 'foreground':
        app.foreground = s.on;
        break;
      case 'ready':
        // Runs only on the change from signed in to signed out; a second signed-out step tears
        // nothing down.
        if (app.signedIn && !s.signedIn) {
          // The sign-out teardown ends every call the system screen holds, and the current call.
          for (const held of await f.ui.activeCalls()) {
            world.tornDown.add(held.push.callId);
            // Added before the end call, so the id is already in appEnded when the screen reports
            // the end.
            f.appEnded.add(held.push.callId);
            await f.ui.end(held.push.callId);
          }
          if (app.current !== null) await app.hooks().endCurrentCall();
        }
        app.signedIn = s.signedIn;
        app.directoryLoaded = s.directory;
        f.coordinator.flushPending();
        break;
      case 'resume':
        // Not awaited, so the flush and the resume below can overlap with a resync still in
        // progress.
        void f.coordinator.resync();
        f.coordinator.flushPending();
        f.coordinator.onAppResumed();
        break;
      case 'rebuild':
        f.rebuild();
        break;
      case 'restart':
        // Read before the restart, so presence can go on reporting the call the user was in.
        if (app.current !== null) world.inCallAtRestart.add(app.current);
        f.restart();
        break;
      case 'hangUpCurrent':
        if (app.current !== null) await app.hooks().endCurrentCall();
        break;
      case 'wait':
        await vi.advanceTimersByTimeAsync(s.ms);
        break;
    }
    // Pending work settles first, so the check sees the outcome of the step and not a state
    // halfway through it.
    await settle();
    expect(await ringsTwice(), 'a call rings on both screens').toBeNull();
  }

  // Let every wait, ring and give-up run out with the app ready.
  app.signedIn = true;
  app.directoryLoaded = true;
  f.coordinator.flushPending();
  await vi.advanceTimersByTimeAsync(60_000);

  for (const id of callIds) {
    expect(await f.ui.rings(id), `call ${id} still rings on the system screen`).toBe(false);
  }
  for (const id of [...world.ended, ...app.hungUp]) {
    expect(f.screen.holds(callKitIdOf(id)), `the ended call ${id} is still on the system screen`).toBe(false);
  }
  for (const id of callIds) {
    // Counted over the whole list, rebuilds and restarts included. An accept sent before a rebuild
    // and again after it makes 2 and fails, as does an accept followed by a decline.
    const accepts = app.accepts.filter((a) => a.callId === id).length;
    const declines = app.declines.filter((d) => d.callId === id).length;
    expect(accepts + declines, `call ${id}: one answer at most`).toBeLessThanOrEqual(1);
    // A call the server ended, or the sign-out took down, owes the server no answer.
    const owed = world.answeredOnScreen.has(id) && !world.ended.has(id) && !world.tornDown.has(id);
    // An owed call needs exactly one accept or decline. A call not answered on the screen may have
    // a decline but no accept. One answered and then ended or torn down is held only to the limit
    // of one above.
    if (owed) expect(accepts + declines, `call ${id} answered on the screen`).toBe(1);
    else if (!world.answeredOnScreen.has(id))
      expect(accepts, `call ${id} never answered on the screen`).toBe(0);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the system call coordinator under any order of events', () => {
  it('leaves no ended call ringing, never rings a call twice, and sends one accept or decline per answer', async () => {
    // The listed example runs before the random lists. When a list fails, fast-check shrinks it
    // and prints the smaller failing one, which can be added to the examples to keep it covered.
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(step, { minLength: 4, maxLength: 30, size: 'medium' }),
        (confirms, steps) => run(confirms, steps),
      ),
      {
        numRuns: 400,
        examples: [
          // An answer accepted before a rebuild, then taken down by a sign-out, is never answered again.
          [
            false,
            [
              { kind: 'ready', signedIn: true, directory: false },
              { kind: 'push', callId: 'c2', active: false },
              { kind: 'answer', callId: 'c2' },
              { kind: 'wait', ms: 15_000 },
              { kind: 'rebuild' },
              { kind: 'ready', signedIn: false, directory: true },
              { kind: 'wait', ms: 15_000 },
              { kind: 'resume' },
            ],
          ],
        ],
      },
    );
    // Each run drives a minute of fake time; a loaded machine needs more than the default limit.
  }, 120_000);
});
