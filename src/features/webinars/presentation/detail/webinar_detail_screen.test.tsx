/*
 * Renders the webinar detail screen against a scripted repository and checks what the user sees,
 * which requests go out and where navigation leads. A test usually calls show, which scripts the
 * first answer, renders with overridden providers and waits for the load; it may then replace an
 * answer before tapping, so that the same page meets a changed server. Answers are looked up by
 * keys such as w1, start:w1 and end:w1, and have to be in place before the tap that asks for them.
 * Waiting after each action matters, because loads, dialogs and toasts arrive asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { AsyncValue, type Override } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Err, Ok } from '@core/error/result';
import { clipboardProvider, clockProvider } from '@core/platform/platform_providers';
import { nextTurn } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { forwardPickerOpenerProvider, type ForwardPick } from '@features/chat/public_views';
import { messageForwardActionsProvider } from '@features/chat/di/forward_providers';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { directoryProvider, Directory, Person } from '@features/directory/public';
import { webinarPublicListProvider } from '@features/webinars/presentation/lists/webinar_list_providers';
import { webinarEventsProvider, webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';
import { ScriptedWebinars } from '@features/webinars/test_support/scripted_webinars';

import { WebinarDetailScreen } from './webinar_detail_screen';

/**
 * A fixed time keeps texts that depend on the current day the same on each run.
 */
const clock = { now: () => new Date('2026-03-02T02:00:00.000Z') };
/**
 * Knows the user, lan and minh. The id ghost, used further down, is left out on purpose to reach
 * the fallback name.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi', online: true }),
  people: [
    new Person({ id: 'lan', name: 'Trần Lan', online: true }),
    new Person({ id: 'minh', name: 'Lê Minh', online: true }),
  ],
});
/**
 * Six hours after the clock and on the same day. The time row is expected to read 15:00 for this
 * 08:00 UTC, so the page shows a time seven hours ahead.
 */
const scheduledAt = new Date('2026-03-02T08:00:00.000Z');
/**
 * The user is listed as a speaker while myRole says attendee, which lets a test show that the role
 * row follows myRole and not the list. Version 1 leaves room for newer copies with version 2.
 */
const base: WebinarInit = {
  id: 'w1',
  title: 'Giao ban',
  status: 'scheduled',
  visibility: 'internal',
  scheduledAt,
  hostId: 'lan',
  speakerIds: ['minh', 'me'],
  myRole: 'attendee',
  joinCode: 'H3VN6PXA',
  version: 1,
};

async function settle() {
  // A load goes through several asynchronous steps, each of which may trigger the next, so a
  // single turn might stop halfway. Each turn runs inside act so that React applies the updates it
  // causes.
  for (let i = 0; i < 6; i++) await act(() => nextTurn());
}

/** Lets the frame pass after which the page makes its start offer. */
const afterFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The fields are laid over base. A code is passed to the screen and also scripted, and overrides
 * are appended after the default providers.
 */
async function show(
  fields: Partial<WebinarInit> = {},
  { startNow = false, code = null as string | null, overrides = [] as Override[] } = {},
) {
  const webinars = new ScriptedWebinars(clock);
  webinars.details.set('w1', new Ok(new Webinar({ ...base, ...fields })));
  // The same webinar answers a lookup by code, so a page opened with a code loads just as one
  // opened by id.
  if (code !== null) webinars.details.set(`code:${code}`, new Ok(new Webinar({ ...base, ...fields })));
  const navigation = { push: vi.fn(), canPop: () => true, pop: vi.fn(), toWebinars: vi.fn() };
  const view = renderWithKit(
    <WebinarDetailScreen id="w1" startNow={startNow} code={code} navigation={navigation} />,
    [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
      appFeatureFlagsProvider.overrideWithValue(AppFeatureFlags.fromData({ features: { webinar: true } })),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'me' })),
      clockProvider.overrideWithValue(clock),
      directoryProvider.overrideWithValue(AsyncValue.data(directory)),
      webinarRepositoryProvider.overrideWithValue(webinars),
      webinarEventsProvider.overrideWithValue(new Subject()),
      ...overrides,
    ],
  );
  await settle();
  // Holds just the provider's current value, read anew on each call. Since it is an array,
  // toContain compares the whole text and not a part of it.
  const toasts = () => [view.container.read(toastProvider)];
  return { webinars, navigation, view, toasts };
}

const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};

/** A chat picker that picks `count` chats, and a sending that moves one step each time `step` runs. */
function chatsToInvite(count: number) {
  // Holds the resolver of each send that is waiting, oldest first.
  const steps: (() => void)[] = [];
  const pick: ForwardPick = {
    caption: '',
    targets: Array.from({ length: count }, (_, i) => ({ id: `c${i}` }) as never),
  };
  const overrides = [
    forwardPickerOpenerProvider.overrideWithValue(() => Promise.resolve(pick)),
    messageForwardActionsProvider.overrideWithValue({
      sendTextTo: async (
        targets: readonly unknown[],
        _text: string,
        onProgress?: (d: number, t: number) => void,
      ) => {
        for (let done = 1; done <= targets.length; done++) {
          // Progress is reported only after a step frees this wait. With five targets nothing has
          // been reported until the first step, which then gives 1 of 5.
          await new Promise<void>((resolve) => steps.push(resolve));
          onProgress?.(done, targets.length);
        }
        return { ok: targets.length, failed: [] };
      },
    } as never),
  ];
  // Frees the oldest waiting send; with none waiting it does nothing.
  const step = () => act(async () => steps.shift()?.());
  return { overrides, step };
}

/**
 * Returns the keys in the order of this list, not in the order on the page, so expected lists have
 * to follow it or be sorted first.
 */
const shownButtons = () =>
  ['return', 'join', 'wait', 'start', 'assignHost', 'edit', 'cancel'].filter(
    (key) => screen.queryByTestId(`webinarDetail.${key}`) !== null,
  );

describe('WebinarDetailScreen', () => {
  it('shows the host, the time and the people, linking colleagues but never the user', async () => {
    const { navigation } = await show();
    // textContent joins the label and the value without a space, so the expected text runs them
    // together.
    expect(screen.getByTestId('webinarDetail.host').textContent).toBe('Chủ trìTrần Lan');
    expect(screen.getByTestId('webinarDetail.when').textContent).toBe('Thời gian15:00');
    expect(screen.getByTestId('webinarDetail.speakers').textContent).toBe('Diễn giảLê Minh, Tôi');
    // The user is drawn among the speakers as plain text, so there is no link element to find.
    expect(screen.queryByTestId('webinarDetail.person.me')).toBeNull();
    expect(screen.getByTestId('webinarDetail.myRole').textContent).toBe('Vai trò của bạnNgười tham dự');
    expect(screen.getByTestId('webinarDetail.link').textContent).toBe(
      'https://api.vuvo-daza.invalid/w/H3VN6PXA',
    );
    fireEvent.click(screen.getByTestId('webinarDetail.person.minh'));
    expect(navigation.push).toHaveBeenCalledWith('/person/minh');
  });

  it('names a host the directory does not know as the unknown person', async () => {
    await show({ hostId: 'ghost' });
    expect(screen.getByTestId('webinarDetail.host').textContent).toBe('Chủ trìNgười dùng Vuvo');
    // The name falls back, but the link stays away because the directory does not know the id.
    expect(screen.queryByTestId('webinarDetail.person.ghost')).toBeNull();
  });

  // Expects the complete set of buttons, so an extra one fails the case just as a missing one
  // does.
  it.each<[string, Partial<WebinarInit>, string[]]>([
    ['a host of a scheduled webinar', { myRole: 'host' }, ['start', 'edit', 'cancel']],
    ['an attendee', {}, ['wait']],
    ['anyone of a live webinar', { status: 'live' }, ['join']],
    ['a blocked user', { status: 'live', myBlocked: true }, []],
    [
      'a secretary without a host',
      { myRole: 'secretary', hostMissing: true, hostId: '' },
      ['wait', 'assignHost'],
    ],
    ['an ended webinar', { status: 'ended', myRole: 'host', endReason: 'cancelled' }, []],
  ])('gives %s its buttons', async (_, fields, buttons) => {
    await show(fields);
    expect(shownButtons().sort()).toEqual([...buttons].sort());
  });

  it('draws an ended webinar without actions, link or hint, and reads a cancelled one as "Đã huỷ"', async () => {
    // openAv is switched on so that the missing hint is due to the webinar having ended, not to
    // the setting being off.
    await show({ status: 'ended', endReason: 'cancelled', openAv: true });
    expect(screen.getByTestId('webinarDetail.status').textContent).toBe('Đã huỷ');
    expect(screen.queryByTestId('webinarDetail.link')).toBeNull();
    expect(screen.queryByTestId('webinarDetail.openAvHint')).toBeNull();
  });

  it('enters the room with the code the page was opened with', async () => {
    const { navigation } = await show({ status: 'live' }, { code: 'H3VN6PXA' });
    fireEvent.click(screen.getByTestId('webinarDetail.join'));
    // The code travels on into the room's route and is not dropped after the page has loaded with
    // it.
    expect(navigation.push).toHaveBeenCalledWith('/webinars/w1?code=H3VN6PXA');
  });

  it('returns to the room the user is in, and opens it when no room view comes to the front', async () => {
    const { navigation, view } = await show({ myBlocked: true, status: 'live' });
    act(() => {
      // Set after the first render, so the page has to react to the session changing under it. The
      // session's own joinCode ends up in the route, as the page was opened without one.
      view.container.read(activeWebinarSessionProvider.notifier).state = {
        webinarId: 'w1',
        joinCode: 'CODE2345',
        onScreen: false,
      };
    });
    // The user is blocked as well, yet being in the room wins: the return button is there and the
    // blocked line is not.
    expect(shownButtons()).toEqual(['return']);
    expect(screen.queryByTestId('webinarDetail.blocked')).toBeNull();
    fireEvent.click(screen.getByTestId('webinarDetail.return'));
    expect(navigation.push).toHaveBeenCalledWith('/webinars/w1?code=CODE2345');
  });

  it('starts the webinar and goes into the room; a refusal stays on the page with its text', async () => {
    const { webinars, navigation, toasts } = await show({ myRole: 'host' });
    // The first answer is a refusal with a known code, which has to appear as its own text and
    // must not navigate.
    webinars.details.set(
      'start:w1',
      new Err(new ServerFailure('x', { code: 'webinar_no_host', statusCode: 409 })),
    );
    fireEvent.click(screen.getByTestId('webinarDetail.start'));
    await settle();
    expect(toasts()).toContain('Cuộc họp chưa có chủ trì — thư ký cần chọn chủ trì trước khi bắt đầu');
    expect(navigation.push).not.toHaveBeenCalled();
    // The answer is replaced and the same button pressed again, which also shows that a refusal
    // leaves it usable. The route has no code because the page was opened without one.
    webinars.details.set('start:w1', new Ok(new Webinar({ ...base, status: 'live' })));
    fireEvent.click(screen.getByTestId('webinarDetail.start'));
    await settle();
    expect(navigation.push).toHaveBeenCalledWith('/webinars/w1');
  });

  it('cancels after confirming, and shows the returned webinar when it had already started', async () => {
    const { webinars, toasts } = await show({ myRole: 'host' });
    // Scripted after the page has loaded version 1, so the cancel button is still on show although
    // the server already has the webinar live. The higher version matters, as webinarShown prefers
    // a returned copy only when it is newer.
    webinars.details.set('w1', new Ok(new Webinar({ ...base, myRole: 'host', status: 'live', version: 2 })));
    fireEvent.click(screen.getByTestId('webinarDetail.cancel'));
    await settle();
    // The confirm button appears only once the first tap has settled, hence the wait between the
    // two.
    fireEvent.click(screen.getByTestId('webinarDetail.cancelConfirm'));
    await settle();
    // The page must notice the new status before ending anything; an end request here would close
    // a running webinar.
    expect(webinars.requests).not.toContain('end:w1');
    expect(toasts()).toContain('Cuộc họp đã bắt đầu, không huỷ được nữa');
    // A live webinar can be joined and still edited by its host, but no longer cancelled.
    expect(shownButtons()).toEqual(['join', 'edit']);
  });

  it('cancels a scheduled webinar on the server', async () => {
    const { webinars, toasts } = await show({ myRole: 'host' });
    // Only the end request gets a new answer. The webinar itself still reads as scheduled, so the
    // cancel goes through to the server.
    webinars.details.set('end:w1', new Ok(new Webinar({ ...base, status: 'ended', endReason: 'cancelled' })));
    fireEvent.click(screen.getByTestId('webinarDetail.cancel'));
    await settle();
    fireEvent.click(screen.getByTestId('webinarDetail.cancelConfirm'));
    await settle();
    expect(webinars.requests).toContain('end:w1');
    expect(toasts()).toContain('Đã huỷ cuộc họp');
  });

  it('offers to start once when opened with the start flag; declining does not ask again', async () => {
    const { view, navigation } = await show({ myRole: 'host' }, { startNow: true });
    // The offer is made a frame after loading, so settling alone would check too early.
    await afterFrame();
    expect(screen.getByText('Bắt đầu cuộc họp ngay?')).toBeTruthy();
    fireEvent.click(screen.getByText('Để sau'));
    await settle();
    expect(screen.queryByText('Bắt đầu cuộc họp ngay?')).toBeNull();
    // Invalidates the repository and waits for another frame, so an offer that came back with a
    // reload would be visible by the check below.
    act(() => view.container.invalidate(webinarRepositoryProvider));
    await settle();
    await afterFrame();
    expect(screen.queryByText('Bắt đầu cuộc họp ngay?')).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('asks nothing for a live webinar opened with the start flag', async () => {
    await show({ status: 'live', myRole: 'host' }, { startNow: true });
    // Waits the same frame as the test above; without it the dialog's absence would prove nothing.
    await afterFrame();
    expect(screen.queryByText('Bắt đầu cuộc họp ngay?')).toBeNull();
  });

  it('shows a webinar that is gone as not found and drops it from the public list', async () => {
    // Builds its own rendering because show scripts a successful answer and a navigation that can
    // pop, and this test needs neither.
    const webinars = new ScriptedWebinars(clock);
    webinars.details.set(
      'w1',
      new Err(new ServerFailure('x', { code: 'webinar_not_found', statusCode: 404 })),
    );
    // The public list starts with both webinars, so w2 remaining shows that one entry was removed
    // and not the whole list emptied.
    webinars.publicPages.set('', { items: [{ id: 'w1', visibility: 'public' }, { id: 'w2' }], next: null });
    const navigation = { push: vi.fn(), canPop: () => false, pop: vi.fn(), toWebinars: vi.fn() };
    const view = renderWithKit(
      <WebinarDetailScreen id="w1" startNow={false} code={null} navigation={navigation} />,
      [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
        currentUserProvider.overrideWithValue(testAuthUser({ id: 'me' })),
        clockProvider.overrideWithValue(clock),
        directoryProvider.overrideWithValue(AsyncValue.data(directory)),
        webinarRepositoryProvider.overrideWithValue(webinars),
        webinarEventsProvider.overrideWithValue(new Subject()),
      ],
    );
    // The test keeps its own subscription to the public list from before the load settles until
    // the items have been read, and then closes it.
    const publicList = view.container.listen(webinarPublicListProvider, () => {});
    await settle();
    expect(screen.getByTestId('webinarNotFound.view')).toBeTruthy();
    const listed = view.container.read(webinarPublicListProvider).value?.items.map((w) => w.id);
    expect(listed).toEqual(['w2']);
    publicList.close();
    fireEvent.click(screen.getByTestId('webinarNotFound.back'));
    // canPop is false here, so going back has no page to return to and leads to the webinar list.
    expect(navigation.toWebinars).toHaveBeenCalled();
  });

  it('copies the invite link with its toast', async () => {
    const copied: string[] = [];
    const clipboard = clipboardProvider.overrideWithValue({
      setText: (text: string) => {
        copied.push(text);
        return Promise.resolve();
      },
    });
    const { toasts } = await show({}, { overrides: [clipboard] });
    await tap('webinarDetail.copy');
    // Compares both in one go: the link was copied exactly once, and the toast is the current one.
    expect([copied, toasts()]).toEqual([
      ['https://api.vuvo-daza.invalid/w/H3VN6PXA'],
      ['Đã sao chép liên kết'],
    ]);
  });

  it('shows the invite being sent on the link card and takes no second send until it is done', async () => {
    const chats = chatsToInvite(5);
    await show({}, { overrides: chats.overrides });
    const send = () => screen.getByTestId('webinarDetail.send').textContent;
    await tap('webinarDetail.send');
    // The count shows as soon as sending begins, before any chat is done.
    expect(send()).toContain('Đang gửi… 0/5');
    await chats.step();
    expect(send()).toContain('Đang gửi… 1/5');
    // Tapped in the middle of sending and expected to do nothing. A second send would queue its
    // waits between those of the first, and the four steps below would no longer finish it.
    await tap('webinarDetail.send');
    // One step is already done, so four more complete the five.
    for (let i = 0; i < 4; i++) await chats.step();
    await settle();
    // The match is case-sensitive: the capital letter belongs to the idle label, while the
    // progress text has a small one.
    expect(send()).toContain('Gửi');
    expect(send()).not.toContain('Đang gửi');
  });

  it('lets a secretary choose the host, then shows the webinar with that host', async () => {
    // hostMissing together with the secretary role is what brings up the choice of host. The
    // invitees include one person the directory knows and one it does not.
    const noHost: Partial<WebinarInit> = {
      myRole: 'secretary',
      hostMissing: true,
      hostId: '',
      speakerIds: ['minh'],
      inviteeIds: ['lan', 'ghost'],
    };
    const { webinars, toasts } = await show(noHost);
    const assigned = new Webinar({ ...base, ...noHost, hostMissing: false, hostId: 'lan', version: 2 });
    webinars.details.set('host:w1', new Ok(assigned));
    // Later reads have to return the assigned webinar too, or a reload would bring back the one
    // without a host.
    webinars.details.set('w1', new Ok(assigned));
    const reads = () => webinars.requests.filter((r) => r === 'get:w1').length;
    // Counted before the choice, because opening the page has already read the webinar.
    const readsBefore = reads();
    await tap('webinarDetail.assignHost');
    const labels = ['lan', 'ghost'].map(
      (id) => screen.getByTestId(`webinarHostAssign.option.${id}`).textContent,
    );
    // An invitee the directory does not know is still offered, under the fallback name.
    expect(labels).toEqual(['Trần Lan', 'Người dùng Vuvo']);
    await tap('webinarHostAssign.option.lan');
    await tap('webinarHostAssign.confirm');
    expect(webinars.requests).toContain('host:w1:lan');
    // The page has to read the webinar again after the choice, not just draw the copy that came
    // back.
    expect(reads()).toBeGreaterThan(readsBefore);
    expect(toasts()).toContain('Đã chọn chủ trì');
    expect(screen.getByTestId('webinarDetail.host').textContent).toBe('Chủ trìTrần Lan');
    // With a host in place the choice disappears; a secretary is no manager, so waiting is what
    // remains.
    expect(shownButtons()).toEqual(['wait']);
  });
});
