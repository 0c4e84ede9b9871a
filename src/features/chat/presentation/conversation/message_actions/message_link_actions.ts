import type { Ref } from '@core/di';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { parseDeepLink } from '@core/router/parse_deep_link';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import type { TextLink } from '@features/chat/domain/entities/text_link';

export const linkTexts = {
  inAppFailed: 'Không mở được liên kết: nội dung không tồn tại hoặc bạn không có quyền xem.',
  openFailed: 'Không mở được liên kết.',
  noApp: 'Không mở được ứng dụng trên máy.',
} as const;

/** A plain web address always opens over https: "http://" in any letter case becomes "https://". */
export function externalUrlOf(address: string): string {
  return address.toLowerCase().startsWith('http://') ? `https://${address.slice(7)}` : address;
}

/**
 * What a tap on a link in a message does. The app's own links go to the in-app handler, which never
 * takes them as sent by the Vuvo app (a call link tapped here always asks first).
 */
export class MessageLinkActions {
  constructor(private readonly ref: Ref) {}

  async open(link: TextLink): Promise<void> {
    switch (link.kind) {
      case 'phone':
        return this.dial(link);
      case 'email':
        return this.openOrSay(link.target, linkTexts.noApp);
      case 'url':
        if (parseDeepLink(link.target) !== null) {
          if (!this.ref.read(inAppLinkHubProvider).dispatch(link.target)) this.error(linkTexts.inAppFailed);
          return;
        }
        return this.openOrSay(externalUrlOf(link.target), linkTexts.openFailed);
    }
  }

  dial(link: TextLink): Promise<void> {
    return this.openOrSay(link.target, linkTexts.noApp);
  }

  copy(text: string): Promise<void> {
    return this.ref.read(chatActionsProvider).copyText(text);
  }

  private async openOrSay(address: string, failure: string): Promise<void> {
    if (!(await this.ref.read(externalUrlOpenerProvider).open(address))) this.error(failure);
  }

  private error(text: string): void {
    this.ref.read(toastProvider.notifier).error(text);
  }
}
