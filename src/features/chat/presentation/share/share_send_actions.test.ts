import { describe, expect, it, vi } from 'vitest';

import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { AsyncValue, ProviderContainer } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { SharedFile, SharedPayload } from '@core/platform/inbox/shared_payload';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  listingSendEnabledProvider,
  listingSendServerDisabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import { chatRepositoryProvider, chatsProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { forwardWaitProvider } from '@features/chat/presentation/forward/forward_controller_providers';
import { shareSendActionsProvider } from './share_controller_providers';
import { ChatForwardTarget } from '@features/chat/domain/entities/forward_target';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';

const MiB = 1024 * 1024;
const inbox = '/data/user/0/vn.vuvo/cache/share_inbox';

/** A repository that records each send and answers it when the test says so, or at once. */
function shareWorld({ listing = true }: { readonly listing?: boolean } = {}) {
  const sends: string[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const failing = new Set<string>();
  const answer = (what: string): Promise<Result<void>> => {
    sends.push(what);
    const result: Result<void> = failing.has(what)
      ? new Err(new ServerFailure(`demo: ${what}`, { code: 'blocked' }))
      : new Ok(undefined);
    if (!hold) return Promise.resolve(result);
    return new Promise((resolve) => held.push(() => resolve(result)));
  };
  const repository = {
    sendText: (chatId: string, text: string) => answer(`${chatId} text ${text}`),
    sendImage: (chatId: string, media: LocalMedia) => answer(`${chatId} image ${media.fileName}`),
    sendFile: (chatId: string, media: LocalMedia) => answer(`${chatId} file ${media.fileName}`),
    sendListing: (chatId: string, listingId: string, caption: string) =>
      answer(`${chatId} listing ${listingId} ${caption}`),
  } as unknown as ChatRepository;
  const analytics = new RecordingAnalyticsService();
  const container = new ProviderContainer({
    overrides: [
      chatRepositoryProvider.overrideWithValue(repository),
      chatsProvider.overrideWithValue(AsyncValue.data([])),
      chatMeIdProvider.overrideWithValue('me'),
      analyticsServiceProvider.overrideWithValue(analytics),
      forwardWaitProvider.overrideWithValue(() => Promise.resolve()),
      listingSendEnabledProvider.overrideWithValue(listing),
    ],
  });
  const toasts: string[] = [];
  container.listen(toastProvider, (_previous, text) => {
    if (text !== null) toasts.push(`${container.read(toastProvider.notifier).type}: ${text}`);
  });
  return {
    container,
    actions: container.read(shareSendActionsProvider),
    sends,
    toasts,
    fail: (what: string) => failing.add(what),
    holdAnswers: () => (hold = true),
    /** Answers every send from now on at once, the held ones first. */
    release: () => {
      hold = false;
      while (held.length > 0) held.shift()?.();
    },
    events: () =>
      analytics.calls.flatMap((call) =>
        call.op === 'logEvent' ? [{ name: call.name, ...call.params }] : [],
      ),
  };
}

const file = (name: string, mime: string | null, size: number | null) =>
  new SharedFile(`${inbox}/${name}`, name, mime, size);

const targets = [1, 2, 3].map((n) => new ChatForwardTarget(`c${n}`, `Nơi ${n}`));

describe('ShareSendActions.send', () => {
  it('sends pictures, then files, then the text, and answers before the uploads finish', async () => {
    const world = shareWorld();
    world.holdAnswers();
    const payload = new SharedPayload({
      text: 'Xem giúp',
      files: [
        file('a.pdf', 'application/pdf', 1),
        file('b.jpg', 'image/jpeg', 12 * MiB),
        file('c.png', 'image/png', 8 * MiB),
      ],
    });
    expect(world.actions.send('c1', payload, '')).toBe(true);
    // The first upload is still running: nothing else has started.
    expect(world.sends).toEqual(['c1 image c.png']);
    world.release();
    await vi.waitFor(() =>
      expect(world.sends).toEqual(['c1 image c.png', 'c1 file a.pdf', 'c1 file b.jpg', 'c1 text Xem giúp']),
    );
    expect(world.toasts).toEqual([]);
  });

  it('tells each failed item at once and still sends the next', async () => {
    const world = shareWorld();
    world.fail('c1 image a.png');
    expect(
      world.actions.send('c1', new SharedPayload({ text: 'x', files: [file('a.png', null, 1)] }), ''),
    ).toBe(true);
    await vi.waitFor(() => expect(world.sends).toEqual(['c1 image a.png', 'c1 text x']));
    expect(world.toasts).toHaveLength(1);
    expect(world.toasts[0]).toMatch(/^error: /);
  });

  it('names the files not sent, and answers false when nothing is left', async () => {
    const world = shareWorld();
    const payload = new SharedPayload({
      files: [file('v.mp4', 'video/mp4', 25_000_000), new SharedFile(null, 'prefs.xml', null, null, true)],
    });
    expect(world.actions.send('c1', payload, '')).toBe(false);
    expect(world.sends).toEqual([]);
    expect(world.toasts).toEqual([
      'error: Không gửi được tệp nằm ngoài thư mục chia sẻ của ứng dụng: prefs.xml\nKhông gửi được (quá 20 MB): v.mp4',
    ]);
  });

  it('starts a listing card with its caption, and answers false without sending when listing sends are off', async () => {
    const listing = new SharedPayload({ listingId: 'l1', listingTitle: 'Căn hộ' });
    const on = shareWorld();
    expect(on.actions.send('c1', listing, 'Giá tốt')).toBe(true);
    expect(on.sends).toEqual(['c1 listing l1 Giá tốt']);

    const off = shareWorld({ listing: false });
    expect(off.actions.send('c1', listing, 'Giá tốt')).toBe(false);
    expect(off.sends).toEqual([]);
    expect(off.toasts).toEqual(['error: Tính năng gửi nguồn nhà đang tắt.']);
  });

  it('turns listing sends off when the server answers feature_disabled', async () => {
    const world = shareWorld();
    const repository = world.container.read(chatRepositoryProvider) as unknown as Record<string, unknown>;
    repository.sendListing = () =>
      Promise.resolve(new Err(new ServerFailure('demo: feature_disabled', { code: 'feature_disabled' })));
    world.actions.send('c1', new SharedPayload({ listingId: 'l1' }), '');
    await vi.waitFor(() => expect(world.container.read(listingSendServerDisabledProvider)).toBe(true));
    expect(world.toasts).toEqual(['error: Tính năng gửi nguồn nhà đang tắt.']);
  });
});

describe('ShareSendActions.sendToMany', () => {
  it('sends a text to every target and sums up one failure in one toast', async () => {
    const world = shareWorld();
    world.fail('c2 text chào');
    const outcome = await world.actions.sendToMany(targets, new SharedPayload({ text: 'chào' }), '');
    expect(outcome?.ok).toBe(2);
    expect(world.sends).toEqual(['c1 text chào', 'c2 text chào', 'c3 text chào']);
    expect(world.toasts).toHaveLength(1);
    expect(world.toasts[0]).toMatch(/^info: Đã gửi tới 2 nơi/);
  });

  it('tries every item of a target and counts the target failed on its first failure', async () => {
    const world = shareWorld();
    world.fail('c1 image a.png');
    const payload = new SharedPayload({ text: 't', files: [file('a.png', null, 1), file('b.pdf', null, 1)] });
    const outcome = await world.actions.sendToMany(targets.slice(0, 1), payload, '');
    expect(world.sends).toEqual(['c1 image a.png', 'c1 file b.pdf', 'c1 text t']);
    expect(outcome?.failed.map((each) => [each.target.key, each.failure.code])).toEqual([
      ['c:c1', 'blocked'],
    ]);
  });

  it('sends a listing to each target with its caption and logs the successes', async () => {
    const world = shareWorld();
    const caption = 'ư'.repeat(500);
    const outcome = await world.actions.sendToMany(
      targets.slice(0, 2),
      new SharedPayload({ listingId: 'l1' }),
      caption,
    );
    expect(outcome?.ok).toBe(2);
    expect(world.sends).toEqual([`c1 listing l1 ${caption}`, `c2 listing l1 ${caption}`]);
    expect(world.events()).toContainEqual(expect.objectContaining({ name: 'listing_share', targets: 2 }));
  });

  it('gives an empty outcome for a refused listing and nothing for a share with nothing to send', async () => {
    const off = shareWorld({ listing: false });
    await expect(
      off.actions.sendToMany(targets, new SharedPayload({ listingId: 'l1' }), ''),
    ).resolves.toEqual({
      failed: [],
      ok: 0,
    });
    const world = shareWorld();
    expect(
      world.actions.sendToMany(targets, new SharedPayload({ files: [file('v.mp4', null, 30 * MiB)] }), ''),
    ).toBeNull();
    expect(world.sends).toEqual([]);
    expect(world.toasts).toEqual(['error: Không gửi được (quá 20 MB): v.mp4']);
  });
});
