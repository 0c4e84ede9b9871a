import { of, type Observable } from 'rxjs';

import { UnauthorizedFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import { Directory } from '@features/directory/domain/directory';
import type { DirectoryRepository } from '@features/directory/domain/directory_repository';
import { Person } from '@features/directory/domain/person';
import type { Team } from '@features/directory/domain/team';

const nobody = new Person({ id: '', name: '', online: false, canChat: false, canCall: false });
const empty = new Directory({ me: nobody, people: [] });

/**
 * The directory while nobody is signed in: it knows nobody and asks the server nothing, so a row still
 * on screen as the session ends sends no lookup without a token. It offers none of the optional parts
 * (refresh, presence, offline copy), so their callers skip it.
 */
export class SignedOutDirectoryRepository implements DirectoryRepository {
  watch(): Observable<Directory> {
    return of(empty);
  }

  person(): Promise<Result<Person>> {
    return signedOut();
  }

  invalidate(): Promise<void> {
    return Promise.resolve();
  }

  searchPeople(): Promise<Result<CursorPage<Person>>> {
    return signedOut();
  }

  searchPeopleByPresence(): Promise<Result<CursorPage<Person>>> {
    return signedOut();
  }

  teams(): Promise<Result<Team[]>> {
    return signedOut();
  }

  knownAvatarUrl(): string | null {
    return null;
  }

  knownAvatarLinks(): string[] {
    return [];
  }

  applyOwnAvatar(): void {}
}

function signedOut<T>(): Promise<Result<T>> {
  return Promise.resolve(new Err(new UnauthorizedFailure()));
}
