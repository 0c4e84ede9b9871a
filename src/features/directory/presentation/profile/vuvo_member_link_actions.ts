import { appEnvProvider } from '@core/config/config_providers';
import type { Ref } from '@core/di';
import { openVuvoStorePage } from '@core/links/external_url_opener';
import { externalUrlOpenerProvider, vuvoAppLauncherProvider } from '@core/links/links_providers';
import { VuvoAppLink } from '@core/links/vuvo_app_link';
import { toastProvider } from '@core/widgets/widgets_providers';

export const cannotOpenAppText = 'Không mở được ứng dụng trên máy.';

/** Opens a member's listings in the Vuvo app, else its store page. */
export class VuvoMemberLinkActions {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async viewListings(memberId: string): Promise<void> {
    if (!(await this.tryOpen(memberId))) this.ref.read(toastProvider.notifier).error(cannotOpenAppText);
  }

  private async tryOpen(memberId: string): Promise<boolean> {
    const link = VuvoAppLink.memberListingsUri(memberId);
    if (link === null) return false;
    const opener = this.ref.read(externalUrlOpenerProvider);
    if ((await this.ref.read(vuvoAppLauncherProvider).isInstalled()) && (await opener.open(link)))
      return true;
    const env = this.ref.read(appEnvProvider);
    return openVuvoStorePage(opener, env.vuvoAppPackageId, env.vuvoAppStoreId);
  }
}
