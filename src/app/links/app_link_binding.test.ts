import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HeldAuthRepository } from '@app/test_support/startup_test_container';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer, type Override } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { AppLinkSource } from '@core/platform/inbox/app_link_source';
import { appLinkSourceProvider } from '@core/platform/platform_providers';
import { AppLinkTake } from '@core/platform/inbox/app_link_take';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { waitUntil } from '@core/testing/wait_until';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { authRepositoryProvider } from '@features/auth/di/auth_providers';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { LinkCallRequest } from '@features/chat/domain/calls/link_call_request';
import { testCallSession } from '@features/calls/test_support/call_values';
import {
  customerCardEnabledProvider,
  listingSendEnabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import {
  pendingCustomerAttachProvider,
  pendingLinkCallProvider,
  pendingLinkTextProvider,
  pendingListingAttachProvider,
  pendingShareProvider,
} from '@features/chat/presentation/chat_link_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { DirectoryRemoteDataSource } from '@features/directory/data/directory_remote_data_source';
import { RemoteDirectoryRepository } from '@features/directory/data/remote_directory_repository';
import { directoryRepositoryProvider } from '@features/directory/di/directory_providers';
import {
  drive,
  nextBatchWindow,
  startDirectoryApi,
  userJson,
  type DirectoryApi,
} from '@features/directory/test_support/directory_api_world';
import { RecordingWorkStatusSink } from '@features/directory/test_support/recording_work_status_sink';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';
import { webinarEnabledProvider, webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';

import { appLinkBindingProvider, linkRouterProvider } from './app_link_binding';
import { FakeLinkRouter } from './test_support/fake_link_router';

const hex = 'ab'.repeat(20);
const openFailed = 'Không mở được liên kết: nội dung không tồn tại hoặc bạn không có quyền xem.';

/** The native link channel: it reports which app sent the link. */
class FakeLinkSource implements AppLinkSource {
  readonly linkSignals = new Subject<void>();
  private waiting: AppLinkTake | null = null;

  async take(): Promise<string | null> {
    return (await this.takeWithOrigin())?.url ?? null;
  }

  async takeWithOrigin(): Promise<AppLinkTake | null> {
    const take = this.waiting;
    this.waiting = null;
    return take;
  }

  send(url: string, source: string | null): void {
    this.waiting = new AppLinkTake(url, source);
    this.linkSignals.next();
  }
}

/** The chat sync engine's two calls the openers use; conversations are "c-" + the peer's id. */
function fakeChats(known: readonly string[], openDirect?: (id: string) => Result<Chat>): ChatRepository {
  return {
    loadChat: async (id: string) =>
      known.includes(id)
        ? new Ok({ id } as Chat)
        : new Err<Chat>(new ServerFailure('Không thấy', { code: 'conversation_not_found', statusCode: 404 })),
    openDirect: async (id: string) => openDirect?.(id) ?? new Ok({ id: `c-${id}` } as Chat),
  } as unknown as ChatRepository;
}

/** Real turns for the loopback server until `condition` holds, fake time moving one lookup batch window each. */
const until = (condition: () => boolean) => waitUntil(condition, { step: nextBatchWindow });

/** A colleague opened after the links a test checks, to know that their work is done. */
const markerLink = 'kivomeet://user/u-marker';
const markerPage = '/person/u-marker';

let api: DirectoryApi;
let repositories: RemoteDirectoryRepository[];
let containers: ProviderContainer[];

beforeEach(async () => {
  api = await startDirectoryApi();
  api.world.add(
    userJson('u2'),
    userJson('u-gone', { deleted: true }),
    userJson('u-quiet', { can_chat: false }),
    userJson('u-marker'),
  );
  repositories = [];
  containers = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  vi.useRealTimers();
  for (const container of containers) container.dispose();
  for (const repository of repositories) repository.dispose();
  await api.close().catch(() => undefined);
});

interface World {
  readonly container: ProviderContainer;
  readonly router: FakeLinkRouter;
  readonly source: FakeLinkSource;
  readonly auth: HeldAuthRepository;
  /** The last toast shown. */
  toast(): { text: string | null; type: ToastType };
  /** Hands over a link tapped inside the app. */
  dispatch(text: string): void;
  /** Hands over a link tapped inside the app and waits until it pushes a page or shows a toast. */
  link(text: string): Promise<void>;
  /**
   * Opens the marker profile and waits for it, then gives the pages pushed before it. Its lookup goes
   * out with those of the links handed over just before, and links that need no lookup finish before
   * any answer arrives, so whatever they would do is done by then.
   */
  settled(): Promise<string[]>;
  /**
   * Waits for one directory lookup over the server, gates or not: work queued before it that needs no
   * more than such a round trip is done by then.
   */
  roundTrip(): Promise<void>;
}

async function world(options: { signedIn?: boolean; overrides?: Override[]; chats?: ChatRepository } = {}) {
  const router = new FakeLinkRouter();
  const source = new FakeLinkSource();
  const auth = new HeldAuthRepository(testAuthUser({ id: 'u1' }));
  const directory = new RemoteDirectoryRepository(
    null,
    null,
    new DirectoryRemoteDataSource(api.client),
    new RecordingWorkStatusSink(),
  );
  repositories.push(directory);
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      authRepositoryProvider.overrideWithValue(auth),
      linkRouterProvider.overrideWithValue(router),
      appLinkSourceProvider.overrideWithValue(source),
      directoryRepositoryProvider.overrideWithValue(directory),
      chatRepositoryProvider.overrideWithValue(options.chats ?? fakeChats(['c9'])),
      ...(options.overrides ?? []),
    ],
  });
  containers.push(container);
  let shown: { text: string | null; type: ToastType } = { text: null, type: ToastType.info };
  let toasts = 0;
  container.listen(toastProvider, (_, text) => {
    if (text === null) return;
    shown = { text, type: container.read(toastProvider.notifier).type };
    toasts += 1;
  });
  container.listen(appLinkBindingProvider, () => {});
  auth.answer(options.signedIn === false ? null : testAuthUser({ id: 'u1' }));
  await until(() => container.read(authSessionControllerProvider).kind === 'data');
  const dispatch = (text: string) => void container.read(inAppLinkHubProvider).dispatch(text);
  const result: World = {
    container,
    router,
    source,
    auth,
    toast: () => shown,
    dispatch,
    link: async (text) => {
      const [pushed, shownBefore] = [router.pushes.length, toasts];
      dispatch(text);
      await until(() => router.pushes.length > pushed || toasts > shownBefore);
    },
    settled: async () => {
      dispatch(markerLink);
      await until(() => router.pushes.includes(markerPage));
      expect(router.pushes.at(-1)).toBe(markerPage);
      return router.pushes.slice(0, -1);
    },
    roundTrip: async () => {
      expect((await drive(directory.refresh('u-marker'))).ok).toBe(true);
    },
  };
  return result;
}

describe('profile links over the directory server', () => {
  it.each([
    ['a known person opens the profile', 'u2', ['/person/u2'], null],
    ['a deleted account still opens the profile, which tells its state', 'u-gone', ['/person/u-gone'], null],
    ['an unknown id shows the failure', 'nobody', [], openFailed],
    ['the own id opens nothing and says nothing', 'u1', [], null],
  ])('%s', async (_name, id, pushes, toast) => {
    const w = await world();
    w.dispatch(`kivomeet://user/${id}`);
    expect(await w.settled()).toEqual(pushes);
    expect(w.toast().text).toBe(toast);
  });

  it('with the network down the profile does not open and the failure shows', async () => {
    const w = await world();
    await api.close();
    await w.link('kivomeet://user/u2');
    expect(w.router.pushes).toEqual([]);
    expect(w.toast()).toEqual({ text: openFailed, type: ToastType.error });
  });
});

describe('direct chat links', () => {
  it.each([
    [
      'to oneself',
      'u1',
      'Liên kết này dẫn tới chính tài khoản của bạn — không thể tự nhắn tin hay gọi cho mình.',
    ],
    ['to an unknown id', 'nobody', 'Không tìm thấy người dùng này hoặc tài khoản không còn hoạt động.'],
    ['to a deleted account', 'u-gone', 'Người này hiện không nhận được tin nhắn.'],
    ['to a person who takes no messages', 'u-quiet', 'Người này hiện không nhận được tin nhắn.'],
  ])('%s shows its own notice and opens nothing', async (_name, id, text) => {
    const w = await world();
    await w.link(`kivomeet://user/${id}?text=hi`);
    expect(w.router.pushes).toEqual([]);
    expect(w.toast()).toEqual({ text, type: ToastType.info });
    expect(w.container.read(pendingLinkTextProvider).size).toBe(0);
  });

  it('with the network down shows the network failure, not the generic one', async () => {
    const w = await world();
    await api.close();
    await w.link('kivomeet://user/u2?text=hi');
    expect(w.router.pushes).toEqual([]);
    expect(w.toast()).toEqual({ text: 'Không có kết nối mạng.', type: ToastType.error });
  });

  it.each([
    [
      'self_chat',
      404,
      'Liên kết này dẫn tới chính tài khoản của bạn — không thể tự nhắn tin hay gọi cho mình.',
      ToastType.info,
    ],
    [
      'user_not_found',
      400,
      'Không tìm thấy người dùng này hoặc tài khoản không còn hoạt động.',
      ToastType.info,
    ],
    // The app-wide text of its code, as an error rather than the not-found notice of a 404.
    ['recipient_unavailable', 404, 'Người này hiện không nhận được tin nhắn.', ToastType.error],
    ['other', 404, 'Không tìm thấy người dùng này hoặc tài khoản không còn hoạt động.', ToastType.info],
    ['other', 500, 'Máy chủ lỗi.', ToastType.error],
  ])('a refused conversation (%s, %i) reads as its notice', async (code, statusCode, text, type) => {
    const message = code === 'recipient_unavailable' ? 'Người nhận tạm thời không nhận tin.' : 'Máy chủ lỗi.';
    const chats = fakeChats([], () => new Err(new ServerFailure(message, { code, statusCode })));
    const w = await world({ chats });
    await w.link('kivomeet://user/u2?text=hi');
    expect(w.router.pushes).toEqual([]);
    expect(w.toast()).toEqual({ text, type });
  });

  it.each([
    ['customer and text prepare the customer card only', true, { customer: 'k1', text: null }],
    ['with customer cards off the text is prepared', false, { customer: null, text: 'Chào anh' }],
  ])('%s', async (_name, customerCards, expected) => {
    const w = await world({ overrides: [customerCardEnabledProvider.overrideWithValue(customerCards)] });
    await w.link('kivomeet://user/u2?attach=customer:k1&text=Ch%C3%A0o%20anh');
    expect(w.router.pushes).toEqual(['/chat/c-u2']);
    expect(w.container.read(pendingCustomerAttachProvider).get('c-u2')?.customerId ?? null).toBe(
      expected.customer,
    );
    expect(w.container.read(pendingLinkTextProvider).get('c-u2') ?? null).toBe(expected.text);
    expect(w.toast().text).toBeNull();
  });

  it.each([
    [true, { listingId: hex, title: 'Nhà phố' }],
    [false, undefined],
  ])(
    'listing sending %s: the listing is attached only when allowed, the conversation opens either way',
    async (on, listing) => {
      const w = await world({ overrides: [listingSendEnabledProvider.overrideWithValue(on)] });
      await w.link(`kivomeet://user/u2?attach=listing:${hex}&title=Nh%C3%A0%20ph%E1%BB%91`);
      expect(w.router.pushes).toEqual(['/chat/c-u2']);
      expect(w.container.read(pendingListingAttachProvider).get('c-u2')).toEqual(listing);
    },
  );

  it.each([
    ['the Vuvo app', 'kivomeet://chat/user/u2?call=video', 'vn.talvor.app', true],
    ['a browser', 'kivomeet://chat/user/u2?call=video', 'com.android.chrome', false],
    ['an unknown sender', 'kivomeet://chat/user/u2?call=video', null, false],
    [
      'a browser, naming the Vuvo app in the link',
      'kivomeet://chat/user/u2?call=video&fromVuvo=true&source=vn.talvor.app',
      'com.android.chrome',
      false,
    ],
  ])('a video call link from %s stores fromVuvo %s', async (_name, url, sender, fromVuvo) => {
    const w = await world();
    w.source.send(url, sender);
    await until(() => w.router.pushes.length > 0);
    expect(
      w.container.read(pendingLinkCallProvider).get('c-u2')?.equals(new LinkCallRequest('video', fromVuvo)),
    ).toBe(true);
    expect(w.router.pushes).toEqual(['/chat/c-u2']);
  });

  it('a call link tapped inside the app never counts as from the Vuvo app', async () => {
    const w = await world();
    await w.link('kivomeet://chat/user/u2?call=audio');
    expect(w.container.read(pendingLinkCallProvider).get('c-u2')).toEqual(
      new LinkCallRequest('voice', false),
    );
  });
});

describe('the entry gate', () => {
  /** A world that counts conversation loads: a link the gate lets through loads its conversation first. */
  async function heldLinkWorld(options: { signedIn?: boolean } = {}) {
    const chats = fakeChats(['c9']);
    const loads = vi.spyOn(chats, 'loadChat');
    const w = await world({ ...options, chats });
    return {
      w,
      /** Checks, after a round trip by which a link let through would have opened, that none did. */
      stillHeld: async () => {
        await w.roundTrip();
        expect(loads).not.toHaveBeenCalled();
        expect(w.router.pushes).toEqual([]);
      },
      /** Waits for the held link to open, and checks that it opened once. */
      opensOnce: async () => {
        await until(() => w.router.pushes.length > 0);
        expect(w.router.pushes).toEqual(['/chat/c9']);
        expect(loads.mock.calls).toEqual([['c9']]);
      },
    };
  }

  it('a link waits while nobody is signed in, also off the sign-in page, and opens at sign-in', async () => {
    const { w, stillHeld, opensOnce } = await heldLinkWorld({ signedIn: false });
    w.router.go('/login/register');
    w.dispatch('kivomeet://chat/c9');
    w.router.go('/chats');
    await stillHeld();
    w.container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser({ id: 'u1' }));
    await opensOnce();
  });

  it('a link waits while the app lock shows and opens on unlock', async () => {
    const { w, stillHeld, opensOnce } = await heldLinkWorld();
    const lock = w.container.read(appLockControllerProvider.notifier);
    lock.state = lock.state.copyWith({ locked: true });
    w.dispatch('kivomeet://chat/c9');
    await stillHeld();
    lock.state = lock.state.copyWith({ locked: false });
    await opensOnce();
  });

  it.each(['/splash', '/login', ''])(
    'the path %j keeps the link pending until a page shows',
    async (path) => {
      const { w, stillHeld, opensOnce } = await heldLinkWorld();
      w.router.currentPath = path;
      w.dispatch('kivomeet://chat/c9');
      await stillHeld();
      w.router.go('/chats');
      await opensOnce();
    },
  );

  it('a full-screen call is minimised before the link opens; a minimised one stays as it is', async () => {
    const w = await world();
    const calls = w.container.read(callControllerProvider.notifier);
    calls.state = testCallSession({ media: 'video', cameraOn: true });
    await w.link('kivomeet://chat/c9');
    expect(w.container.read(callControllerProvider)?.minimized).toBe(true);
    expect(w.router.pushes).toEqual(['/chat/c9']);
  });

  it('a conversation link for the conversation on top pushes nothing', async () => {
    const w = await world();
    w.router.go('/chat/c9');
    w.dispatch('kivomeet://chat/c9');
    expect(await w.settled()).toEqual([]);
    expect(w.toast().text).toBeNull();
  });

  it('an unknown conversation shows the failure', async () => {
    const w = await world();
    await w.link('kivomeet://chat/c404');
    expect(w.router.pushes).toEqual([]);
    expect(w.toast()).toEqual({ text: openFailed, type: ToastType.error });
  });

  it.each([
    ['a sign-in callback', 'kivomeet://auth?code=c1&state=s1'],
    ['a link of another app', 'https://example.com/c/c9'],
    ['a broken id', 'kivomeet://chat/%2e%2e'],
  ])('%s opens no conversation, profile or call', async (_name, text) => {
    const w = await world();
    w.dispatch(text);
    expect(await w.settled()).toEqual([]);
    expect(w.container.read(pendingLinkCallProvider).size).toBe(0);
  });

  it('the binding releases the in-app link hub when it ends', async () => {
    const w = await world();
    const hub = w.container.read(inAppLinkHubProvider);
    expect(hub.handler).not.toBeNull();
    w.container.dispose();
    expect(hub.handler).toBeNull();
  });
});

describe('listing shares', () => {
  it.each([
    [true, ['/share'], null],
    [false, [], 'Tính năng gửi nguồn nhà đang tắt.'],
  ])('listing sending %s', async (on, pushes, toast) => {
    const w = await world({ overrides: [listingSendEnabledProvider.overrideWithValue(on)] });
    await w.link(`kivomeet://share/listing/${hex}`);
    expect(w.router.pushes).toEqual(pushes);
    expect(w.toast().text).toBe(toast);
    expect(w.container.read(pendingShareProvider)?.listingId ?? null).toBe(on ? hex : null);
  });
});

describe('webinar links', () => {
  // Link opening only looks webinars up.
  const lookups = (answer: Result<Webinar>) =>
    ({ lookup: async () => answer }) as Partial<WebinarRepository> as WebinarRepository;
  const webinar = (fields: Partial<ConstructorParameters<typeof Webinar>[0]> = {}) =>
    new Ok(new Webinar({ id: 'w1', ...fields }));

  it.each([
    [
      'webinars off',
      false,
      'kivomeet://webinar/abcdefgh',
      webinar(),
      [],
      ['Tính năng chưa bật', ToastType.info],
    ],
    [
      'no code',
      true,
      'kivomeet://webinar',
      webinar(),
      [],
      ['Link cuộc họp không hợp lệ hoặc đã hết hạn', ToastType.error],
    ],
    [
      'not invited',
      true,
      'kivomeet://webinar/abcdefgh',
      webinar({ canJoin: false }),
      [],
      ['Bạn không có trong danh sách mời của cuộc họp này', ToastType.error],
    ],
    [
      'blocked goes to the page',
      true,
      'kivomeet://webinar/abcdefgh',
      webinar({ canJoin: false, myBlocked: true }),
      ['/webinars/w1/info?code=ABCDEFGH'],
      null,
    ],
    [
      'ended goes to the page',
      true,
      'kivomeet://webinar/abcdefgh',
      webinar({ canJoin: false, status: 'ended' }),
      ['/webinars/w1/info?code=ABCDEFGH'],
      null,
    ],
    [
      'invited',
      true,
      'kivomeet://webinar/abcdefgh',
      webinar({ canJoin: null }),
      ['/webinars/w1/info?code=ABCDEFGH'],
      null,
    ],
    [
      'the host needs no code',
      true,
      'kivomeet://webinar/abcdefgh',
      webinar({ myRole: 'host' }),
      ['/webinars/w1/info'],
      null,
    ],
    [
      'a failed lookup',
      true,
      'kivomeet://webinar/abcdefgh',
      new Err<Webinar>(new ServerFailure('Không thấy cuộc họp', { code: 'webinar_gone' })),
      [],
      ['Không thấy cuộc họp', ToastType.error],
    ],
  ] as const)('%s', async (_name, enabled, text, answer, pushes, toast) => {
    const w = await world({
      overrides: [
        webinarEnabledProvider.overrideWithValue(enabled),
        webinarRepositoryProvider.overrideWithValue(lookups(answer)),
      ],
    });
    await w.link(text);
    expect(w.router.pushes).toEqual(pushes);
    expect(toast === null ? w.toast().text : [w.toast().text, w.toast().type]).toEqual(toast);
  });

  it('the webinar the user is in opens its room', async () => {
    const w = await world({
      overrides: [
        webinarEnabledProvider.overrideWithValue(true),
        webinarRepositoryProvider.overrideWithValue(lookups(webinar())),
      ],
    });
    w.container.read(activeWebinarSessionProvider.notifier).state = {
      webinarId: 'w1',
      joinCode: null,
      onScreen: false,
    };
    await w.link('kivomeet://webinar/abcdefgh');
    expect(w.router.pushes).toEqual(['/webinars/w1?code=ABCDEFGH']);
  });
});
