/*
 * Exercises ChatActions against a fake chat: which toast a failure gives, what is passed down for
 * a send, and when an action refuses before calling the chat. A test builds a world, sets answers
 * by operation name, runs an action, and then reads the toast, the recorded calls or the logged
 * sends. An operation without a set answer succeeds. Worlds own containers, so those made through
 * the local helper are disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { BehaviorSubject } from 'rxjs';

import { Err, Ok, type Result } from '@core/error/result';
import { type Failure, NetworkFailure, ServerFailure, UnexpectedFailure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import {
  chatDraftsProvider,
  replyDraftProvider,
} from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import { customerCardEnabledProvider, listingSendEnabledProvider } from './chat_switch_controller_providers';
import { chatActionsProvider } from './chat_actions_controller_providers';
import {
  mediaPickerProvider,
  videoProbeProvider,
  voicePlayerProvider,
} from '@features/chat/di/chat_device_media_providers';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import type { VoicePlayer } from '@features/chat/domain/repositories/media_adapters';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { VideoMeta } from '@features/chat/domain/media/video_meta';
import { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { clipboardProvider, clockProvider } from '@core/platform/platform_providers';
import { waitUntil } from '@core/testing/wait_until';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { PermissionState } from '@core/permissions/permission_gate';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import type { ChatActions } from './chat_actions';
import type { MediaComposeTray } from './conversation/composer/compose/media_compose_tray';
import { chatActionsWorld, type ChatActionsWorld } from './test_support/chat_actions_world';

const l10n = lookupAppLocalizations('vi');
/**
 * A refusal by the server, with status 400 unless a row needs another. The code may be null, for
 * an answer that carries none.
 */
const server = (code: string | null, statusCode: number | null = 400) =>
  new ServerFailure('Máy chủ từ chối', { code, statusCode });
/**
 * Only the fields these tests need are given; the cast silences the type check for the others.
 */
const quote = (messageId: string) => new ReplyQuote({ messageId, status: 'available' } as never);

let worlds: ChatActionsWorld[] = [];

/**
 * Creates a world, registers it for disposal and adds the actions read from its container.
 * Overrides go in with the options, so they are in place before the actions are read.
 */
function world(options: Parameters<typeof chatActionsWorld>[0] = {}) {
  const created = chatActionsWorld(options);
  worlds.push(created);
  return { ...created, actions: created.container.read(chatActionsProvider) };
}

// The list is emptied after disposal, so the next test doesn't dispose the same containers again.
afterEach(() => {
  for (const created of worlds) created.container.dispose();
  worlds = [];
});

/**
 * One row of the failure table: the operation that fails, its failure, the action that reaches it
 * and the toast expected. The type is left out where the toast is an ordinary error.
 */
type Case = readonly [
  name: string,
  op: Parameters<ChatActionsWorld['chat']['answer']>[0],
  failure: Failure,
  run: (actions: ChatActions) => Promise<unknown>,
  text: string,
  type?: ToastType,
];

/**
 * Shared by the removal rows and the success test further down, so both drive the same call.
 */
const removal = (actions: ChatActions) => actions.removeMessageAsAdmin('g1', 'm1', '', ModerationReason.spam);

describe('ChatActions failures', () => {
  // The same code can read differently by operation: feature_disabled names the feature for
  // listings and customer cards but gives a general sentence for archive and mark unread. The
  // unlisted odd_code shows the server's own message for archive and pinning, yet a fixed sentence
  // for renaming. For removal a known code wins over the status: own_message at 503 keeps its
  // text, while 503 without a code reads as a busy service.
  it.each<Case>([
    [
      'listing switched off by the server',
      'sendListing',
      server('feature_disabled'),
      (a) => a.sendListing('c1', 'l1'),
      'Tính năng gửi nguồn nhà đang tắt.',
    ],
    [
      'listing retry switched off',
      'retrySend',
      server('feature_disabled'),
      (a) => a.retryListing('c1', 'local:1'),
      'Tính năng gửi nguồn nhà đang tắt.',
    ],
    [
      'customer card switched off',
      'sendCustomer',
      server('feature_disabled'),
      (a) => a.sendCustomer('c1', 'k1', null, null),
      'Tính năng gửi thẻ khách hàng đang tắt.',
    ],
    [
      'archive switched off',
      'setArchived',
      server('feature_disabled'),
      (a) => a.setArchived('c1', true),
      'Tính năng này hiện chưa dùng được.',
    ],
    [
      'mark unread switched off',
      'setMarkedUnread',
      server('feature_disabled'),
      (a) => a.setMarkedUnread('c1'),
      'Tính năng này hiện chưa dùng được.',
    ],
    [
      'archive refused otherwise',
      'setArchived',
      server('odd_code'),
      (a) => a.setArchived('c1', true),
      'Máy chủ từ chối',
    ],
    [
      'edit of a recalled message',
      'editMessage',
      server('message_recalled'),
      (a) => a.editMessage('c1', 'm1', 'x', null, [], null),
      'Tin nhắn đã bị thu hồi, không sửa được.',
    ],
    [
      'reaction on a recalled message',
      'setReaction',
      server('message_recalled'),
      (a) => a.setReaction('c1', 'm1', null),
      'Tin nhắn đã bị thu hồi, không thả cảm xúc được.',
    ],
    [
      'rename refused with an unlisted code',
      'renameGroup',
      server('odd_code'),
      (a) => a.renameGroup('g1', 'Tên'),
      'Không đổi được tên nhóm. Vui lòng thử lại.',
    ],
    [
      'rename refused with a listed code',
      'renameGroup',
      server('not_owner'),
      (a) => a.renameGroup('g1', 'Tên'),
      failureMessage(l10n, server('not_owner')),
    ],
    [
      'rename without network',
      'renameGroup',
      new NetworkFailure(),
      (a) => a.renameGroup('g1', 'Tên'),
      'Không có kết nối mạng.',
    ],
    [
      'opening a direct chat',
      'openDirect',
      new NetworkFailure(),
      (a) => a.openDirect('u2'),
      'Không có kết nối mạng.',
    ],
    [
      'a text send',
      'sendText',
      server('recipient_unavailable'),
      (a) => a.sendText('c1', 'hi', false, [], []),
      failureMessage(l10n, server('recipient_unavailable')),
    ],
    ['pinning', 'setPinned', server('odd_code'), (a) => a.setPinned('c1', true), 'Máy chủ từ chối'],
    [
      'removal switched off',
      'removeMessageAsAdmin',
      server('feature_disabled'),
      removal,
      'Tính năng gỡ tin vi phạm đang tắt.',
      ToastType.info,
    ],
    [
      'removal of an own message, even at 503',
      'removeMessageAsAdmin',
      server('own_message', 503),
      removal,
      'Đây là tin của bạn — hãy dùng "Thu hồi".',
      ToastType.info,
    ],
    [
      'removal outside a group',
      'removeMessageAsAdmin',
      server('not_group'),
      removal,
      'Chỉ gỡ được tin trong nhóm.',
      ToastType.info,
    ],
    [
      'removal of an unrecallable kind',
      'removeMessageAsAdmin',
      server('message_not_recallable'),
      removal,
      'Không gỡ được loại tin này.',
      ToastType.info,
    ],
    [
      'removal without the right',
      'removeMessageAsAdmin',
      server('missing_permission', 403),
      removal,
      'Bạn không có quyền gỡ tin nhắn.',
      ToastType.info,
    ],
    [
      'removal in the read-only system chat',
      'removeMessageAsAdmin',
      server('system_conversation_read_only'),
      removal,
      'Bạn không có quyền gỡ tin nhắn.',
      ToastType.info,
    ],
    [
      'removal while the service is down',
      'removeMessageAsAdmin',
      server('service_unavailable'),
      removal,
      'Hệ thống đang bận, chưa gỡ được tin. Vui lòng thử lại.',
      ToastType.info,
    ],
    [
      'removal answered 503 without a code',
      'removeMessageAsAdmin',
      server(null, 503),
      removal,
      'Hệ thống đang bận, chưa gỡ được tin. Vui lòng thử lại.',
      ToastType.info,
    ],
    [
      'removal without network',
      'removeMessageAsAdmin',
      new NetworkFailure(),
      removal,
      'Không có kết nối mạng.',
      ToastType.info,
    ],
  ])('%s shows its toast', async (...row) => {
    // The row arrives as a plain argument list and is cast back to its tuple type. Rows without a
    // type expect an error toast.
    const [, op, failure, run, text, type = ToastType.error] = row as unknown as Case;
    const w = world();
    // The answer has to be set before the action runs, because the fake gives it at the moment of
    // the call.
    w.chat.answer(op, new Err(failure));
    await run(w.actions);
    expect(w.toast()).toEqual({ text, type });
  });

  it('hands back the edit failure and the load failures, and nothing on success', async () => {
    const w = world();
    // Null stands for success, so a caller needs no other result to tell the two outcomes apart.
    expect(await w.actions.editMessage('c1', 'm1', ' sửa ', null, [], null)).toBeNull();
    // The text arrives trimmed. Null mentions stay null and the empty range list stays a list;
    // neither is turned into the other.
    expect(w.chat.argsOf('editMessage')).toEqual([
      'c1',
      'm1',
      'sửa',
      { mentionAll: null, mentionRanges: [], mentions: null },
    ]);
    const failure = server('message_recalled');
    w.chat.answer('editMessage', new Err(failure)).answer('loadOlderMessages', new Err(failure));
    // toBe asks for the very same failure object, so a caller can still inspect its code after the
    // toast has been shown.
    expect(await w.actions.editMessage('c1', 'm1', 'x', null, [], null)).toBe(failure);
    w.container.read(replyDraftProvider.notifier).clear('c1');
    expect(await w.actions.loadOlderMessages('c1')).toBe(failure);
    // No answer was set for the refresh, so it succeeds and gives null.
    expect(await w.actions.refreshChats()).toBeNull();
  });

  it('turns listing and customer cards off after "feature_disabled", for this user only', async () => {
    const w = world();
    await w.setFeatures({ listing: true, customer_card: true });
    w.chat.answer('sendListing', new Err(server('feature_disabled')));
    w.chat.answer('sendCustomer', new Err(server('feature_disabled')));
    await w.actions.sendListing('c1', 'l1');
    await w.actions.sendCustomer('c1', 'k1', null, null);
    // The refusal itself turned both switches off, although the features set above still said
    // true.
    expect(w.container.read(listingSendEnabledProvider)).toBe(false);
    expect(w.container.read(customerCardEnabledProvider)).toBe(false);
    // Forgets the calls of the first round, so the operations checked below are those of the
    // second round alone.
    w.chat.calls.length = 0;
    await w.actions.sendListing('c1', 'l2');
    await w.actions.sendCustomer('c1', 'k2', null, null);
    // A listing is stopped by its switch before the chat is called, while a customer card still
    // goes through with its switch off.
    expect(w.chat.ops).toEqual(['sendCustomer']);
    // New features, with one more flag than before, turn listings on again, but the customer card
    // stays off after its refusal.
    await w.setFeatures({ listing: true, customer_card: true, member_actions: true });
    expect(w.container.read(listingSendEnabledProvider)).toBe(true);
    expect(w.container.read(customerCardEnabledProvider)).toBe(false);
  });

  it('asks again whether a direct peer can be messaged, and nobody in a group or without a peer', async () => {
    const w = world({
      chats: [
        testChat('direct', { id: 'd1', peerId: 'u2' }),
        testChat('direct', { id: 'd2', peerId: '' }),
        testChat('group', { id: 'g1' }),
      ],
    });
    w.chat.answer('sendText', new Err(server('recipient_unavailable')));
    w.chat.answer('retrySend', new Err(server('recipient_unavailable')));
    // Four sends lead to a single recheck. Only d1 is a direct chat with a peer id: d2 has an
    // empty one, g1 is a group and the last id is not among the chats.
    for (const id of ['d1', 'd2', 'g1', 'unknown']) await w.actions.sendText(id, 'alo', false, [], []);
    // A refused retry asks again as well, which is why the same entry is expected twice.
    await w.actions.retrySend('d1', 'local:1');
    expect(w.rechecks).toEqual([
      { personId: 'u2', force: true },
      { personId: 'u2', force: true },
    ]);
  });
});

describe('ChatActions sends', () => {
  it('logs "message_send" only for sends that went out, never for retries', async () => {
    const w = world();
    await w.actions.sendText('c1', 'a', false, [], []);
    await w.actions.sendVoice('c1', new LocalMedia({ path: '/v.m4a' }), 3000);
    await w.actions.sendVideo('c1', new LocalMedia({ path: '/v.mp4' }), ' xem ', null);
    await w.actions.sendListing('c1', 'l1');
    await w.actions.sendCustomer('c1', 'k1', 'l1', null, 'chú thích');
    // The retry succeeds and still must add no entry to the logged kinds, or one message would be
    // counted twice.
    await w.actions.retrySend('c1', 'local:1');
    // From here a text send fails, so the second text must be missing from the log.
    w.chat.answer('sendText', new Err(new NetworkFailure()));
    await w.actions.sendText('c1', 'b', false, [], []);
    expect(w.sentKinds()).toEqual(['text', 'voice', 'video', 'listing', 'customer']);
    // Index 2 is the caption, trimmed from " xem ".
    expect(w.chat.argsOf('sendVideo')?.[2]).toBe('xem');
    // The caption comes last in the action's parameters but third in the chat's, ahead of the
    // listing id. Both are strings, so a swap would pass the type check and is only caught here.
    expect(w.chat.argsOf('sendCustomer')).toEqual(['c1', 'k1', 'chú thích', 'l1', null, null]);
  });

  it('clears the draft and takes the reply quote before sending a trimmed text', async () => {
    const w = world();
    // Both stores are filled for c1 first; otherwise the later check that they are empty would
    // prove nothing.
    w.container.read(chatDraftsProvider.notifier).save('c1', 'nháp', null);
    w.container.read(replyDraftProvider.notifier).start('c1', quote('m9'));
    await w.actions.sendText(
      'c1',
      '  Chào @An  ',
      false,
      [{ start: 6, end: 9, userId: 'u2' } as never],
      ['u2'],
    );
    expect(w.container.read(chatDraftsProvider).has('c1')).toBe(false);
    expect(w.container.read(replyDraftProvider).has('c1')).toBe(false);
    const [id, text, options] = w.chat.argsOf('sendText') ?? [];
    expect([id, text]).toEqual(['c1', 'Chào @An']);
    // The quote has left the draft store by now, yet its message id went out with the send.
    // Clearing the store before reading the quote would lose the reply.
    expect(options).toMatchObject({ mentions: ['u2'], mentionAll: false, replyTo: { messageId: 'm9' } });
  });

  it('sends no listing while the switch is off, and says so', async () => {
    const w = world();
    await w.setFeatures({ listing: false });
    await w.actions.sendListing('c1', 'l1');
    // The refusal comes from the switch, so nothing reaches the chat. The toast is the one a
    // server refusal would give.
    expect(w.chat.ops).toEqual([]);
    expect(w.toast()).toEqual({ text: 'Tính năng gửi nguồn nhà đang tắt.', type: ToastType.error });
  });

  it('mutes until now plus the duration, and unmutes without an end', async () => {
    const now = new Date(2026, 0, 5, 10, 0);
    const w = world({
      overrides: [
        clockProvider.overrideWithValue({
          now: () => now,
        }),
      ],
    });
    // 3,600,000 ms is one hour, so the clock fixed at 10:00 gives an end of 11:00.
    await w.actions.setMuted('c1', true, 3_600_000);
    expect(w.toast()).toEqual({ text: 'Đã tắt thông báo', type: ToastType.success });
    // Muting without a duration has no end, which the chat receives as null.
    await w.actions.setMuted('c1', true);
    // A duration given along with an unmute is ignored: the third recorded call has null as its
    // end.
    await w.actions.setMuted('c1', false, 3_600_000);
    expect(w.toast()).toEqual({ text: 'Đã bật thông báo', type: ToastType.success });
    expect(w.chat.calls.map((call) => call.args)).toEqual([
      ['c1', true, new Date(2026, 0, 5, 11, 0)],
      ['c1', true, null],
      ['c1', false, null],
    ]);
  });

  it('tells an administrator removal by an info toast and answers true', async () => {
    const w = world();
    // True means the message was removed and false that it was refused, so the caller knows the
    // outcome without looking at the toast.
    expect(await removal(w.actions)).toBe(true);
    expect(w.toast()).toEqual({ text: 'Đã gỡ tin nhắn', type: ToastType.info });
    w.chat.answer('removeMessageAsAdmin', new Err(server('not_group')));
    expect(await removal(w.actions)).toBe(false);
  });
});

describe('ChatActions.sendComposedMedia', () => {
  // The tests only check that this item is handed on, so an empty object will do.
  const item = {} as PreparedMedia;
  // Builds a tray that is ready to send unless the given state says otherwise. The taken counter
  // tells how often the items were asked for.
  const tray = (
    state: Partial<MediaComposeTray>,
    items: PreparedMedia[] = [item],
  ): MediaComposeTray & { taken: number } => {
    const fake = {
      busy: false,
      hasErrors: false,
      isEmpty: false,
      ...state,
      taken: 0,
      // Counts on the object itself rather than through "this", so the number is right however the
      // method is called.
      take() {
        fake.taken++;
        return items;
      },
    };
    return fake;
  };

  // A tray that is empty, or whose take gives no items, is refused silently. Running uploads are
  // explained by an info toast and failed ones by an error toast, since the user can act on those.
  it.each([
    ['an empty tray', tray({ isEmpty: true }), null],
    [
      'a tray still uploading',
      tray({ busy: true }),
      { text: 'Vui lòng đợi tệp tải lên xong', type: ToastType.info },
    ],
    [
      'a tray with a failed upload',
      tray({ hasErrors: true }),
      { text: 'Còn tệp tải lên lỗi — bấm vào ô để thử lại hoặc bỏ tệp đó.', type: ToastType.error },
    ],
    ['a tray with no finished upload', tray({}, []), null],
  ])('sends nothing from %s and keeps the draft', (_name, given, toast) => {
    const w = world();
    w.container.read(chatDraftsProvider.notifier).save('c1', 'chú thích', null);
    // The boolean comes back at once, not as a promise, so the caller can decide right away
    // whether to close its tray.
    expect(w.actions.sendComposedMedia('c1', given, 'chú thích')).toBe(false);
    expect(w.toast()).toEqual(toast);
    expect(w.chat.ops).toEqual([]);
    // The draft survives a refusal, so a typed caption isn't lost while the user waits or retries.
    expect(w.container.read(chatDraftsProvider).has('c1')).toBe(true);
  });

  // The second caption is trimmed and then cut by code points. 501 emoji are 1,002 UTF-16 units,
  // and 500 emoji remain; cutting at 500 units would leave just 250.
  it.each([
    ['a'.repeat(500), 'a'.repeat(500)],
    [` ${'😀'.repeat(501)} `, '😀'.repeat(500)],
  ])('keeps at most 500 code points of the caption', async (caption, sent) => {
    const w = world();
    await w.setFeatures({ direct_upload: true });
    const given = tray({});
    expect(w.actions.sendComposedMedia('c1', given, caption)).toBe(true);
    // One send takes the items exactly once.
    expect(given.taken).toBe(1);
    expect(w.chat.argsOf('sendPreparedMedia')).toEqual(['c1', [item], true, sent, null]);
    // The send is logged after the action has already returned, so the entry has to be waited for.
    await waitUntil(() => w.sentKinds().length > 0);
    expect(w.sentKinds()).toEqual(['media']);
  });
});

describe('ChatActions.pickVideo', () => {
  // Replaces the camera permission, the picker and the video probe, so the picked file and its
  // length come straight from the row. A null pick means that nothing was chosen, and a null
  // duration that the length is unknown.
  function pickerWorld(
    picked: LocalMedia | null,
    durationMs: number | null,
    camera = PermissionState.granted,
  ) {
    return world({
      overrides: [
        permissionGateProvider.overrideWithValue({
          // Status and request give the same state, so asking the user doesn't change a refusal.
          status: () => Promise.resolve(camera),
          request: () => Promise.resolve(camera),
          openSettings: () => Promise.resolve(true),
        }),
        mediaPickerProvider.overrideWithValue({
          pickImage: () => Promise.resolve(new Ok(null)),
          pickVideo: () => Promise.resolve(new Ok(picked)),
        }),
        videoProbeProvider.overrideWithValue({
          probe: () => Promise.resolve(new VideoMeta({ duration: durationMs, width: 1920, height: 1080 })),
        }),
      ],
    });
  }

  // Both limits are inclusive. 200 MB is 200 × 1024 × 1024 = 209,715,200 bytes, and one byte more
  // is refused. The length behaves as if cut to whole seconds: 3,600,999 ms still passes as 3,600
  // s, while 3,601,000 ms is one second too many. An unknown size or length is no reason to
  // refuse.
  it.each([
    [209_715_200, 3_600_999, null],
    [209_715_201, 1000, 'Video quá lớn (tối đa 200 MB).'],
    [1000, 3_601_000, 'Video quá dài (tối đa 60 phút).'],
    [null, null, null],
  ])('a video of %s bytes and %s ms: refusal %s', async (size, durationMs, refusal) => {
    const w = pickerWorld(new LocalMedia({ path: '/v.mp4', size }), durationMs);
    const media = await w.actions.pickVideo();
    if (refusal === null) {
      // The probe's duration and dimensions are joined to the picked file, which had only a path
      // and a size.
      expect(media).toMatchObject({ path: '/v.mp4', durationMs, width: 1920, height: 1080 });
      expect(w.toast()).toBeNull();
    } else {
      // A refused video is dropped here, so the caller gets null just as it does when the camera
      // is denied.
      expect(media).toBeNull();
      expect(w.toast()).toEqual({ text: refusal, type: ToastType.error });
    }
  });

  it('says how to allow the camera when it is refused', async () => {
    // The picker would hand over a video here, so the null result comes from the permission alone.
    const w = pickerWorld(new LocalMedia({ path: '/v.mp4' }), null, PermissionState.denied);
    expect(await w.actions.pickVideo()).toBeNull();
    expect(w.toast()?.text).toBe(
      'Chưa có quyền dùng camera. Hãy bật quyền Camera cho ứng dụng trong Cài đặt.',
    );
  });
});

describe('ChatActions.toggleVoice', () => {
  // Builds a world around a fake player: playback is the state it reports, play the result of
  // playing, and calls records what it was told to do.
  function voiceWorld(playback: VoicePlayback, play: Result<void> = new Ok(undefined)) {
    const calls: string[] = [];
    const player: VoicePlayer = {
      play: (messageId, url, localPath) => {
        calls.push(`play ${messageId} ${url} ${localPath}`);
        return Promise.resolve(play);
      },
      pause: () => {
        calls.push('pause');
        return Promise.resolve();
      },
      stop: () => Promise.resolve(),
      // A BehaviorSubject delivers its current value on subscription, so the playback state is
      // there at once.
      watch: () => new BehaviorSubject(playback),
      dispose: () => Promise.resolve(),
    };
    return { calls, ...world({ overrides: [voicePlayerProvider.overrideWithValue(player)] }) };
  }
  const voice = new VoiceMessage({
    ...userFields({ id: 'v1' }),
    duration: 4,
    url: 'https://x/v.m4a',
    localPath: null,
  });

  // Pausing needs both the same message id and playing set to true. When another message plays,
  // the single expected call is play, with no pause sent before it.
  it.each([
    ['pauses the message playing', new VoicePlayback({ messageId: 'v1', playing: true }), 'pause'],
    [
      'plays the message when paused',
      new VoicePlayback({ messageId: 'v1', playing: false }),
      'play v1 https://x/v.m4a null',
    ],
    [
      'plays the message when another one plays',
      new VoicePlayback({ messageId: 'v2', playing: true }),
      'play v1 https://x/v.m4a null',
    ],
  ])('%s', async (_name, playback, call) => {
    const w = voiceWorld(playback);
    await w.actions.toggleVoice(voice);
    expect(w.calls).toEqual([call]);
  });

  it('shows a playback failure', async () => {
    // The player answers with an Err instead of throwing, and the action has to turn that into a
    // toast itself.
    const w = voiceWorld(
      new VoicePlayback(),
      new Err(new UnexpectedFailure('Không phát được', { code: 'voice_playback_failed' })),
    );
    await w.actions.toggleVoice(voice);
    expect(w.toast()?.type).toBe(ToastType.error);
  });
});

describe('ChatActions.copyText', () => {
  it.each([
    ['puts the text on the clipboard and says so', null, 'Đã sao chép', ToastType.success],
    [
      'says nothing was copied when the clipboard refuses',
      new Error('bị chặn'),
      'Không sao chép được. Vui lòng thử lại.',
      ToastType.error,
    ],
  ])('%s', async (_, failure, text, type) => {
    const copied: string[] = [];
    // Built without the world helper, so the afterEach above doesn't know this container. The
    // finally block disposes it, even when an expectation fails.
    const copyWorld = chatActionsWorld({
      overrides: [
        clipboardProvider.overrideWithValue({
          setText: async (value) => {
            // Thrown before the push, so a refused copy leaves the list empty. The action has to
            // catch it, as otherwise the awaited call below would reject and no toast would be
            // checked.
            if (failure !== null) throw failure;
            copied.push(value);
          },
        }),
      ],
    });
    try {
      await copyWorld.container.read(chatActionsProvider).copyToClipboard('0901 234 567');
      expect(copied).toEqual(failure === null ? ['0901 234 567'] : []);
      expect(copyWorld.toast()).toEqual({ text, type });
    } finally {
      copyWorld.container.dispose();
    }
  });
});
