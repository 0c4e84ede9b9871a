import type { Clock } from '@core/util/clock';

const networkEveryMs = 60_000;

/**
 * When the settings tab reloads: only when it turns from hidden to visible, and from the network at
 * most once a minute (the screen's first showing counts as a network load).
 */
export class SettingsReloadRule {
  private lastNetworkReload: number | null = null;
  private wasVisible: boolean | null = null;

  constructor(private readonly clock: Clock) {}

  /** The tab's visibility now; a reload to run, or null. */
  visibilityChanged(visible: boolean): { readonly network: boolean } | null {
    if (this.wasVisible === null) this.lastNetworkReload = this.now();
    const shownAgain = this.wasVisible === false && visible;
    this.wasVisible = visible;
    return shownAgain ? { network: this.networkDue() } : null;
  }

  networkReloaded(): void {
    this.lastNetworkReload = this.now();
  }

  private networkDue(): boolean {
    return this.lastNetworkReload === null || this.now() - this.lastNetworkReload >= networkEveryMs;
  }

  private now(): number {
    return this.clock.now().getTime();
  }
}
