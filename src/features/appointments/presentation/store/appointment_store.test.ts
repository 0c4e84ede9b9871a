/*
 * Drives the appointment store against a scripted repository whose calls stay open until the test
 * replies, so each test decides what is in flight when the next call comes. The cases follow
 * loads, version checks, writes and creation through to the state, toasts, analytics and chat
 * resync they cause. Several change the user midway, because a reply meant for the previous user
 * must leave no trace. Each test gets its own app on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { appointmentsEnabledProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import { testDraft } from '@features/appointments/domain/test_support/appointment_fakes';
import { err, ok, page } from '@features/appointments/domain/test_support/scripted_appointment_repository';

import { AppointmentStoreApp, pendingAppointment } from './test_support/appointment_store_app';

let app: AppointmentStoreApp;

beforeEach(() => {
  // Fake timers go in before the app is built, so timers it starts are under the test's control;
  // the teardown disposes the app before real ones return.
  vi.useFakeTimers();
  app = new AppointmentStoreApp();
});

afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

const a = pendingAppointment;
const serverError = (code: string) => new ServerFailure('Lỗi', { code, statusCode: 409 });
const disabled = () => new ServerFailure('Tắt', { code: 'feature_disabled', statusCode: 403 });

describe('ensure', () => {
  it('joins the running load of a conversation and fetches singly only what it did not bring', async () => {
    // Four calls come before any reply, yet one list request serves them all. a3 is missing from
    // the page that answers, so it alone is then asked for by id.
    app.store.ensure('a1', 'c1');
    app.store.ensure('a1', 'c1');
    app.store.ensure('a2', 'c1');
    app.store.ensure('a3', 'c1');
    expect(app.repository.ops()).toEqual(['listForConversation c1']);
    await app.repository.next('listForConversation').reply(ok(page([a('a1'), a('a2')])));
    expect(app.repository.ops()).toEqual(['listForConversation c1', 'get a3']);
    // a3 is absent because its GET is still unanswered.
    expect([...app.state.byId.keys()]).toEqual(['a1', 'a2']);
    // Plain loads never raise the revision.
    expect(app.state.revision).toBe(0);
  });

  it('reads a second page only with a cursor, and at most two pages', async () => {
    app.store.ensure('a9', 'c1');
    await app.repository.next('listForConversation').reply(ok(page([a('a1')], 'p2')));
    expect(app.repository.next('listForConversation').args).toEqual(['c1', 'p2']);
    // This reply offers cursor p3, but two pages are the limit, so the search for a9 ends with a
    // single GET instead of a third page.
    await app.repository.next('listForConversation').reply(ok(page([a('a2')], 'p3')));
    expect(app.repository.ops()).toEqual(['listForConversation c1', 'listForConversation c1', 'get a9']);
  });

  it('within two minutes of a conversation load fetches singly; from two minutes it loads the list again', async () => {
    app.store.ensure('a1', 'c1');
    await app.repository.next('listForConversation').reply(ok(page([a('a1')])));
    // At 119 s the conversation load still counts as recent, so a2 is fetched by id. One more
    // second makes exactly 120, and a3 triggers the list again.
    app.advance(119);
    app.store.ensure('a2', 'c1');
    expect(app.repository.ops().at(-1)).toBe('get a2');
    app.advance(1);
    app.store.ensure('a3', 'c1');
    expect(app.repository.ops().at(-1)).toBe('listForConversation c1');
  });

  it('after a failed conversation load tries the list again at once, its waiting ids loaded singly', async () => {
    app.store.ensure('a1', 'c1');
    await app.repository.next('listForConversation').reply(err(new NetworkFailure()));
    expect(app.repository.ops()).toEqual(['listForConversation c1', 'get a1']);
    // A failed list load does not start the two-minute window; otherwise a2 would be fetched
    // singly here.
    app.store.ensure('a2', 'c1');
    expect(app.repository.ops().at(-1)).toBe('listForConversation c1');
  });

  // The bound is inclusive: 299 s after the failure the id is still held back, at 300 s it is
  // asked for again. The empty conversation id sends `ensure` straight to the single GET, with no
  // list to try first.
  it.each([
    [299, ['get a1']],
    [300, ['get a1', 'get a1']],
  ])('after a failed load %i s ago asks again only from 300 s (%j)', async (seconds, ops) => {
    app.store.ensure('a1', '');
    await app.repository.next('get').reply(err(new NetworkFailure()));
    app.advance(seconds);
    app.store.ensure('a1', '');
    expect(app.repository.ops()).toEqual(ops);
  });

  it('runs one GET per id at a time and none for a held id', async () => {
    app.store.ensure('a1', '');
    // This call finds the GET running; the one after the reply finds the appointment held. Neither
    // sends anything.
    app.store.ensure('a1', '');
    await app.repository.next('get').reply(ok(a('a1')));
    app.store.ensure('a1', '');
    expect(app.repository.ops()).toEqual(['get a1']);
  });
});

describe('the version guard', () => {
  it('lets an older copy replace one without per-viewer fields, and raises the revision only on a change', () => {
    // Without per-viewer fields version 5 gives way even to version 3. Once 3 is held with those
    // fields, version 2 is refused as older, and the revision stays at 2 because nothing changed.
    app.store.apply(a('a1', 5, false));
    expect(app.state.revision).toBe(1);
    app.store.apply(a('a1', 3));
    expect(app.state.byId.get('a1')?.version).toBe(3);
    expect(app.state.revision).toBe(2);
    app.store.apply(a('a1', 2));
    expect(app.state.revision).toBe(2);
  });
});

describe('touch and refresh', () => {
  it('touch raises the revision and gives the new state; refresh reads a held appointment again', async () => {
    expect(app.store.touch().revision).toBe(1);
    app.store.apply(a('a1', 1));
    // The revision goes 1 for the touch, 2 for the apply and 3 for the newer copy that the refresh
    // brings, unlike a load through `ensure`, which leaves it alone.
    const refreshing = app.store.refresh('a1');
    await app.repository.next('get').reply(ok(a('a1', 2)));
    await refreshing;
    expect(app.state.byId.get('a1')?.version).toBe(2);
    expect(app.state.revision).toBe(3);
  });
});

describe('writes', () => {
  it('sends one accept for two quick taps, the second answering nothing without a toast', async () => {
    const held = a('a1', 4);
    // Left unawaited so that the write is still in flight at the second tap; the busy id is what
    // turns that tap away.
    const first = app.store.respond(held, 'accepted');
    const second = await app.store.respond(held, 'accepted');
    expect(second).toEqual({ appointment: null, failure: null });
    expect(app.toast).toBeNull();
    expect(app.state.busy.has('a1')).toBe(true);
    // The last argument is the version of the appointment the user acted on, sent along with the
    // write.
    expect(app.repository.next('respond').args).toEqual(['a1', 'accepted', 4]);
    await app.repository.next('respond').reply(ok(a('a1', 5)));
    expect((await first).appointment?.version).toBe(5);
    expect(app.state.busy.size).toBe(0);
    expect(app.state.revision).toBe(1);
    expect(app.repository.ops()).toEqual(['respond a1']);
  });

  it('re-reads a stale appointment before the error toast', async () => {
    const held = a('a1', 2);
    app.store.apply(held);
    const result = app.store.reschedule(held, {
      startAt: new Date(2025, 1, 4, 9, 0),
      durationMin: 60,
      location: '',
      note: '',
    });
    // The conflict reply only starts the re-read. The write stays unsettled and the toast waits
    // until the GET below is answered.
    await app.repository.next('reschedule').reply(err(serverError('appointment_version_conflict')));
    expect(app.repository.ops()).toEqual(['reschedule a1', 'get a1']);
    // The card shows the current state when the toast shows.
    expect(app.toast).toBeNull();
    await app.repository.next('get').reply(ok(a('a1', 3)));
    expect((await result).failure?.code).toBe('appointment_version_conflict');
    expect(app.state.byId.get('a1')?.version).toBe(3);
    expect(app.toast).toBe('Lịch hẹn vừa được cập nhật. Kiểm tra lại rồi thử lại.');
    expect(app.toastType).toBe(ToastType.error);
  });

  it.each([
    ['appointment_closed', true],
    ['appointment_not_pending', true],
    ['not_organizer', false],
  ])('on %s re-reads first: %s', async (code, reread) => {
    const result = app.store.cancel(a('a1'), 'Bận');
    await app.repository.next('cancel').reply(err(serverError(code)));
    // The re-read fails here on purpose: the write must still settle and show its error toast even
    // when the current copy cannot be fetched.
    if (reread) await app.repository.next('get').reply(err(new NetworkFailure()));
    await result;
    expect(app.repository.ops()).toEqual(reread ? ['cancel a1', 'get a1'] : ['cancel a1']);
    expect(app.toastType).toBe(ToastType.error);
  });

  it('sends the empty reason of a cancel as it is', async () => {
    // No reply is given, since only the sent arguments matter. An empty reason is a valid answer;
    // the cancel flow sends nothing only when the dialog gives undefined.
    void app.store.cancel(a('a1', 3), '');
    expect(app.repository.next('cancel').args).toEqual(['a1', '', 3]);
  });

  it('switches the feature off on "feature_disabled" and then sends nothing, only the info toast', async () => {
    const enabled = app.container.listen(appointmentsEnabledProvider, () => {});
    const result = app.store.report(a('a1'));
    await app.repository.next('report').reply(err(disabled()));
    expect((await result).failure?.code).toBe('feature_disabled');
    expect(enabled.read()).toBe(false);
    vi.advanceTimersByTime(5000);
    // Resolves without a scripted reply, because a disabled store sends no request.
    expect(await app.store.respond(a('a2'), 'accepted')).toEqual({ appointment: null, failure: null });
    expect(app.toast).toBe('Tính năng lịch hẹn đang tạm tắt.');
    expect(app.toastType).toBe(ToastType.info);
    expect(app.repository.ops()).toEqual(['report a1']);
    // The switch off and on again leaves it off.
    app.setFlag(false);
    // The refusal lives in the store's state, not in the flag, so toggling the flag cannot clear
    // it. Only the change of user below starts from a state that is not disabled.
    app.setFlag(true);
    expect(enabled.read()).toBe(false);
    app.setUser('u-other');
    expect(enabled.read()).toBe(true);
  });

  it('drops a reply that comes after the user changed, with the busy ids and held appointments', async () => {
    app.store.apply(a('a0'));
    const result = app.store.respond(a('a1'), 'accepted');
    // Together with the held a0 and the busy a1, this gives the change of user something to reset
    // in `byId`, `busy` and `disabled`.
    app.store.markDisabled();
    app.setUser('u-other');
    expect(app.state.byId.size).toBe(0);
    expect(app.state.busy.size).toBe(0);
    expect(app.state.disabled).toBe(false);
    // The reply belongs to the previous user's write; it must neither enter the new user's state
    // nor be reported as a success.
    await app.repository.next('respond').reply(ok(a('a1', 2)));
    expect(await result).toEqual({ appointment: null, failure: null });
    expect(app.state.byId.size).toBe(0);
  });

  it('drops a load that comes after the user changed', async () => {
    app.store.ensure('a1', '');
    app.setUser('u-other');
    await app.repository.next('get').reply(ok(a('a1')));
    expect(app.state.byId.size).toBe(0);
  });
});

describe('create', () => {
  const draft = testDraft();

  it('puts the new appointment, logs the event and asks the chat for its message', async () => {
    const result = app.store.create('c1', draft);
    // One successful reply has three effects beyond the result: the appointment is held, the event
    // is logged, and conversation c1 is resynced.
    await app.repository.next('create').reply(ok(a('a1')));
    expect((await result).appointment?.id).toBe('a1');
    expect(app.state.byId.has('a1')).toBe(true);
    expect(app.analytics.calls).toEqual([{ op: 'logEvent', name: 'appointment_create', params: {} }]);
    expect(app.resynced).toEqual(['c1']);
  });

  // The failure is handed back as the same object in both rows, so the form can show it; only the
  // switched-off feature also gets a toast. Neither row resyncs the chat.
  it.each([
    [
      'a refusal goes back to the form without a toast',
      new ValidationFailure('x', { code: 'invalid_appointment' }),
      null,
    ],
    ['"feature_disabled" shows the info toast', disabled(), 'Tính năng lịch hẹn đang tạm tắt.'],
  ])('%s', async (_, failure, toast) => {
    const result = app.store.create('c1', draft);
    await app.repository.next('create').reply(err(failure));
    expect((await result).failure).toBe(failure);
    expect(app.toast).toBe(toast);
    expect(app.resynced).toEqual([]);
  });

  it('answers nothing when the user changed while it waited', async () => {
    const result = app.store.create('c1', draft);
    // The server may have created the appointment, but the result is empty and no event is logged,
    // since another user is now signed in.
    app.setUser('u-other');
    await app.repository.next('create').reply(ok(a('a1')));
    expect(await result).toEqual({ appointment: null, failure: null });
    expect(app.analytics.calls).toEqual([]);
  });
});

describe('appointmentsEnabledProvider', () => {
  it('is off with the switch off, and follows the store only while it is on', () => {
    app.setFlag(false);
    const enabled = app.container.listen(appointmentsEnabledProvider, () => {});
    expect(enabled.read()).toBe(false);
    // The store has not been disabled yet, so the flag alone turns the feature on; `markDisabled`
    // then turns it off although the flag stays on.
    app.setFlag(true);
    expect(enabled.read()).toBe(true);
    app.store.markDisabled();
    expect(enabled.read()).toBe(false);
  });
});
