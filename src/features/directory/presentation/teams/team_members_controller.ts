import { Notifier } from '@core/di';
import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import { directoryRepositoryProvider } from '@features/directory/di/directory_providers';
import type { DirectoryRepository } from '@features/directory/domain/directory_repository';
import type { Person } from '@features/directory/domain/person';

import {
  DirectorySearchState,
  isInvalidCursor,
  mergePeoplePages,
} from '../search/directory_search_controller';

/** Pages one team's members; a reply of a replaced first page is dropped. */
export class TeamMembersController extends Notifier<DirectorySearchState> {
  private repository!: DirectoryRepository;
  private generation = 0;
  private restarted = false;

  constructor(readonly teamId: string) {
    super();
  }

  build(): DirectorySearchState {
    this.repository = this.ref.watch(directoryRepositoryProvider);
    void this.firstPage(this.nextGeneration());
    return DirectorySearchState.initial;
  }

  async loadMore(): Promise<void> {
    const { loading, loadingMore, cursor } = this.state;
    if (loading || loadingMore || cursor === null) return;
    const generation = this.generation;
    this.state = this.state.copyWith({ loadingMore: true, error: null });
    const result = await this.ask(cursor);
    if (!this.isCurrent(generation)) return;
    if (result.ok) {
      this.restarted = false;
      this.state = this.state.copyWith({
        people: mergePeoplePages(this.state.people, result.value.items),
        cursor: result.value.nextCursor,
        loadingMore: false,
      });
      return;
    }
    if (isInvalidCursor(result.failure) && !this.restarted) {
      this.restarted = true;
      this.restart();
      return;
    }
    this.state = this.state.copyWith({ loadingMore: false, error: result.failure });
  }

  retry(): void {
    const { people, cursor, error } = this.state;
    if (people.length > 0 && cursor !== null && !(error !== null && isInvalidCursor(error))) {
      void this.loadMore();
      return;
    }
    this.restarted = false;
    this.restart();
  }

  private restart(): void {
    this.state = this.state.copyWith({ cursor: null, loading: true, loadingMore: false, error: null });
    void this.firstPage(this.nextGeneration());
  }

  private async firstPage(generation: number): Promise<void> {
    const result = await this.ask(null);
    if (!this.isCurrent(generation)) return;
    this.state = result.ok
      ? this.state.copyWith({ people: result.value.items, cursor: result.value.nextCursor, loading: false })
      : this.state.copyWith({ people: [], cursor: null, loading: false, error: result.failure });
  }

  private ask(cursor: string | null): Promise<Result<CursorPage<Person>>> {
    return this.repository.searchPeople({ teamId: this.teamId, cursor });
  }

  private nextGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  private isCurrent(generation: number): boolean {
    return this.ref.mounted && generation === this.generation;
  }
}
