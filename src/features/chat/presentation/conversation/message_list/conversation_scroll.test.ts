/*
 * Drives ConversationScroll without React or a real list: a fake port stands for the list's
 * geometry, manual timers for the clock, and setImmediate for animation frames. `world` builds one
 * such setup, keeps the messages and the window the scroll logic asks for, and records each load.
 * Tests change that state, draw again as the component would, let pending work settle, and then
 * compare the port's moves, the load log and the public state. The expected numbers follow from
 * rows 100 px high in a viewport of 600 px.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { NetworkFailure, type Failure } from '@core/error/failure';
import type { TimerScheduler } from '@core/util/clock';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { MessageWindow, type MessageWindowFields } from '@features/chat/domain/entities/message_window';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';

import { ConversationScroll } from './conversation_scroll';
import { FakeScrollPort } from './fake_scroll_port';

/**
 * The sender defaults to someone else, because new messages from others are counted while own ones
 * pull the list down.
 */
const text = (id: string, senderId = 'p') => new TextMessage({ ...userFields({ id, senderId }), text: id });
const texts = (prefix: string, count: number, senderId = 'p') =>
  Array.from({ length: count }, (_, i) => text(`${prefix}${i}`, senderId));

/** Timers that fire only when the test moves the clock. */
class ManualTimers implements TimerScheduler {
  now = 0;
  private pending: { at: number; run: () => void; handle: number }[] = [];
  private next = 0;
  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this.next++;
    this.pending.push({ at: this.now + ms, run: callback, handle });
    return handle;
  }
  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer.handle !== handle);
  }
  /**
   * Due timers leave the queue before any of them runs, so one that a callback sets waits for a
   * later advance, even with a delay of 0.
   */
  advance(ms: number): void {
    this.now += ms;
    const due = this.pending.filter((timer) => timer.at <= this.now);
    this.pending = this.pending.filter((timer) => timer.at > this.now);
    for (const timer of due) timer.run();
  }
}

interface WorldOptions {
  readonly messages: readonly ChatMessage[];
  readonly unreadAtOpen?: number;
  readonly window?: Partial<MessageWindowFields>;
  /** Older pages still on the server, the next first. */
  readonly older?: readonly (readonly ChatMessage[])[];
  readonly olderFailure?: Failure | null;
  readonly gapFailure?: Failure | null;
  readonly pixels?: number;
  /** Whether the list has placed its first rows; it has unless told otherwise. */
  readonly placed?: boolean;
}

let scrolls: ConversationScroll[] = [];
afterEach(() => {
  // Some tests dispose their scroll themselves, so dispose has to bear a second call.
  for (const scroll of scrolls) scroll.dispose();
  scrolls = [];
});

/**
 * The callbacks below refer to `scroll` and `draw` before these are assigned. That works because
 * none of them runs until both exist.
 */
function world(options: WorldOptions) {
  let messages = options.messages;
  let window = MessageWindow.of(options.window ?? {});
  const older = [...(options.older ?? [])];
  const timers = new ManualTimers();
  const loads: string[] = [];
  let notFound = 0;
  const port = new FakeScrollPort(
    messages.map((message) => message.id),
    options.pixels === undefined ? {} : { pixels: options.pixels },
  );
  const setMessages = (next: readonly ChatMessage[]) => {
    const previous = messages;
    messages = next;
    // The port learns the new rows before the scroll logic hears of them, so the extent it then
    // reads already includes them.
    port.ids = next.map((message) => message.id);
    scroll.messagesChanged(previous, next);
  };
  const scroll = new ConversationScroll({
    isMine: (id) => id === 'me',
    window: () => window,
    // The cursor becomes null when the last page has been taken, which is how the history ends in
    // these tests.
    olderCursor: () => (older.length > 0 ? `cursor${older.length}` : null),
    loadOlder: async () => {
      loads.push('older');
      if (options.olderFailure) return options.olderFailure;
      const page = older.shift();
      if (page !== undefined) {
        // The page has to be in the port, in `messages` and in a new build before the load
        // resolves, because the caller goes on at once to look for its message.
        port.prepend(page.map((message) => message.id));
        messages = [...page, ...messages];
        draw();
      }
      return null;
    },
    loadGap: async (fromNewer) => {
      loads.push(fromNewer ? 'gap from newer' : 'gap from older');
      return options.gapFailure ?? null;
    },
    nextFrame: () => new Promise((resolve) => setImmediate(resolve)),
    notFound: () => notFound++,
    timers,
  });
  const unreadAtOpen = options.unreadAtOpen ?? 0;
  const draw = () => scroll.build(messages, unreadAtOpen);
  scrolls.push(scroll);
  scroll.attach(port);
  // Must follow the attach. Without it older loads wait, which the `placed: false` tests make use
  // of.
  if (options.placed !== false) scroll.placed();
  draw();
  return {
    scroll,
    port,
    timers,
    loads,
    notFound: () => notFound,
    setMessages,
    messages: () => messages,
    draw,
    // Replaces the whole window: a field left out returns to its default and does not keep its
    // earlier value.
    setWindow: (fields: Partial<MessageWindowFields>) => (window = MessageWindow.of(fields)),
    /** Lets every frame and load that is under way finish. */
    settle: async () => {
      // Each turn lets one fake frame pass, so a chain of up to about 200 frames can finish.
      for (let i = 0; i < 200; i++) await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

describe('following the bottom and the jump button', () => {
  it('counts messages from others while scrolled up, and clears them at the bottom', async () => {
    // With 20 rows the bottom is at 2000 - 600 = 1400, so 500 is 900 px above it and new messages
    // must not move the list.
    const w = world({ messages: texts('m', 20), pixels: 500 });
    w.setMessages([...w.messages(), text('n1')]);
    expect(w.scroll.state).toMatchObject({ showJumpButton: true, newBelowCount: 1 });
    w.setMessages([...w.messages(), text('n2'), text('n3', 'q')]);
    expect(w.scroll.state.newBelowCount).toBe(3);
    expect(w.port.pixels).toBe(500);
    w.port.pixels = w.port.maxScrollExtent;
    w.scroll.onScroll();
    expect(w.scroll.state).toMatchObject({ showJumpButton: false, newBelowCount: 0 });
  });

  it('stays on the new bottom when a message arrives at the bottom', async () => {
    const w = world({ messages: texts('m', 20) });
    // 8 px short of the end still counts as being at the bottom.
    w.port.pixels -= 8;
    w.scroll.onScroll();
    w.setMessages([...w.messages(), text('n1')]);
    await w.settle();
    expect(w.port.pixels).toBe(w.port.maxScrollExtent);
    expect(w.scroll.state.showJumpButton).toBe(false);
  });

  it('scrolls to the bottom after the own message is appended, animating the last two viewports', async () => {
    const w = world({ messages: texts('m', 40), pixels: 0 });
    w.setMessages([...w.messages(), text('local:1', 'me')]);
    await w.settle();
    // 41 rows put the bottom at 3500. The list jumps to 2300, two viewports short, and animates
    // only the last 1200 px.
    expect(w.port.moves).toEqual([`jump ${4100 - 600 - 1200}`, `animate ${4100 - 600} in 250ms`]);
  });

  it('shows the button without a count once more than a viewport up', () => {
    const w = world({ messages: texts('m', 20) });
    // 601 px is just over the viewport of 600 px, so the button shows; at 300 px it hides again.
    w.port.pixels = w.port.maxScrollExtent - 601;
    w.scroll.onScroll();
    expect(w.scroll.state).toMatchObject({ showJumpButton: true, newBelowCount: 0 });
    w.port.pixels = w.port.maxScrollExtent - 300;
    w.scroll.onScroll();
    expect(w.scroll.state.showJumpButton).toBe(false);
  });

  it('jumps straight to the bottom across an open gap, moving the pivot after it', async () => {
    const messages = [...texts('a', 10), ...texts('b', 10)];
    const w = world({ messages, window: { gapAfterId: 'a9' }, pixels: 0 });
    // While the reader is above the gap the pivot is its last older message; after the jump it is
    // the first one on the newer side.
    expect(w.draw()).toEqual({ messageId: 'a9', beforeGap: true });
    await w.scroll.scrollToBottom();
    expect(w.scroll.pivot).toEqual({ messageId: 'b0', beforeGap: false });
    expect(w.port.moves).toEqual([`jump ${2000 - 600}`]);
    // Gap loads now fill from the newer side.
    w.scroll.scheduleGapLoad();
    await w.settle();
    expect(w.loads).toEqual(['gap from newer']);
  });
});

describe('older pages and the gap', () => {
  // The second half awaits the pending call after dispose, which also proves that it finishes and
  // does not hang when the list goes away early.
  it('asks for no older page until the list has placed its first rows, and none once it is gone', async () => {
    const w = world({ messages: texts('m', 5), older: [texts('o', 5)], placed: false });
    const load = w.scroll.loadOlder();
    await w.settle();
    expect(w.loads).toEqual([]);
    w.scroll.placed();
    await load;
    expect(w.loads).toEqual(['older']);
    expect(w.messages()).toHaveLength(10);

    const gone = world({ messages: texts('m', 5), older: [texts('o', 5)], placed: false });
    const late = gone.scroll.loadOlder();
    gone.scroll.dispose();
    gone.scroll.placed();
    await late;
    expect(gone.loads).toEqual([]);
  });

  it('keeps an older-page failure in place until its retry loads again', async () => {
    const failure = new NetworkFailure();
    const w = world({ messages: texts('m', 5), older: [texts('o', 5)], olderFailure: failure });
    await w.scroll.loadOlder();
    expect(w.scroll.state.olderFailure).toBe(failure);
    // Settling here would reveal an automatic retry; the log must still show a single load.
    await w.settle();
    expect(w.loads).toEqual(['older']);
    w.scroll.retryOlder();
    // The retry clears the failure at once, before its load has an answer, so the failure row does
    // not linger.
    expect(w.scroll.state.olderFailure).toBeNull();
    await w.settle();
    expect(w.scroll.state.olderFailure).toBe(failure);
    expect(w.loads).toEqual(['older', 'older']);
  });

  it('loads the gap once at a time, and after a failure only through its retry', async () => {
    const failure = new NetworkFailure();
    const w = world({ messages: texts('m', 5), gapFailure: failure });
    w.scroll.scheduleGapLoad();
    // Several rows near the gap ask in the same pass, as here; the second request must join the
    // first.
    w.scroll.scheduleGapLoad();
    await w.settle();
    expect(w.loads).toEqual(['gap from older']);
    expect(w.scroll.state.gapFailure).toBe(failure);
    w.scroll.scheduleGapLoad();
    await w.settle();
    expect(w.loads).toHaveLength(1);
    w.scroll.retryGap();
    await w.settle();
    expect(w.loads).toHaveLength(2);
  });
});

describe('the quote jump', () => {
  it('loads older pages until the quoted message is there, then highlights it for 900 ms', async () => {
    const w = world({ messages: texts('m', 20), older: [texts('o', 20), texts('p', 20)] });
    await w.scroll.jumpTo('p3');
    expect(w.loads).toEqual(['older', 'older']);
    expect(w.scroll.state.highlightId).toBe('p3');
    expect(w.port.isBuilt('p3')).toBe(true);
    // The first highlight would end at 900 ms. The second jump at 600 ms has to cancel that timer,
    // so `p4` is still lit at 1200 ms and goes out at 1500 ms.
    w.timers.advance(600);
    await w.scroll.jumpTo('p4');
    w.timers.advance(600);
    expect(w.scroll.state.highlightId).toBe('p4');
    w.timers.advance(300);
    expect(w.scroll.state.highlightId).toBeNull();
  });

  it('gives up after ten loads, or when the history ends, with the not-found toast', async () => {
    // Twelve pages are more than the limit of ten, so it is the limit that stops the search; the
    // shorter world below stops because its cursor runs out after one page.
    const pages = Array.from({ length: 12 }, (_, i) => texts(`o${i}-`, 2));
    const w = world({ messages: texts('m', 5), older: pages });
    await w.scroll.jumpTo('gone');
    expect(w.loads).toHaveLength(10);
    expect(w.notFound()).toBe(1);
    const short = world({ messages: texts('m', 5), older: [texts('o', 2)] });
    await short.scroll.jumpTo('gone');
    expect(short.loads).toHaveLength(1);
    expect(short.notFound()).toBe(1);
    expect(short.scroll.state.highlightId).toBeNull();
  });

  it('ignores a second quote while the first jump runs', async () => {
    const w = world({ messages: texts('m', 20), older: [texts('o', 20)] });
    const first = w.scroll.jumpTo('o1');
    // `m19` is already loaded and could be shown at once, so only the running jump can be what
    // turns it away.
    await w.scroll.jumpTo('m19');
    await first;
    expect(w.scroll.state.highlightId).toBe('o1');
  });
});

describe('the first-unread jump', () => {
  it('does nothing when the conversation opened without unread messages', async () => {
    const w = world({ messages: texts('m', 20) });
    w.draw();
    await w.settle();
    expect(w.scroll.state.unreadDividerId).toBeNull();
    expect(w.port.moves).toEqual([]);
  });

  it('puts the divider above the anchor the repository placed, near the top, once the newest page is in', async () => {
    // While `loadingLatest` is set the anchor may not be final, so neither the divider nor the
    // jump may appear yet.
    const w = world({
      messages: texts('m', 40),
      unreadAtOpen: 30,
      window: { unreadAnchorId: 'm10', loadingLatest: true },
    });
    w.draw();
    await w.settle();
    expect(w.scroll.state.unreadDividerId).toBeNull();
    w.setWindow({ unreadAnchorId: 'm10' });
    w.draw();
    await w.settle();
    // `m10` starts at 10 × 100 = 1000. The row leaves 600 - 100 = 500 px free, and 5 % of that is
    // the 25 px in the expected jump.
    expect(w.scroll.state.unreadDividerId).toBe('m10');
    // The row lands at the top, 5 % of the free height above it, without animation.
    expect(w.port.moves.at(-1)).toBe(`jump ${1000 - 25}`);
    expect(w.port.moves.some((move) => move.startsWith('animate'))).toBe(false);
  });

  it('keeps the first unread message near the top when the rows above it are measured after the jump', async () => {
    // The anchor is on screen, so the first jump is the one that reveals it.
    const w = world({
      messages: texts('m', 40),
      unreadAtOpen: 30,
      window: { unreadAnchorId: 'm10' },
      pixels: 900,
    });
    const jump = w.port.jumpTo.bind(w.port);
    let measured = false;
    // Wraps the port so that the rows above the anchor grow by 143 px right after the first jump,
    // as late measuring does in a real list. The flag limits this to one time.
    w.port.jumpTo = (pixels) => {
      jump(pixels);
      if (!measured) w.port.measureAbove(143);
      measured = true;
    };
    w.draw();
    await w.settle();
    // The first line checks that the anchor's target really moved to 1118; the second that the
    // list followed it there and did not stay at 975.
    expect(w.port.revealOffset('m10', 0.95)).toBe(1000 + 143 - 25);
    expect(w.port.pixels).toBe(1000 + 143 - 25);
  });

  it('counts back through older pages, and falls back to the oldest loaded message', async () => {
    // Eight unread with five loaded needs one more page. The ten messages are then o0 to o4 and m0
    // to m4, and the eighth from the end is `o2`.
    const w = world({ messages: texts('m', 5), unreadAtOpen: 8, older: [texts('o', 5)] });
    w.draw();
    await w.settle();
    expect(w.loads).toEqual(['older']);
    expect(w.scroll.state.unreadDividerId).toBe('o2');
    // With no older page to fetch, the count cannot be met and the divider goes above the oldest
    // message there is.
    const short = world({ messages: texts('m', 5), unreadAtOpen: 8 });
    short.draw();
    await short.settle();
    expect(short.scroll.state.unreadDividerId).toBe('m0');
  });
});

describe('a list that is gone', () => {
  it('drops the results of loads that finish after it', async () => {
    const w = world({ messages: texts('m', 5), olderFailure: new NetworkFailure() });
    const load = w.scroll.loadOlder();
    // Disposing between the start and the await makes the load finish after the list has gone; its
    // failure must not reach the state.
    w.scroll.dispose();
    await load;
    expect(w.scroll.state.olderFailure).toBeNull();
  });
});
