import { Notifier } from '@core/di';
import { avatarImageUrl } from '@core/util/avatar_image_link';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';

/**
 * Evicts changed avatar pictures and keeps a generation per address, so that every avatar showing an
 * evicted address loads it afresh. The state counts eviction batches; generations only grow.
 */
export class AvatarImageRefresher extends Notifier<number> {
  private readonly generations = new Map<string, number>();

  build(): number {
    return 0;
  }

  generationOf(url: string): number {
    return this.generations.get(url) ?? 0;
  }

  /**
   * Removes the https addresses from every cache one after another, then raises their generations
   * together, so no avatar reloads between the removal of a disk copy and the end of the batch.
   */
  async evict(addresses: readonly (string | null | undefined)[]): Promise<void> {
    const urls = [...new Set(addresses.map(avatarImageUrl).filter((url): url is string => url !== null))];
    if (urls.length === 0) return;
    for (const url of urls) {
      try {
        await this.ref.read(networkImageSourceProvider).evict(url);
      } catch {
        // A picture that cannot be removed still loads again under its new generation.
      }
    }
    if (!this.ref.mounted) return;
    for (const url of urls) this.generations.set(url, this.generationOf(url) + 1);
    this.state = this.state + 1;
  }
}
