import type { ProviderContainer } from '@core/di';
import { clipboardProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { messageForwardActionsProvider } from '@features/chat/public';
import { forwardPickerOpenerProvider } from '@features/chat/public_views';
import type { Webinar } from '@features/webinars/domain/webinar';
import { l10nProvider } from '@l10n/l10n_providers';

/** Sending progress of an invite: targets done of all. */
export interface WebinarInviteProgress {
  readonly done: number;
  readonly total: number;
}

/** What the sending view lends the flow: whether it is still shown, and its progress. */
export interface WebinarInviteView {
  readonly mounted: () => boolean;
  readonly progress: () => WebinarInviteProgress | null;
  readonly setProgress: (progress: WebinarInviteProgress | null) => void;
}

export const webinarInviteLimitMessage = 'Chỉ gửi được tới tối đa 20 nơi.';

export const WebinarInviteShare = {
  async copyInviteLink(container: ProviderContainer, link: string, mounted: () => boolean): Promise<void> {
    await container.read(clipboardProvider).setText(link);
    if (mounted()) container.read(toastProvider.notifier).success('Đã sao chép liên kết');
  },

  /** Picks up to 20 chats or people and sends the invite text to each, the progress moving after each. */
  async sendInviteLink(
    container: ProviderContainer,
    webinar: Webinar,
    link: string,
    view: WebinarInviteView,
  ): Promise<void> {
    if (view.progress() !== null) return;
    const pick = await container.read(forwardPickerOpenerProvider)({
      title: 'Gửi lời mời',
      cta: 'Gửi',
      limitMessage: webinarInviteLimitMessage,
      showCaption: false,
    });
    if (pick === null || pick.targets.length === 0 || !view.mounted()) return;
    const text = container.read(l10nProvider).webinarShareText(webinar.title, link);
    view.setProgress({ done: 0, total: pick.targets.length });
    try {
      await container.read(messageForwardActionsProvider).sendTextTo(pick.targets, text, (done, total) => {
        if (view.mounted()) view.setProgress({ done, total });
      });
    } finally {
      if (view.mounted()) view.setProgress(null);
    }
  },
};
