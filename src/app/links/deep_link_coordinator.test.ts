/*
 * Drives a real DeepLinkCoordinator with an in-memory native channel, a gate switched by hand and
 * hooks that record their calls. Hooks and gate write to one shared event list, so a test can
 * check order across both, such as beforeOpen ahead of the opener. Links are taken and opened
 * through promises, so tests settle before they look at the results. Opening the gate triggers
 * nothing by itself: a held link moves only on flushPending or when another link arrives.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { meetWebHost } from '@core/links/meet_web_host';
import { AppLogger } from '@core/logging/app_logger';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { AppLinkChannel } from '@core/platform/inbox/app_link_channel';
import type { AppLinkSource } from '@core/platform/inbox/app_link_source';
import {
  AuthCallback,
  DirectChatDeepLink,
  ListingShareDeepLink,
  WebinarDeepLink,
} from '@core/router/deep_link';

import { DeepLinkCoordinator, type AppEntryGate, type DeepLinkHooks } from './deep_link_coordinator';

const links = AppLinkChannel.channelName;
const listing = '0123456789abcdef0123456789abcdef01234567';
/**
 * The sender id that has to come back as fromVuvo true; a different id or a missing one gives
 * false.
 */
const vuvoApp = 'vn.talvor.app';

/** The native side of "vuvo_vavi/app_links": links wait in a queue until the app takes them. */
class NativeLinks {
  readonly bus = new InMemoryMethodChannelBus();
  private readonly queue: unknown[] = [];

  constructor() {
    // An empty queue shifts out undefined, which becomes null, the answer the coordinator reads as
    // no link.
    this.bus.handle(links, 'takeLink', () => this.queue.shift() ?? null);
  }

  /** A link arrives while the app runs, as the platform announces it. */
  async arrive(answer: unknown): Promise<void> {
    // Queued before the signal, because the signal carries no link: the coordinator answers it by
    // asking for takeLink.
    this.queue.push(answer);
    await this.bus.sendInbound(links, 'onLink');
    await settle();
  }

  /**
   * Queues without a signal, so only the take that start() makes by itself can find this link.
   */
  launchWith(answer: unknown): this {
    this.queue.push(answer);
    return this;
  }
}

type Opened = readonly [string, unknown];

/**
 * The answer function picks each opener's outcome by kind: an Error is thrown and anything else is
 * returned, including null, which the cast lets through.
 */
function recordingHooks(answer: (kind: string) => unknown = () => true) {
  const events: Opened[] = [];
  const opener =
    <T>(kind: string) =>
    async (value: T) => {
      // Recorded before the outcome is decided, so an opener that throws still leaves its event.
      events.push([kind, value]);
      const given = answer(kind);
      if (given instanceof Error) throw given;
      return given as boolean;
    };
  const hooks: DeepLinkHooks = {
    openChat: opener('chat'),
    openUser: opener('user'),
    openListingShare: opener('listingShare'),
    openDirectChat: opener('directChat'),
    openWebinar: opener('webinar'),
    onAuthCallback: (callback) => events.push(['authCallback', callback]),
    onOpenFailed: () => events.push(['failed', null]),
  };
  return { hooks, events };
}

class TestGate implements AppEntryGate {
  open = false;
  constructor(private readonly events: Opened[]) {}

  canOpen(): boolean {
    return this.open;
  }

  /**
   * Writes to the same list as the hooks, which puts its place relative to the opener under test.
   */
  beforeOpen(): void {
    this.events.push(['beforeOpen', null]);
  }
}

async function settle(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run. Several are needed because one link
  // passes through a signal, a take, an opener and perhaps a failure report, each waiting on the
  // one before.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

let coordinators: DeepLinkCoordinator[] = [];

// Disposes every launched coordinator, so none keeps its subscription or a pending link into the
// next test.
afterEach(() => {
  for (const coordinator of coordinators) coordinator.dispose();
  coordinators = [];
});

/**
 * Starts the coordinator but returns before its first take completes. A test that sets gate.open
 * right after launch therefore still opens a launch link at once.
 */
function launch(
  options: {
    readonly source?: AppLinkSource;
    readonly native?: NativeLinks;
    readonly answer?: (kind: string) => unknown;
    readonly hooks?: (hooks: DeepLinkHooks) => DeepLinkHooks;
  } = {},
) {
  const native = options.native ?? new NativeLinks();
  const { hooks, events } = recordingHooks(options.answer);
  const gate = new TestGate(events);
  const lines: string[] = [];
  const logger = new AppLogger('debug', (level, text) => lines.push(`${level} ${text}`));
  const coordinator = new DeepLinkCoordinator({
    source: options.source ?? new AppLinkChannel(native.bus.channel(links)),
    gate,
    hooks: options.hooks?.(hooks) ?? hooks,
    logger,
  });
  coordinators.push(coordinator);
  coordinator.start();
  return { native, coordinator, gate, events, lines };
}

describe('DeepLinkCoordinator', () => {
  it('holds the launch link while the gate is closed, and opens only the newest once it opens', async () => {
    const { native, coordinator, gate, events } = launch({
      native: new NativeLinks().launchWith('kivomeet://chat/c1'),
    });
    // Lets the chat link arrive and be held first, so the user link that follows has something to
    // replace.
    await settle();
    await native.arrive('kivomeet://user/u2');
    expect(events).toEqual([]);

    gate.open = true;
    coordinator.flushPending();
    // The second call must find nothing, since the pending slot is emptied before the opener runs;
    // otherwise the user link would open twice.
    coordinator.flushPending();
    await settle();
    expect(events).toEqual([
      ['beforeOpen', null],
      ['user', 'u2'],
    ]);
  });

  it('opens at once while the gate is open, each kind through its own opener', async () => {
    const { native, gate, events } = launch();
    gate.open = true;
    await native.arrive('kivomeet://chat/c1');
    await native.arrive('kivomeet://user/u1');
    await native.arrive(`kivomeet://share/listing/${listing}`);
    // Sent in lower case and expected below as ABCDEFGH, so parsing turns the code into upper
    // case.
    await native.arrive('kivomeet://webinar/abcdefgh');
    await native.arrive('kivomeet://chat/user/u1?call=audio');
    expect(events.filter(([kind]) => kind !== 'beforeOpen')).toEqual([
      ['chat', 'c1'],
      ['user', 'u1'],
      ['listingShare', new ListingShareDeepLink(listing)],
      ['webinar', new WebinarDeepLink('ABCDEFGH')],
      ['directChat', new DirectChatDeepLink({ userId: 'u1', call: 'audio' })],
    ]);
  });

  it('reports a broken link at once, even behind the closed gate, and never holds it', async () => {
    const { native, coordinator, gate, events, lines } = launch();
    // One path segment too many makes this link invalid rather than foreign, so it is reported and
    // not just logged.
    await native.arrive('kivomeet://chat/a/b');
    expect(events).toEqual([['failed', null]]);
    expect(lines.join('\n')).toContain('Deep link: id không hợp lệ');
    gate.open = true;
    coordinator.flushPending();
    await settle();
    expect(events).toEqual([['failed', null]]);
  });

  it('hands a sign-in callback to the sign-in flow at once while the gate is closed', async () => {
    const { native, coordinator, gate, events } = launch();
    await native.arrive(`https://${meetWebHost}/auth/callback?code=c1&state=s1`);
    // The third field is the error, null here because the address carries none.
    expect(events).toEqual([['authCallback', new AuthCallback('c1', 's1', null)]]);
    gate.open = true;
    coordinator.flushPending();
    await settle();
    // Still one event: a callback is never stored as pending, so opening the gate cannot deliver
    // it again.
    expect(events).toHaveLength(1);
  });

  it('only logs a link that is not the app’s', async () => {
    const { native, gate, events, lines } = launch();
    gate.open = true;
    // A foreign address parses to null, which leads to a log line but no failure event, even with
    // the gate open.
    await native.arrive('https://example.com/chat/c1');
    expect(events).toEqual([]);
    expect(lines.join('\n')).toContain('Deep link: không thuộc app — chỉ mở app');
  });

  // The last column says whether a warning is logged. An answer other than true is only reported,
  // while a throw is logged and reported in a branch that returns early, which keeps the count at
  // one.
  it.each([
    ['answers false', () => false, false],
    ['answers nothing', () => null, false],
    ['throws', () => new Error('boom'), true],
  ])('reports the failure once when the opener %s', async (_case, answer, logged) => {
    const { native, gate, events, lines } = launch({ answer });
    gate.open = true;
    await native.arrive('kivomeet://chat/c1');
    expect(events.filter(([kind]) => kind === 'failed')).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('warning') && line.includes('Deep link: mở lỗi'))).toBe(
      logged,
    );
  });

  it('counts a webinar link without a webinar opener as a failure', async () => {
    // Removes the optional opener, so the coordinator throws when it picks one. beforeOpen has
    // already run by then, hence its event ahead of the failure.
    const { native, gate, events } = launch({ hooks: ({ openWebinar: _, ...rest }) => rest });
    gate.open = true;
    await native.arrive('kivomeet://webinar/abcdefgh');
    expect(events).toEqual([
      ['beforeOpen', null],
      ['failed', null],
    ]);
  });

  describe('the Vuvo app as sender', () => {
    it.each([
      ['says it is the Vuvo app', { url: 'kivomeet://chat/user/u1?call=video', source: vuvoApp }, true],
      ['is another app', { url: 'kivomeet://chat/user/u1?call=video', source: 'com.other' }, false],
      ['is unknown', 'kivomeet://chat/user/u1?call=video', false],
    ])('marks a direct-chat link only as a hint when the sender %s', async (_case, answer, fromVuvo) => {
      const { native, gate, events } = launch();
      gate.open = true;
      await native.arrive(answer);
      expect(events.find(([kind]) => kind === 'directChat')?.[1]).toEqual(
        new DirectChatDeepLink({ userId: 'u1', call: 'video', fromVuvo }),
      );
    });

    it('never marks a link tapped inside the app', async () => {
      const { coordinator, gate, events } = launch();
      gate.open = true;
      // Called directly with no second argument, so fromVuvo keeps its default of false.
      coordinator.onLink('kivomeet://chat/user/u1?call=video');
      await settle();
      expect(events.find(([kind]) => kind === 'directChat')?.[1]).toMatchObject({ fromVuvo: false });
    });
  });

  it('pulls with take from a source that cannot tell the sender; a failing source gives nothing', async () => {
    const signals = new Subject<void>();
    // The take at start receives the link and the take after the signal receives the error. The
    // error is swallowed, so no failure event follows.
    const texts: (string | Error)[] = ['kivomeet://chat/user/u1', new Error('native gone')];
    // Having no takeWithOrigin is what sends the coordinator down the plain take path.
    const source: AppLinkSource = {
      linkSignals: signals,
      take: async () => {
        const next = texts.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      },
    };
    const { gate, events } = launch({ source });
    gate.open = true;
    await settle();
    signals.next();
    await settle();
    expect(events).toEqual([
      ['beforeOpen', null],
      ['directChat', new DirectChatDeepLink({ userId: 'u1' })],
    ]);
    // An empty list proves that the second take really happened, and that the missing event is not
    // due to a signal nobody heard.
    expect(texts).toEqual([]);
  });

  it('after dispose takes, holds and reports nothing; a running opener finishes unreported', async () => {
    let release: (opened: boolean) => void = () => undefined;
    const { native, coordinator, gate, events } = launch({
      hooks: (hooks) => ({
        ...hooks,
        openChat: (id) => {
          events.push(['chat', id]);
          // Stays unresolved until the test calls release, which keeps the opener running across
          // dispose.
          return new Promise((resolve) => (release = resolve));
        },
      }),
    });
    gate.open = true;
    await native.arrive('kivomeet://chat/c1');
    gate.open = false;
    // Held behind the closed gate, so dispose has a pending link to drop.
    await native.arrive('kivomeet://user/u1');

    coordinator.dispose();
    // Before dispose, this false would have been reported as a failure.
    release(false);
    gate.open = true;
    coordinator.flushPending();
    coordinator.onLink('kivomeet://chat/a/b');
    await native.arrive('kivomeet://user/u2');
    expect(events).toEqual([
      ['beforeOpen', null],
      ['chat', 'c1'],
    ]);
    // One take at start and one for each of the two arrivals before dispose; the arrival after it
    // adds none.
    expect(native.bus.calls(links)).toHaveLength(3);
  });
});
