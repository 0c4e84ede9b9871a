/*
 * Runs the call history list controller against scripted repositories whose requests stay open
 * until a test answers them, which makes each in-between state observable. Two kinds are used: the
 * remote one can publish a shared first page, the plain one has none and forces a reload through
 * the page request. `start` builds a container around the repository and returns the current state
 * and the controller. Tests alternate between answering a request and letting pending promises
 * settle, and the order of those steps is what most of them are about.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { nextTurn } from '@core/testing/wait_until';
import { callHistoryListProvider } from '@features/calls/presentation/history/call_history_list_providers';
import { callHistoryRepositoryProvider } from '@features/calls/di/call_history_providers';
import type { CallHistoryFilter } from '@features/calls/domain/call_history_filter';
import type { CallHistoryRepository } from '@features/calls/domain/call_history_repository';
import type { CallRecord } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';
import {
  failed,
  pageOk,
  ScriptedPlainCallHistory,
  ScriptedRemoteCallHistory,
} from '@features/calls/test_support/scripted_call_history';

/**
 * Shared with the cleanup below, so each test's container is disposed even when an expectation
 * fails halfway.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * The hour sets the place in the list, newest first: hour 11 stands above hour 10. It is padded so
 * that hour 9 gives a valid timestamp.
 */
const call = (id: string, hour: number, missed = false): CallRecord =>
  testCallRecord(id, `2026-03-10T${String(hour).padStart(2, '0')}:00:00Z`, {
    direction: missed ? 'missed' : 'outgoing',
  });
const ids = (records: readonly CallRecord[]) => records.map((record) => record.id);
/**
 * One shared instance, so that a test can check by identity that this very failure came back.
 */
const refused = new ServerFailure('Từ chối', { code: 'nope' });

/**
 * A load can pass through several awaits, the offline copy and then the page, so a single turn may
 * not be enough to reach the next state.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTurn();
}

function start(repo: CallHistoryRepository, filter: CallHistoryFilter = 'all') {
  container = new ProviderContainer({ overrides: [callHistoryRepositoryProvider.overrideWithValue(repo)] });
  const list = callHistoryListProvider(filter);
  // The listener does nothing; the subscription is wanted for reading the current state.
  const subscription = container.listen(list, () => {});
  // The outer variable can become null again, so the closures below hold their own reference.
  const read = container;
  return {
    state: () => subscription.read(),
    controller: () => read.read(list.notifier),
  };
}

describe('CallHistoryListController: painting and the first page', () => {
  it('shows an already loaded first page at once, with no request', () => {
    const repo = new ScriptedRemoteCallHistory();
    repo.publishFirstPage(new CursorPage([call('a', 10), call('b', 9)], 'next'));
    const list = start(repo);
    expect(list.state()).toMatchObject({ loading: false, cursor: 'next', error: null });
    expect(ids(list.state().records)).toEqual(['a', 'b']);
    // No request at all: a published first page is the complete initial state of the all-calls
    // list.
    expect(repo.requests).toEqual([]);
  });

  it('paints the offline copy (still loading) before the first page, then the page', async () => {
    const repo = new ScriptedRemoteCallHistory();
    repo.cachedRecords = [call('old', 8)];
    const list = start(repo);
    expect(list.state().loading).toBe(true);
    await settle();
    expect(ids(list.state().records)).toEqual(['old']);
    // The offline copy is no answer from the server, so loading stays true until the page lands.
    expect(list.state().loading).toBe(true);
    repo.answerNext('firstPage', pageOk([call('new', 11), call('old', 8)]));
    await settle();
    // 'old' is in both the offline copy and the page and appears once, since the page is merged in
    // rather than appended.
    expect(ids(list.state().records)).toEqual(['new', 'old']);
    expect(list.state()).toMatchObject({ loading: false, cursor: null });
  });

  it('asks the missed list with missed-only pages and keeps only missed calls of the offline copy', async () => {
    const repo = new ScriptedPlainCallHistory();
    repo.cachedRecords = [call('a', 10), call('m', 9, true)];
    const list = start(repo, 'missed');
    await settle();
    expect(ids(list.state().records)).toEqual(['m']);
    expect(repo.open('page')).toMatchObject([{ missedOnly: true, cursor: null }]);
  });

  it('keeps the records and shows the failure when a load fails; retry repeats that kind of load', async () => {
    const repo = new ScriptedPlainCallHistory();
    const list = start(repo);
    await settle();
    repo.answerNext('page', pageOk([call('a', 10)], 'c2'));
    await settle();
    // loadMore sends its request before its first await, so the answer on the next line already
    // finds it open.
    void list.controller().loadMore();
    repo.answerNext('page', failed(refused));
    await settle();
    expect(list.state()).toMatchObject({ error: refused, cursor: 'c2', loadingMore: false });
    expect(ids(list.state().records)).toEqual(['a']);
    void list.controller().retry();
    // Only unanswered requests are listed here. The cursor is c2 again because the failed load
    // left it in the state.
    expect(repo.open('page')).toMatchObject([{ cursor: 'c2' }]);
    expect(list.state().error).toBeNull();
  });

  it('retries with a first-page load when nothing is shown', async () => {
    const repo = new ScriptedPlainCallHistory();
    const list = start(repo);
    await settle();
    repo.answerNext('page', failed(refused));
    await settle();
    expect(list.state()).toMatchObject({ loading: false, error: refused, records: [] });
    void list.controller().retry();
    // With no records, retry takes the reload path, which clears the error and sets loading before
    // it waits for anything.
    expect(list.state()).toMatchObject({ loading: true, error: null });
    expect(repo.open('page')).toMatchObject([{ cursor: null }]);
  });
});

describe('CallHistoryListController: paging', () => {
  it.each([
    ['there is no cursor', null, false],
    ['a first page is loading', 'c2', true],
  ])('loadMore does nothing when %s', async (_, cursor, stillLoading) => {
    const repo = new ScriptedPlainCallHistory();
    const list = start(repo);
    await settle();
    // In the loading case the first page is left unanswered, so the row's 'c2' is never used, and
    // the one open request counted below is that first page.
    if (!stillLoading) {
      repo.answerNext('page', pageOk([call('a', 10)], cursor));
      await settle();
    }
    // The race keeps the test from hanging: a loadMore that did send a request would wait for an
    // answer nobody gives.
    await Promise.race([list.controller().loadMore(), settle()]);
    expect(repo.open('page')).toHaveLength(stillLoading ? 1 : 0);
  });

  it('lands a new first page on top while a further page loads, then appends that page', async () => {
    const repo = new ScriptedRemoteCallHistory();
    repo.publishFirstPage(new CursorPage([call('b', 10), call('c', 9)], 'c2'));
    const list = start(repo);
    const more = list.controller().loadMore();
    // Arrives between the request for page c2 and its answer. The running load keeps its
    // generation in this case, so its result is still accepted and d lands below the new top.
    repo.publishFirstPage(new CursorPage([call('a', 11), call('b', 10), call('c', 9)], 'c2'));
    expect(list.state().loadingMore).toBe(true);
    expect(ids(list.state().records)).toEqual(['a', 'b', 'c']);
    repo.answerNext('page', pageOk([call('d', 8)]));
    await more;
    expect(ids(list.state().records)).toEqual(['a', 'b', 'c', 'd']);
    expect(list.state()).toMatchObject({ loadingMore: false, cursor: null });
  });

  it('drops a first fetch that a reload replaced', async () => {
    const repo = new ScriptedPlainCallHistory();
    const list = start(repo);
    await settle();
    void list.controller().reload();
    // Requests are answered in the order they were asked, so this goes to the replaced first load.
    // Its generation is out of date, and the records stay empty.
    repo.answerNext('page', pageOk([call('stale', 10)]));
    await settle();
    expect(list.state().records).toEqual([]);
    repo.answerNext('page', pageOk([call('fresh', 11)]));
    await settle();
    expect(ids(list.state().records)).toEqual(['fresh']);
  });
});

describe('CallHistoryListController: following the history', () => {
  it('merges the missed calls of a new all-calls first page into the missed list without a request', async () => {
    const repo = new ScriptedRemoteCallHistory();
    repo.publishFirstPage(new CursorPage([call('m1', 9, true)]));
    const list = start(repo, 'missed');
    await settle();
    repo.answerNext('page', pageOk([call('m1', 9, true)]));
    await settle();
    repo.publishFirstPage(new CursorPage([call('a', 11), call('m2', 10, true), call('m1', 9, true)]));
    expect(ids(list.state().records)).toEqual(['m2', 'm1']);
    // The list's own page request was answered earlier, so an empty list here means the
    // publication asked for nothing more. Call a was left out because it isn't missed.
    expect(repo.requests).toEqual([]);
  });

  it('waits for its own first page before taking a new all-calls page into the missed list', async () => {
    const repo = new ScriptedRemoteCallHistory();
    repo.publishFirstPage(new CursorPage([]));
    const list = start(repo, 'missed');
    await settle();
    repo.publishFirstPage(new CursorPage([call('m2', 10, true), call('m1', 9, true)]));
    // The publication is only noted while the list's own first page is loading; m2 is merged in
    // once that page has landed.
    expect(list.state().records).toEqual([]);
    repo.answerNext('page', pageOk([call('m1', 9, true)]));
    await settle();
    expect(ids(list.state().records)).toEqual(['m2', 'm1']);
  });

  it('a new list of the same revision changes nothing', () => {
    const repo = new ScriptedRemoteCallHistory();
    repo.publishFirstPage(new CursorPage([call('a', 10)]));
    const list = start(repo);
    const before = list.state();
    repo.list.next([call('a', 10), call('local', 9)]);
    // Compares identity, not content: with an unchanged revision the controller must not even
    // assign an equal copy of its state.
    expect(list.state()).toBe(before);
  });

  it.each([
    ['succeeds', pageOk([call('b', 11), call('a', 10)]), ['b', 'a']],
    ['fails', failed(refused), ['a']],
  ])(
    'reloads silently when a history without a shared first page changes and %s',
    async (_, answer, shown) => {
      const repo = new ScriptedPlainCallHistory();
      // A change counts only from one loaded history to another, so the history has to hold a
      // value before the new list is published below.
      repo.list.next([call('a', 10)]);
      const list = start(repo);
      await settle();
      repo.answerNext('page', pageOk([call('a', 10)]));
      await settle();
      repo.list.next([call('b', 11), call('a', 10)]);
      repo.answerNext('page', answer);
      await settle();
      expect(ids(list.state().records)).toEqual(shown);
      // A failed silent reload leaves no trace while records are shown; a keeps its place and no
      // error appears.
      expect(list.state().error).toBeNull();
    },
  );
});

describe('CallHistoryListController: hiding', () => {
  // Brings a list to rest with the given records and no further page, so a hide is the next thing
  // that happens.
  async function shown(records: CallRecord[]) {
    const repo = new ScriptedPlainCallHistory();
    const list = start(repo);
    await settle();
    repo.list.next(records);
    repo.answerNext('page', new Ok(new CursorPage(records)));
    await settle();
    return { repo, list };
  }

  it('drops the call at once and keeps it out when the server agrees', async () => {
    const { repo, list } = await shown([call('a', 11), call('b', 10)]);
    const hiding = list.controller().hide(call('a', 11));
    // Checked before the server answers: the call leaves the list in the synchronous part of hide.
    // The record passed in is a new object, matched by its id.
    expect(ids(list.state().records)).toEqual(['b']);
    repo.answerNext('hide', new Ok(undefined));
    expect(await hiding).toBeNull();
    expect(ids(list.state().records)).toEqual(['b']);
  });

  it('puts a refused call back at its old position and answers the failure', async () => {
    const { repo, list } = await shown([call('a', 11), call('b', 10), call('c', 9)]);
    const hiding = list.controller().hide(call('b', 10));
    repo.answerNext('hide', failed(refused));
    expect(await hiding).toBe(refused);
    // b stood at index 1; with a and c left, it goes back in at index 1.
    expect(ids(list.state().records)).toEqual(['a', 'b', 'c']);
  });

  it('does not put a refused call back when a reload brought it back meanwhile', async () => {
    const { repo, list } = await shown([call('a', 11), call('b', 10)]);
    const hiding = list.controller().hide(call('b', 10));
    // The changed history starts a silent reload while the hide is still open, and its page brings
    // b back. The later refusal must then find b present and not insert it twice.
    repo.list.next([call('a', 11), call('b', 10)]);
    repo.answerNext('page', pageOk([call('a', 11), call('b', 10)]));
    await settle();
    repo.answerNext('hide', failed(refused));
    await hiding;
    expect(ids(list.state().records)).toEqual(['a', 'b']);
  });

  it.each([
    ['a record made on the device', testCallRecord(null, '2026-03-10T10:00:00Z')],
    ['a record not shown', call('z', 3)],
  ])('asks nothing for %s', async (_, record) => {
    // Both rows leave hide before any request: the first has no id the server could know, the
    // second isn't found among the shown records.
    const { repo, list } = await shown([call('a', 11)]);
    expect(await list.controller().hide(record)).toBeNull();
    expect(repo.open('hide')).toEqual([]);
  });

  it('drops a call that another device hid', async () => {
    const { repo, list } = await shown([call('a', 11), call('b', 10)]);
    repo.hidden.next('a');
    expect(ids(list.state().records)).toEqual(['b']);
  });
});
