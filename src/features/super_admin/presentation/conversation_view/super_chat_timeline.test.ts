/*
 * Tests the message timeline against a repository whose requests wait until the test answers them.
 * Details, message pages and newer messages are queued separately, and `at(n)` picks the request
 * by its order within its own queue, starting at 0. This lets a test hold one request open while
 * another overtakes it, then compare the ids, cursor and flags left in the state.
 */
import { describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { Err, Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import {
  SuperConversationDetail,
  SuperConversationType,
} from '@features/super_admin/domain/super_conversation';
import { WaitingSuperAdmin } from '@features/super_admin/test_support/waiting_super_admin';
import { superConversationOf } from '@features/super_admin/test_support/super_conversation_fakes';

import { SuperChatTimeline, timelineHasOlder } from './super_chat_timeline';

const detail = (type: SuperConversationType = 'group') =>
  new SuperConversationDetail(superConversationOf({ type }));
/**
 * With the default minute all messages share one creation time; pass a minute where the order by
 * time matters. The id is also the text.
 */
const message = (id: string, minute = 0) =>
  new TextMessage({ ...userFields({ id, createdAt: new Date(2026, 2, 1, 9, minute) }), text: id });
const page = (ids: string[], next: string | null = null) =>
  new Ok(
    new CursorPage<ChatMessage>(
      ids.map((id) => message(id)),
      next,
    ),
  );
/**
 * Reads the state anew on each call, since every change replaces the state object.
 */
const ids = (timeline: SuperChatTimeline) => timeline.state.messages.map((m) => m.id);

/** A timeline whose detail and first page have arrived. */
async function started(first: string[], next: string | null = 'c1') {
  const repository = new WaitingSuperAdmin();
  const timeline = new SuperChatTimeline('g1', null, repository);
  const starting = timeline.start();
  // The order of the answers matters: `start` asks for the first page only after the detail has
  // been answered.
  await repository.details.at(0).answer(new Ok(detail()));
  await repository.pages.at(0).answer(page(first, next));
  await starting;
  return { repository, timeline };
}

describe('SuperChatTimeline', () => {
  // A null type stands for a detail request that fails. Only 'direct' turns the flag off.
  it.each<[string, boolean, SuperConversationType | null]>([
    ['a direct conversation', false, 'direct'],
    ['a group', true, 'group'],
    ['a channel', true, 'channel'],
    ['an unknown type', true, SuperConversationType.unknown],
    ['no detail', true, null],
  ])('reads %s with the group flag %s', async (_name, isGroup, type) => {
    const repository = new WaitingSuperAdmin();
    const timeline = new SuperChatTimeline('g1', null, repository);
    void timeline.start();
    await repository.details
      .at(0)
      .answer(type === null ? new Err(new NetworkFailure()) : new Ok(detail(type)));
    // The page request comes after the detail because the detail's type decides its group flag.
    expect(repository.pages.at(0).args).toEqual({ id: 'g1', isGroup, cursor: null });
  });

  it('keeps the detail handed over when the detail request fails', async () => {
    const repository = new WaitingSuperAdmin();
    const handed = detail('channel');
    const timeline = new SuperChatTimeline('g1', handed, repository);
    void timeline.start();
    await repository.details.at(0).answer(new Err(new NetworkFailure()));
    // A failed detail request changes no field, so the very object handed over is still held.
    expect(timeline.state.detail).toBe(handed);
  });

  it('appends older pages without repeating a held message, and keeps the cursor after a failure', async () => {
    const { repository, timeline } = await started(['m5', 'm4']);
    const older = timeline.loadOlder();
    void timeline.loadOlder();
    // One first page and one older page: the second `loadOlder` returned at once because the first
    // was still running.
    expect(repository.pages.list).toHaveLength(2);
    await repository.pages.at(1).answer(new Err(new NetworkFailure()));
    await older;
    expect([timeline.state.olderFailure, timeline.state.olderCursor]).toEqual([new NetworkFailure(), 'c1']);
    void timeline.loadOlder();
    expect(repository.pages.at(2).args.cursor).toBe('c1');
    // The page overlaps the list: 'm4' is already held and is filtered out, so only 'm3' is
    // appended. The null cursor then marks the end.
    await repository.pages.at(2).answer(page(['m4', 'm3'], null));
    expect([ids(timeline), timelineHasOlder(timeline.state)]).toEqual([['m5', 'm4', 'm3'], false]);
  });

  it('puts newer messages newest first in front, without one already held', async () => {
    const { repository, timeline } = await started(['m5', 'm4']);
    const refreshing = timeline.refresh();
    await repository.details.at(1).answer(new Ok(detail()));
    // The newest held message, 'm5' at index 0, is the point from which newer ones are asked for.
    expect(repository.newer.at(0).args).toEqual({ id: 'g1', afterId: 'm5', isGroup: true });
    // Deliberately out of order and overlapping: 'm5' is dropped as already held, and minutes 7, 9
    // and 8 are sorted to 9, 8, 7 before going in front of 'm5' and 'm4'.
    const newer = [message('n7', 7), message('m5'), message('n9', 9), message('n8', 8)];
    await repository.newer.at(0).answer(new Ok({ full: false, items: newer }));
    expect(await refreshing).toBeNull();
    expect(ids(timeline)).toEqual(['n9', 'n8', 'n7', 'm5', 'm4']);
  });

  it('reloads the first page after a full page of newer messages, dropping older pages', async () => {
    const { repository, timeline } = await started(['m5', 'm4']);
    void timeline.loadOlder();
    await repository.pages.at(1).answer(page(['m3'], 'c2'));
    const refreshing = timeline.refresh();
    await repository.details.at(1).answer(new Ok(detail()));
    // A full answer may stop short of the newest messages, so its 'x' is not merged. The first
    // page, request 2, replaces the whole list, including the older 'm3'.
    await repository.newer.at(0).answer(new Ok({ full: true, items: [message('x')] }));
    await repository.pages.at(2).answer(page(['n30', 'n29'], 'c9'));
    expect(await refreshing).toBeNull();
    expect([ids(timeline), timeline.state.olderCursor]).toEqual([['n30', 'n29'], 'c9']);
  });

  it('drops an older page asked for before a full refresh replaced the list', async () => {
    const { repository, timeline } = await started(['m5', 'm4']);
    // This takes page request 1 under generation 1. The full refresh below makes request 2 and
    // raises the generation to 2, so the answer to request 1 comes too late.
    const older = timeline.loadOlder();
    const refreshing = timeline.refresh();
    await repository.details.at(1).answer(new Ok(detail()));
    await repository.newer.at(0).answer(new Ok({ full: true, items: [] }));
    await repository.pages.at(2).answer(page(['n30', 'n29'], 'c9'));
    await refreshing;
    // The older page belonged to the list before the refresh: appended, it would hide a gap.
    await repository.pages.at(1).answer(page(['m3', 'm2'], 'c2'));
    await older;
    expect([ids(timeline), timeline.state.olderCursor, timeline.state.loadingOlder]).toEqual([
      ['n30', 'n29'],
      'c9',
      false,
    ]);
    // Possible only because the dropped answer still cleared `loadingOlder`; had the flag stayed
    // set, this call would return without asking. It goes on from the refreshed list's cursor
    // 'c9', not from 'c2'.
    void timeline.loadOlder();
    expect(repository.pages.at(3).args.cursor).toBe('c9');
  });

  it('loads the first page when pulled with no messages, and gives its failure', async () => {
    // With no message held there is no id to ask after, so the refresh falls back to the first
    // page and the queue for newer messages stays empty.
    const { repository, timeline } = await started([], null);
    const refreshing = timeline.refresh();
    await repository.details.at(1).answer(new Ok(detail()));
    const failure = new ServerFailure('Máy chủ bận', { statusCode: 500 });
    await repository.pages.at(1).answer(new Err(failure));
    expect(await refreshing).toBe(failure);
    expect(repository.newer.list).toHaveLength(0);
  });

  it('gives a failed pull back and keeps the messages', async () => {
    const { repository, timeline } = await started(['m5']);
    const refreshing = timeline.refresh();
    await repository.details.at(1).answer(new Ok(detail()));
    await repository.newer.at(0).answer(new Err(new NetworkFailure()));
    expect(await refreshing).toEqual(new NetworkFailure());
    // A failed pull is only returned to the caller. `firstFailure` stays null because the first
    // page itself did not fail.
    expect([ids(timeline), timeline.state.firstFailure]).toEqual([['m5'], null]);
  });

  it('retries the first page, asking for the detail only when none is held', async () => {
    const repository = new WaitingSuperAdmin();
    const timeline = new SuperChatTimeline('g1', null, repository);
    void timeline.start();
    await repository.details.at(0).answer(new Err(new NetworkFailure()));
    await repository.pages.at(0).answer(new Err(new NetworkFailure()));
    expect([timeline.state.loadingFirst, timeline.state.firstFailure]).toEqual([false, new NetworkFailure()]);
    // No detail is held yet, so this retry asks for it again before the page.
    void timeline.retryFirst();
    await repository.details.at(1).answer(new Ok(detail()));
    await repository.pages.at(1).answer(page(['m1']));
    // The detail is held now, so the page request goes out at once. That makes two detail requests
    // and three page requests in all.
    void timeline.retryFirst();
    expect([repository.details.list.length, repository.pages.list.length]).toEqual([2, 3]);
  });

  it('tells no one after it is disposed', async () => {
    const repository = new WaitingSuperAdmin();
    const timeline = new SuperChatTimeline('g1', null, repository);
    let told = 0;
    timeline.subscribe(() => told++);
    void timeline.start();
    await repository.details.at(0).answer(new Ok(detail()));
    // Counts what the subscriber heard up to the detail's answer, while the first page is still
    // open.
    const before = told;
    timeline.dispose();
    await repository.pages.at(0).answer(page(['m1']));
    // Disposing silences the listeners but does not cancel the request: its answer still reaches
    // the state, so 'm1' is there although the count has not moved.
    expect([told, ids(timeline)]).toEqual([before, ['m1']]);
  });
});
