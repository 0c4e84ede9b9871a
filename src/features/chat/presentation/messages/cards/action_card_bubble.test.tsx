import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { Err, Ok } from '@core/error/result';
import { ForbiddenFailure } from '@core/error/failure';
import { externalUrlOpenerProvider, vuvoAppLauncherProvider } from '@core/links/links_providers';
import { errorReporterProvider } from '@core/logging/logging_providers';
import { RecordingErrorReporter } from '@core/logging/recording_error_reporter';
import { clockProvider } from '@core/platform/platform_providers';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { waitUntil } from '@core/testing/wait_until';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chotCongratsRepositoryProvider, chotCongratsStoreProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { ChotCongratsStore } from '@features/chat/domain/repositories/chot_congrats_repository';
import { ActionCard, ActionCardButton } from '@features/chat/domain/entities/action_card';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';

import { galleryZoomTiles } from '../../widgets/zoom/gallery_zoom_tag';
import {
  mediaGalleryOpenerProvider,
  type MediaGalleryRequest,
} from '../../widgets/images/media_gallery_opener';
import { ActionCardBubble, ActionCardRow } from './action_card_bubble';
import { WithBubbleKit } from '@features/chat/presentation/test_support/card_world';

const chotId = 'a'.repeat(32);
const now = new Date('2026-12-27T10:00:00+07:00');

function card(init: Partial<ConstructorParameters<typeof ActionCard>[0]> = {}): ActionCardMessage {
  return new ActionCardMessage({
    id: 'm1',
    createdAt: now,
    senderId: 'system:vuvo',
    card: new ActionCard({ kind: 'chot.deal_closed', title: 'Chốt căn Q7', ...init }),
  });
}

const button = (id: string, kind: ActionCardButton['kind'], target: string, primary = false) =>
  new ActionCardButton({ id, label: `Nút ${id}`, kind, target, primary });

class RecordingCongratsStore implements ChotCongratsStore {
  readonly added: [string, string][] = [];
  load = () => Promise.resolve(new Set<string>());
  add(userId: string, id: string) {
    this.added.push([userId, id]);
    return Promise.resolve();
  }
  clearAll = () => Promise.resolve();
}

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

function world(congrats = () => Promise.resolve(new Ok(false) as Ok<boolean> | Err<boolean>)) {
  const reporter = new RecordingErrorReporter();
  const opened: string[] = [];
  const dispatched: string[] = [];
  const store = new RecordingCongratsStore();
  const galleries: MediaGalleryRequest[] = [];
  const app = new ProviderContainer({
    overrides: [
      mediaGalleryOpenerProvider.overrideWithValue({
        showMediaGallery: (request) => {
          galleries.push(request);
          return Promise.resolve();
        },
      }),
      clockProvider.overrideWithValue({ now: () => now }),
      errorReporterProvider.overrideWithValue(reporter),
      externalUrlOpenerProvider.overrideWithValue({
        open: (url) => {
          opened.push(url);
          return Promise.resolve(false);
        },
      }),
      inAppLinkHubProvider.overrideWithValue({
        dispatch: (link: string) => {
          dispatched.push(link);
          return false;
        },
      } as never),
      vuvoAppLauncherProvider.overrideWithValue({
        isInstalled: () => Promise.resolve(false),
        openListing: () => Promise.resolve(true),
        openAuthorize: () => Promise.resolve(true),
      } as never),
      chatMeIdProvider.overrideWithValue('me'),
      chotCongratsStoreProvider.overrideWithValue(store),
      chotCongratsRepositoryProvider.overrideWithValue({ congrats }),
    ],
  });
  container = app;
  const show = (message: ActionCardMessage, systemPost = true) =>
    render(
      <ContainerScope container={app}>
        <WithBubbleKit messages={[message]}>
          {(kit) => <ActionCardBubble message={message} systemPost={systemPost} kit={kit} />}
        </WithBubbleKit>
      </ContainerScope>,
    );
  return { app, reporter, opened, dispatched, store, galleries, show, toast: () => app.read(toastProvider) };
}

describe('ActionCardBubble', () => {
  it('is the header alone when the card has no body, picture, listing or visible button', () => {
    const { show } = world();
    show(
      card({ actions: [button('b1', 'api', 'https://vuvo-daza.invalid/x'), button('b2', 'unknown', 'x')] }),
    );
    expect(screen.getByTestId('actionCard.title.m1').textContent).toBe('Chốt căn Q7');
    for (const part of ['body', 'image', 'listing', 'expired', 'dimmed'])
      expect(screen.queryByTestId(`actionCard.${part}.m1`)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs each kind of button: into the app, out, and refused with a breadcrumb', async () => {
    const { show, dispatched, opened, reporter, toast } = world();
    show(
      card({
        kind: 'webinar.invited',
        actions: [
          button('in', 'chat', 'kivomeet://chat/user/u7'),
          button('out', 'deeplink', 'https://vuvo-daza.invalid/tin/1?token=bí-mật'),
          button('bad', 'deeplink', 'https://evil.example/x'),
        ],
      }),
    );
    fireEvent.click(screen.getByTestId('actionCard.btn.m1.in'));
    expect(dispatched).toEqual(['kivomeet://chat/user/u7']);
    expect(toast()).toBe('Không mở được liên kết: nội dung không tồn tại hoặc bạn không có quyền xem.');
    fireEvent.click(screen.getByTestId('actionCard.btn.m1.out'));
    await waitUntil(() => toast() === 'Không mở được. Hãy kiểm tra app Vuvo đã được cài và cập nhật.');
    expect(opened).toEqual(['https://vuvo-daza.invalid/tin/1?token=bí-mật']);
    fireEvent.click(screen.getByTestId('actionCard.btn.m1.bad'));
    expect(toast()).toBe('Liên kết này không được hỗ trợ nên không mở.');
    expect(reporter.calls).toEqual([
      {
        op: 'log',
        text: 'action_card: blocked button link card_kind=webinar.invited button_kind=deeplink target=https://evil.example/x',
      },
    ]);
  });

  it('keeps an announcement that is not a system post to the company hosts', async () => {
    const { show, opened, toast } = world();
    const announcement = card({
      kind: 'admin.announcement',
      actions: [button('b', 'deeplink', 'https://partner.example/dang-ky')],
    });
    show(announcement, false);
    fireEvent.click(screen.getByTestId('actionCard.btn.m1.b'));
    expect(opened).toEqual([]);
    expect(toast()).toBe('Liên kết này không được hỗ trợ nên không mở.');
    cleanup();
    show(announcement, true);
    fireEvent.click(screen.getByTestId('actionCard.btn.m1.b'));
    await waitUntil(() => opened.length === 1);
    expect(opened).toEqual(['https://partner.example/dang-ky']);
  });

  it('dims an expired card, says so, and none of its parts react', () => {
    const { show, dispatched, toast } = world();
    show(
      card({
        expiresAt: now,
        imageUrl: 'https://cdn.example/a.jpg',
        listingId: 'f'.repeat(40),
        actions: [
          button('in', 'chat', 'kivomeet://chat/user/u7'),
          button('c', 'api', `zuvarava.congrats:${chotId}`),
        ],
      }),
    );
    expect(screen.getByTestId('actionCard.expired.m1').textContent).toBe('Đã hết hạn');
    expect(screen.getByTestId('actionCard.dimmed.m1')).toBeTruthy();
    for (const key of [
      'actionCard.btn.m1.in',
      'actionCard.btn.m1.c',
      'actionCard.listing.m1',
      'actionCard.image.m1',
    ])
      fireEvent.click(screen.getByTestId(key));
    expect(dispatched).toEqual([]);
    expect(toast()).toBeNull();
  });

  it('grows its picture into the gallery from the tile it sits in', () => {
    const { show, galleries } = world();
    show(card({ imageUrl: 'https://cdn.example/a.jpg' }));
    fireEvent.click(screen.getByTestId('actionCard.image.m1'));
    expect(galleries).toHaveLength(1);
    const [request] = galleries;
    expect(request!.entries).toMatchObject([{ kind: 'image', url: 'https://cdn.example/a.jpg' }]);
    // The flight starts from the tile registered under the owner the gallery was given.
    expect(galleryZoomTiles.find(request!.heroOwner!, 0)).not.toBeNull();
  });

  it('opens the listing in the main app, or says to install it', async () => {
    const { show, toast } = world();
    show(card({ listingId: 'f'.repeat(40) }));
    fireEvent.click(screen.getByTestId('actionCard.listing.m1'));
    await waitUntil(() => toast() === 'Cài app Vuvo để xem nguồn nhà này.');
  });
});

describe('ActionCardRow', () => {
  it('opens the card’s menu on a right-click, as a long press does', () => {
    const { app } = world();
    const opened: string[] = [];
    const message = card();
    render(
      <ContainerScope container={app}>
        <WithBubbleKit messages={[message]}>
          {(kit) => (
            <ActionCardRow
              message={message}
              systemPost
              kit={kit}
              onLongPress={() => opened.push(message.id)}
            />
          )}
        </WithBubbleKit>
      </ContainerScope>,
    );
    fireEvent.contextMenu(screen.getByTestId('actionCardRow.m1'));
    expect(opened).toEqual(['m1']);
  });
});

describe('the congratulation button', () => {
  const congratsCard = (id: string) =>
    new ActionCardMessage({
      ...card({ actions: [button('c', 'api', `zuvarava.congrats:${chotId}`, true)] }),
      id,
    });

  it('goes pending, then done on every card of the deal, and is remembered for the user', async () => {
    let answer: (value: Ok<boolean>) => void = () => {};
    const { app, show, store } = world(() => new Promise((resolve) => (answer = resolve)));
    show(congratsCard('m1'));
    show(congratsCard('m2'));
    fireEvent.click(screen.getByTestId('actionCard.btn.m1.c'));
    expect(screen.getAllByTestId(`chotCongrats.pending.${chotId}`)).toHaveLength(2);
    // A second tap while the first is out sends nothing.
    fireEvent.click(screen.getByTestId('actionCard.btn.m2.c'));
    await act(async () => answer(new Ok(true)));
    expect(screen.getAllByTestId(`chotCongrats.done.${chotId}`)).toHaveLength(2);
    expect(screen.getByTestId('actionCard.btn.m2.c').textContent).toBe('Đã chúc mừng');
    expect(store.added).toEqual([['me', chotId]]);
    expect(app.read(toastProvider)).toBeNull();
  });

  it('is inert on a card that is not a system post', () => {
    let asked = 0;
    const { show, store } = world(() => {
      asked += 1;
      return Promise.resolve(new Ok(true));
    });
    show(congratsCard('m1'), false);
    const congrats = screen.getByTestId('actionCard.btn.m1.c');
    expect(congrats.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(congrats);
    expect(asked).toBe(0);
    expect(screen.queryByTestId(`chotCongrats.pending.${chotId}`)).toBeNull();
    expect(store.added).toEqual([]);
  });

  it('is enabled again with the refusal told', async () => {
    const { show, toast } = world(() => Promise.resolve(new Err(new ForbiddenFailure('cấm'))));
    show(congratsCard('m1'));
    fireEvent.click(screen.getByTestId('actionCard.btn.m1.c'));
    await waitUntil(() => toast() === 'Bài này ngoài vùng xem của bạn');
    expect(screen.queryByTestId(`chotCongrats.pending.${chotId}`)).toBeNull();
    expect(screen.getByTestId('actionCard.btn.m1.c').textContent).toBe('Nút c');
  });
});
