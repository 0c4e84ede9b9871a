/*
 * Connects the contacts tab to its providers and hands everything to `ContactsView` as props.
 * Watched values drive rendering: `contactsBody` picks what fills the screen and `contactsItems`
 * builds the rows from the directory snapshot, the search state and the teams. Callbacks go the
 * other way, reading the search controller or profile actions from the container when an event
 * fires. Results return through the watched providers, except for a new chat, whose id leads
 * straight to navigation.
 */
import { useEffect, useRef } from 'react';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { AsyncValue, useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { useTabRevisit } from '@core/widgets/tab_pages/use_tab_revisit';
import { colleagueProfileActionsProvider } from '@features/directory/presentation/profile/colleague_providers';
import { directoryProvider, teamsProvider } from '@features/directory/di/directory_providers';
import { directorySearchProvider } from '@features/directory/presentation/search/directory_search_providers';
import { personCallPermissionsProvider } from '@features/directory/di/person_call_providers';
import { personChatEntryProvider } from '@features/directory/di/person_chat_providers';
import type { Person } from '@features/directory/domain/person';
import { WorkStatusEmoji } from '@features/work_status/public_views';
import { workStatusStoreProvider } from '@features/work_status/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { openDirectoryPresenceFilter } from '../presence/directory_presence_filter_sheet';
import {
  directoryPresenceErrorMessage,
  directoryPresenceFilterLabel,
} from '../presence/directory_presence_texts';
import { teamAvatarMenuActions } from '../teams/team_avatar_actions';
import { TeamTag } from '../teams/team_tag';
import { unknownPersonName } from '../teams/team_members_rows';
import { contactsBody, contactsItems } from './contacts_items';
import { personMenuActions, teamMenuActions } from './contacts_menus';
import { ContactsView } from './contacts_view';

/**
 * Selects the search provider for this screen; the watched state and the controller must come from
 * the same one, or typing would change a list that is not shown.
 */
const contactsScope = 'contacts';

/** The contacts tab at "/contacts". */
export function ContactsScreen({ push }: { push: (path: string) => void }) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const directory = useWatch(directoryProvider);
  const searchProvider = directorySearchProvider(contactsScope);
  const search = useWatch(searchProvider);
  const teams = useWatch(teamsProvider);
  const calls = useWatch(personCallPermissionsProvider);
  const statuses = useWatch(workStatusStoreProvider);
  const presenceFilterOn = useWatch(appFeatureFlagsProvider.select((flags) => flags.directoryPresenceFilter));
  const recentHours = useWatch(appFeatureFlagsProvider.select((flags) => flags.directoryRecentHours));
  // Tells late promise callbacks whether the screen is still mounted. A ref fits because changing
  // it needs no render and a callback reads its current value, not the one from the render that
  // created it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, since React's Strict Mode runs setup, cleanup and setup in
    // development; the initial `true` alone would be left at false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const controller = () => container.read(searchProvider.notifier);
  // Coming back to the tab reloads a list whose data are old.
  useTabRevisit(() => void controller().reloadIfStale());
  const profile = () => container.read(colleagueProfileActionsProvider);
  // Undefined until a directory value exists; a failed reload that still holds a value keeps the
  // list on screen, because `contactsBody` looks at the value first.
  const snapshot = directory.value;
  const body = contactsBody(directory, search);
  const errorText = directoryPresenceErrorMessage(l10n, search.error, search.presence);
  // Restarts all three sources, since a full-screen failure may come from the directory while the
  // search and teams are also affected.
  const retryAll = () => {
    void controller().retry();
    container.invalidate(teamsProvider);
    container.invalidate(directoryProvider);
  };
  // Finding the chat is asynchronous. A null id means there is nothing to open, and the `shown`
  // check keeps a late answer from navigating after the user has left the screen.
  const message = (person: Person) =>
    void profile()
      .message(person)
      .then((chatId) => {
        if (chatId !== null && shown.current) push(AppRoutes.chat(chatId));
      });
  // The snapshot's naming is preferred; before it exists, the person's own method is used with a
  // fallback name.
  const displayName = (person: Person) =>
    snapshot?.displayName(person) ?? person.displayName(unknownPersonName);

  // Without a snapshot the items are empty, which matches the body being a failure or a skeleton.
  // `failure` is the directory's error only for `directoryFailure`, otherwise the search's.
  // `refreshing` requires people already listed, so a first load shows the skeleton instead. The
  // filter button needs the feature flag, a search that is not blocked from presence, and a
  // controller that supports it.
  return (
    <ContactsView
      l10n={l10n}
      body={body}
      failure={body === 'directoryFailure' && AsyncValue.isError(directory) ? directory.error : search.error}
      items={
        snapshot === undefined
          ? []
          : contactsItems({
              l10n,
              directory: snapshot,
              search,
              teams,
              now: container.read(clockProvider).now(),
            })
      }
      search={search}
      errorText={errorText}
      showFilterButton={presenceFilterOn && !search.presenceBlocked && controller().supportsPresence()}
      filterLabel={search.presence === null ? null : directoryPresenceFilterLabel(search.presence)}
      calls={calls}
      refreshing={search.loading && search.people.length > 0}
      displayName={displayName}
      personBadge={(person) =>
        WorkStatusEmoji.maybe(statuses.get(person.id), `contacts.workStatus.${person.id}`)
      }
      teamBadge={(team) => <TeamTag teamType={team.type} />}
      personMenu={(person) =>
        personMenuActions(person, snapshot?.isMe(person.id) ?? false, calls, {
          message,
          call: (target, media) => void profile().call(target, media),
          dial: (target) => void profile().dial(target),
          copy: (text) => void container.read(personChatEntryProvider).copyToClipboard(text),
          viewListings: (target) => void profile().viewListingsOnVuvo(target),
        })
      }
      teamMenu={(team) => [...teamMenuActions(team, push), ...teamAvatarMenuActions(container, team)]}
      onQuery={(text) => controller().setQuery(text)}
      onFilter={() =>
        void openDirectoryPresenceFilter(
          container,
          search.presence,
          (filter) => controller().setPresence(filter),
          recentHours,
        )
      }
      onClearFilter={() => controller().setPresence(null)}
      onOpenPerson={(person) => push(AppRoutes.person(person.id))}
      onOpenTeam={(team) => {
        // A unit without a conversation has no chat to open, so the tap does nothing.
        if (team.conversationId !== null) push(AppRoutes.chat(team.conversationId));
      }}
      onOpenOrgChart={() => push(AppRoutes.org)}
      onCall={(person, media) => void profile().call(person, media)}
      onRetryAll={retryAll}
      onRetryTeams={() => container.invalidate(teamsProvider)}
      onRetrySearch={() => void controller().retry()}
      onLoadMore={() => controller().loadMore()}
      onRefresh={() => {
        // The returned promise follows the search refresh alone; teams are invalidated beside it
        // and the directory is left as it is, unlike in `retryAll`.
        container.invalidate(teamsProvider);
        return controller().refresh();
      }}
    />
  );
}
