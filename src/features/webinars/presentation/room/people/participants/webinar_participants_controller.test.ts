/*
 * Exercises the participants controller against a scripted repository, covering paging, live
 * roster changes, debounced search, late answers, failures and disposal. Each test builds its own
 * controller through `setUp`, queues the answers, drives the controller and compares a snapshot of
 * its getters with the list of requests made. Answers either resolve at once from the queue or
 * stay pending until the test settles them, which is how out-of-order replies are produced. Tests
 * that depend on the search delay use fake timers, and real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type {
  WebinarParticipantsRepository,
  WebinarRosterQuery,
} from '@features/webinars/domain/repositories/webinar_repository';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import { WebinarRosterPage } from '@features/webinars/domain/webinar_roster_page';
import type { WebinarRole } from '@features/webinars/domain/webinar_values';
import { testParticipant } from '@features/webinars/test_support/paged_webinar_roster';

import { WebinarParticipantsController } from './webinar_participants_controller';

const row = (userId: string, v = 1, role: WebinarRole = 'attendee'): WebinarParticipant =>
  testParticipant(userId, role, { v });
/**
 * Without a total the page has no role counts either; with one, the whole total is booked under
 * attendees, whatever rows are listed.
 */
const page = (ids: string[], next: string | null, total: number | null = null) =>
  new Ok(
    new WebinarRosterPage(
      ids.map((id) => row(id)),
      next,
      total,
      total === null ? null : new Map([['attendee', total]]),
    ),
  );
const refused = (code: string | null, statusCode: number) =>
  new Err<WebinarRosterPage>(new ServerFailure('x', { code, statusCode }));

/** Answers each page request with the next scripted answer, or holds it until `release`. */
class ScriptedRoster implements WebinarParticipantsRepository {
  /**
   * Consumed from the front, one per request, so the order in a test is the order of the requests.
   */
  answers: Result<WebinarRosterPage>[] = [];
  asked: string[] = [];
  /**
   * Resolvers of pending requests, oldest first; a test calls one to deliver that page when it
   * chooses.
   */
  held: ((result: Result<WebinarRosterPage>) => void)[] = [];
  hold = false;
  onChanges: ((changes: readonly WebinarRosterChange[]) => void) | null = null;
  onResync: (() => void) | null = null;

  page(webinarId: string, query: WebinarRosterQuery = {}): Promise<Result<WebinarRosterPage>> {
    // Recorded before either branch, so held requests count too. A null cursor prints as nothing:
    // the first page reads "w1 q= c= l=50".
    this.asked.push(`${webinarId} q=${query.query ?? ''} c=${query.cursor ?? ''} l=${query.limit ?? ''}`);
    if (this.hold) return new Promise((resolve) => this.held.push(resolve));
    // An exhausted script answers with a 500 failure, so an unexpected extra request shows up as
    // an error instead of hanging.
    return Promise.resolve(this.answers.shift() ?? refused(null, 500));
  }

  watch(
    _webinarId: string,
    onChanges: (changes: readonly WebinarRosterChange[]) => void,
    onResync?: () => void,
  ): () => void {
    this.onChanges = onChanges;
    this.onResync = onResync ?? null;
    // Clearing the callbacks makes unsubscribing visible: the disposal test checks that
    // `onChanges` is null.
    return () => {
      this.onChanges = null;
      this.onResync = null;
    };
  }
}

function setUp() {
  const roster = new ScriptedRoster();
  const unavailable: string[] = [];
  const controller = new WebinarParticipantsController(roster, 'w1', {
    onUnavailable: () => unavailable.push('unavailable'),
  });
  let notices = 0;
  // The subscription starts after construction, so only later announcements are counted.
  controller.changes.subscribe(() => notices++);
  // Reads the getters anew on each call, so a test can keep one snapshot and compare it with a
  // later one.
  const view = () => ({
    ids: controller.rows.map((r) => r.userId),
    total: controller.total,
    roomTotal: controller.roomTotal,
    error: controller.error,
    hasMore: controller.hasMore,
  });
  // The count is returned through a function because a plain number would stay at the value it had
  // here.
  return { roster, controller, unavailable, view, notices: () => notices };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebinarParticipantsController', () => {
  // The second `loadMore` finds `hasMore` false and returns early, so only two requests are
  // recorded. The host arrives on the last page yet sorts first, which shows that order is applied
  // over the merged rows and not page by page.
  it('loads pages of 50 in role and name order until none remain', async () => {
    const { roster, controller, view } = setUp();
    roster.answers = [
      page(['c', 'a'], 'p2', 3),
      new Ok(new WebinarRosterPage([row('h', 1, 'host')], null, 3)),
    ];
    await controller.refresh();
    const first = view();
    await controller.loadMore();
    await controller.loadMore();
    expect([first, view(), roster.asked]).toEqual([
      { ids: ['a', 'c'], total: 3, roomTotal: 3, error: null, hasMore: true },
      { ids: ['h', 'a', 'c'], total: 3, roomTotal: 3, error: null, hasMore: false },
      ['w1 q= c= l=50', 'w1 q= c=p2 l=50'],
    ]);
  });

  // Row `a` is loaded at version 1 and removed at version 2, while `n` is new: the total goes 2 +
  // 1 - 1 = 2, and the attendee count moves the same way.
  it('applies roster changes to the rows and the total, and reloads on a resync', async () => {
    const { roster, controller, view } = setUp();
    roster.answers = [page(['a', 'b'], null, 2), page(['x'], null, 1)];
    await controller.refresh();
    roster.onChanges?.([
      { kind: 'upsert', participant: row('n') },
      { kind: 'remove', userId: 'a', v: 2 },
    ]);
    const changed = [view(), controller.roleCounts?.get('attendee')];
    roster.onResync?.();
    // One microtask turn is enough: the scripted page is already resolved, and the controller's
    // continuation was queued before this one.
    await Promise.resolve();
    expect([changed, view()]).toEqual([
      [{ ids: ['b', 'n'], total: 2, roomTotal: 2, error: null, hasMore: false }, 2],
      { ids: ['x'], total: 1, roomTotal: 1, error: null, hasMore: false },
    ]);
  });

  // On the fake clock, "b" at 0 would load at 300, but "bc" at 200 moves that to 500. At 499 the
  // text "bc " trims to the same query and leaves the timer alone, so one more millisecond starts
  // the search.
  it('searches 300 ms after the last edit, ignoring an unchanged text, and keeps no room total for it', async () => {
    vi.useFakeTimers();
    const { roster, controller, view } = setUp();
    roster.answers = [page(['a', 'b'], null, 2), page(['b'], null, 1)];
    await controller.refresh();
    controller.search('  b');
    vi.advanceTimersByTime(200);
    controller.search('bc');
    vi.advanceTimersByTime(299);
    controller.search('bc ');
    // The query changes at once, while the old rows stay and no second request has gone out.
    const waiting = [controller.query, roster.asked.length, view().ids];
    // The async form also lets promise callbacks run, so the page is merged before the view is
    // read.
    await vi.advanceTimersByTimeAsync(1);
    expect([waiting, view(), roster.asked]).toEqual([
      ['bc', 1, ['a', 'b']],
      { ids: ['b'], total: 1, roomTotal: null, error: null, hasMore: false },
      ['w1 q= c= l=50', 'w1 q=bc c= l=50'],
    ]);
  });

  // Both requests are in flight when the newer is answered first. The older page belongs to an
  // earlier generation and must be discarded, or its three rows and total would replace the search
  // result.
  it('drops a page that arrives after a newer search began', async () => {
    const { roster, controller, view } = setUp();
    roster.hold = true;
    const old = controller.refresh();
    controller.search('b');
    // Refreshing directly starts the search without waiting for its delay.
    const fresh = controller.refresh();
    const [first, second] = roster.held;
    second?.(page(['b'], null, 1));
    await fresh;
    first?.(page(['a', 'b', 'c'], null, 3));
    await old;
    expect(view()).toEqual({ ids: ['b'], total: 1, roomTotal: null, error: null, hasMore: false });
  });

  // Columns are the name, the scripted answers, the final error, the unavailable calls and the
  // request count. A stale cursor leads to a second request; if that fails alike, the spent
  // restart stops a loop at two and the error remains.
  it.each<[string, Result<WebinarRosterPage>[], string, string[], number]>([
    [
      'restarts once after a stale cursor',
      [refused('invalid_cursor', 400), page(['a'], null, 1)],
      'none',
      [],
      2,
    ],
    [
      'keeps the error when the restart fails the same way',
      [refused('invalid_cursor', 400), refused('invalid_cursor', 400)],
      'restart',
      [],
      2,
    ],
    [
      'tells the screen the roster is unavailable',
      [refused('feature_disabled', 403)],
      'unavailable',
      ['unavailable'],
      1,
    ],
    ['keeps other errors for a retry', [refused('rate_limited', 429)], 'rateLimited', [], 1],
  ])('%s', async (_name, answers, error, calls, requests) => {
    const { roster, controller, unavailable } = setUp();
    roster.answers = answers;
    await controller.refresh();
    expect([controller.error ?? 'none', unavailable, roster.asked.length]).toEqual([error, calls, requests]);
  });

  // The single extra notice is the one `search` sends immediately. Disposal then cancels its
  // pending timer, so advancing a full second, well past the 300 ms delay, adds neither a request
  // nor a notice.
  it('stops listening and announcing once disposed', async () => {
    vi.useFakeTimers();
    const { roster, controller, notices } = setUp();
    roster.answers = [page(['a'], null, 1)];
    await controller.refresh();
    const seen = notices();
    controller.search('x');
    controller.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([notices() - seen, roster.onChanges, roster.asked.length]).toEqual([1, null, 1]);
  });
});
