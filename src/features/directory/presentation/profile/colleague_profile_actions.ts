/*
 * Carries out what a user can do with one person: message, call, dial, e-mail, see their listings
 * and refresh their presence. Each method looks up its collaborator through ref at the moment of
 * use and holds none of them itself, apart from the member link actions passed in. Refusals and
 * failed openings surface as toasts, not as thrown errors. The one piece of state is the record of
 * presence requests, which works only as long as callers share the same instance.
 */
import type { Ref } from '@core/di';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { ContactLinks } from '@core/util/contact_links';
import { toastProvider } from '@core/widgets/widgets_providers';
import { directoryRepositoryProvider } from '@features/directory/di/directory_providers';
import { personCallEntryProvider } from '@features/directory/di/person_call_providers';
import { personChatEntryProvider } from '@features/directory/di/person_chat_providers';
import type { PersonCallMedia } from '@features/directory/domain/calls/person_call_entry';
import { isPresenceSink } from '@features/directory/domain/directory_repository';
import type { Person } from '@features/directory/domain/person';

import { cannotOpenAppText, type VuvoMemberLinkActions } from './vuvo_member_link_actions';

const presenceRefreshSpacingMs = 60_000;

/** What a colleague's profile and the contacts' row menu do for one person. */
export class ColleagueProfileActions {
  /**
   * Time of the last request in clock milliseconds, by person id. An entry is overwritten by the
   * next accepted request and is not removed here.
   */
  private readonly presenceRefreshes = new Map<string, number>();

  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    private readonly memberLinks: VuvoMemberLinkActions,
  ) {}

  /** The direct conversation's id, or null after a toast. */
  async message(person: Person): Promise<string | null> {
    if (!person.canChat) {
      this.ref.read(toastProvider.notifier).show('Người này hiện không nhận tin nhắn.');
      return null;
    }
    return this.ref.read(personChatEntryProvider).openDirect(person.id);
  }

  /** A one-to-one call with the person at once: whether they take messages is not asked. */
  call(person: Person, media: PersonCallMedia): Promise<void> {
    return this.ref.read(personCallEntryProvider).call(person.id, media);
  }

  /**
   * A phone number that gives no link makes this a silent no-op, as does an e-mail address below.
   */
  dial(person: Person): Promise<void> {
    return this.openLink(ContactLinks.tel(person.phone));
  }

  email(person: Person): Promise<void> {
    return this.openLink(ContactLinks.mailto(person.email));
  }

  viewListingsOnVuvo(person: Person): Promise<void> {
    return this.memberLinks.viewListings(person.id);
  }

  /** At most once a minute per person, and only against the remote directory. */
  refreshPresence(userId: string): void {
    const repository = this.ref.read(directoryRepositoryProvider);
    // Tested before the time is noted, so a repository that takes no presence requests leaves the
    // record untouched.
    if (!isPresenceSink(repository)) return;
    const now = this.ref.read(clockProvider).now().getTime();
    const last = this.presenceRefreshes.get(userId);
    // Compared with undefined because 0 is a valid recorded time. A request noted at 0 blocks one
    // at 59,000 and allows one at 60,000.
    if (last !== undefined && now - last < presenceRefreshSpacingMs) return;
    // Noted before the request is sent, so a second call made while the first is still pending is
    // already held back.
    this.presenceRefreshes.set(userId, now);
    void repository.refreshPresence([userId], { force: true });
  }

  private async openLink(link: string | null): Promise<void> {
    if (link === null) return;
    if (!(await this.ref.read(externalUrlOpenerProvider).open(link)))
      this.ref.read(toastProvider.notifier).error(cannotOpenAppText);
  }
}
