import { Notifier } from '@core/di';

/** True while at least one screen asks for landscape; each asks under its own key. */
export class LandscapeRequests extends Notifier<boolean> {
  private readonly keys = new Set<unknown>();

  build(): boolean {
    return false;
  }

  set(key: unknown, landscape: boolean): void {
    if (!this.ref.mounted || this.keys.has(key) === landscape) return;
    if (landscape) this.keys.add(key);
    else this.keys.delete(key);
    this.state = this.keys.size > 0;
  }
}
