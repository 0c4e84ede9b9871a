import type { ProviderReader } from '@core/di';
import { externalUrlOpenerProvider, vuvoAppLauncherProvider } from '@core/links/links_providers';
import { errorReporterProvider } from '@core/logging/logging_providers';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { ActionCardLinks, type ActionCardTarget } from '@features/chat/domain/cards/action_card_links';
import type { ActionCardButton } from '@features/chat/domain/entities/action_card';

/**
 * Runs a card button: into the app, out to the system, or refused. Only an announcement that is a
 * system post links to any https host.
 */
export async function runActionCardButton(
  reader: ProviderReader,
  button: ActionCardButton,
  cardKind: string,
  systemPost: boolean,
): Promise<void> {
  const target = ActionCardLinks.resolve(button, cardKind, systemPost);
  if (target.kind !== 'blocked') {
    await openActionTarget(reader, target);
    return;
  }
  void reader
    .read(errorReporterProvider)
    .log(
      `action_card: blocked button link card_kind=${cardKind} button_kind=${button.kind}` +
        ` target=${ActionCardLinks.describeForLog(button.target)}`,
    );
  reader.read(toastProvider.notifier).error(blockedText);
}

const blockedText = 'Liên kết này không được hỗ trợ nên không mở.';

/** Opens a link of a card or an AI answer where it may go, and says so when it cannot. */
export async function openActionTarget(reader: ProviderReader, target: ActionCardTarget): Promise<void> {
  const toast = reader.read(toastProvider.notifier);
  switch (target.kind) {
    case 'inApp':
      if (!reader.read(inAppLinkHubProvider).dispatch(target.link)) {
        toast.error('Không mở được liên kết: nội dung không tồn tại hoặc bạn không có quyền xem.');
      }
      return;
    case 'external':
      if (!(await reader.read(externalUrlOpenerProvider).open(target.url))) {
        toast.error('Không mở được. Hãy kiểm tra app Vuvo đã được cài và cập nhật.');
      }
      return;
    case 'blocked':
      toast.error(blockedText);
  }
}

/** Opens the card's listing in the main app, or says to install it. */
export async function openActionCardListing(reader: ProviderReader, listingId: string): Promise<void> {
  const launcher = reader.read(vuvoAppLauncherProvider);
  const opened = (await launcher.isInstalled()) && (await launcher.openListing(listingId));
  if (!opened) reader.read(toastProvider.notifier).show('Cài app Vuvo để xem nguồn nhà này.');
}
