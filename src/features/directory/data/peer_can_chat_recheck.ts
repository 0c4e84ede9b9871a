import { Notifier, type Provider } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { clockProvider } from '@core/platform/platform_providers';
import {
  isDirectoryCacheControl,
  type DirectoryCacheControl,
  type DirectoryRepository,
} from '@features/directory/domain/directory_repository';

const recheckSpacingMs = 60_000;

/**
 * The chat peers whose lookup the server answered with 404, asked again at most once a minute per
 * person unless forced. A new directory repository starts an empty record.
 */
export class PeerCanChatRecheck extends Notifier<ReadonlySet<string>> {
  private repository: DirectoryCacheControl | null = null;
  private readonly lastChecks = new Map<string, number>();

  /** The repository's provider is given, as the directory's providers hold this one. */
  constructor(private readonly repositoryProvider: Provider<DirectoryRepository>) {
    super();
  }

  build(): ReadonlySet<string> {
    const repository = this.ref.watch(this.repositoryProvider);
    this.repository = isDirectoryCacheControl(repository) ? repository : null;
    return new Set();
  }

  /** True when a lookup was made. */
  async recheck(userId: string, options: { readonly force?: boolean } = {}): Promise<boolean> {
    const repository = this.repository;
    if (userId === '' || repository === null) return false;
    const now = this.ref.read(clockProvider).now().getTime();
    const last = this.lastChecks.get(userId);
    if (!options.force && last !== undefined && now - last < recheckSpacingMs) return false;
    // A failed lookup counts too, so a server that keeps failing is not asked every time.
    this.lastChecks.set(userId, now);
    const ref = this.ref;
    const result = await repository.refresh(userId);
    if (!ref.mounted) return true;
    if (result.ok) this.change(userId, false);
    else if (result.failure instanceof ServerFailure && result.failure.statusCode === 404)
      this.change(userId, true);
    return true;
  }

  private change(userId: string, unreachable: boolean): void {
    if (this.state.has(userId) === unreachable) return;
    const next = new Set(this.state);
    if (unreachable) next.add(userId);
    else next.delete(userId);
    this.state = next;
  }
}
