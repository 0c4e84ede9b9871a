/*
 * Draws one person's profile and gathers what it needs from several providers. The person comes
 * from the directory or, failing that, from a lookup by id, and the body is then chosen in a fixed
 * order: failure or spinner while no person is known, the tombstone, then the full profile. An
 * effect asks for fresh presence, person and work status for each id, and the results come back
 * through the watched providers. Taps go to the shared profile actions or to `push`, and the
 * administrators' section is a component supplied by its own provider.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { AsyncValue, useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { avatarImageUrl } from '@core/util/avatar_image_link';
import { isBlank, trimText } from '@core/util/text_blank';
import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import {
  directoryProvider,
  personProvider,
  refreshPersonIfStale,
} from '@features/directory/di/directory_providers';
import { colleagueProfileActionsProvider } from '@features/directory/presentation/profile/colleague_providers';
import { personCallPermissionsProvider } from '@features/directory/di/person_call_providers';
import { avatarChatViewsProvider } from '@features/directory/presentation/avatars/avatar_chat_views';
import { adminsHoldDeletedProvider } from '@features/directory/di/profile_admin_providers';
import { profileAdminEntryProvider } from '@features/directory/presentation/profile/profile_admin_entry';
import type { Directory } from '@features/directory/domain/directory';
import type { Person } from '@features/directory/domain/person';
import { personAvatarTileUrl } from '@features/directory/domain/person_avatar_links';
import { personOrgSubtitle, teamOrgLabel } from '@features/directory/domain/team_labels';
import { workStatusOfProvider, workStatusStoreProvider } from '@features/work_status/public';
import type { AppLocalizations } from '@l10n/app_localizations';
import { l10nProvider } from '@l10n/l10n_providers';

import { unknownPersonName } from '../teams/team_members_rows';
import { ColleagueProfileView } from './colleague_profile_view';
import { DeletedProfileBody } from './deleted_profile_body';
import { profileFacts, type ProfileFactAction } from './profile_facts';

/** The directory's entry once it knows the id, else the lookup's person. */
export function profilePerson(
  directory: Directory | null,
  lookup: AsyncValue<Person>,
  id: string,
): Person | null {
  // The directory entry wins even when the lookup has a value. Null means neither source has the
  // person, whether still loading or failed.
  return directory?.byId.get(id) ?? lookup.value ?? null;
}

/** A deleted account shows its tombstone only while member deletion is switched on. */
export function isTombstone(memberDeleteOn: boolean, person: Person, adminsHoldDeleted: boolean): boolean {
  // `adminsHoldDeleted` brings up the tombstone even while `person.deleted` is still false. With
  // the flag off neither counts, and a deleted person gets the ordinary profile.
  return memberDeleteOn && (person.deleted || adminsHoldDeleted);
}

/** The account and the unit, for the administrators' section. */
export function memberDeleteSubtitle(l10n: AppLocalizations, person: Person): string {
  // A blank username becomes an empty part, which the filter below drops, so a unit label "Sales"
  // gives "Sales" and not " · Sales".
  const account = isBlank(person.username) ? '' : l10n.accountSubtitleShort(trimText(person.username));
  return [account, teamOrgLabel(l10n, person.team, person.teamType)]
    .filter((part) => !isBlank(part))
    .join(' · ');
}

export interface ColleagueProfileScreenProps {
  readonly id: string;
  readonly push: (path: string) => void;
}

/** A colleague's profile at "/person/:id". */
export function ColleagueProfileScreen({ id, push }: ColleagueProfileScreenProps) {
  const container = useContainer();
  const directory = useWatch(directoryProvider).value ?? null;
  // Watched even when the directory already knows the id, because hooks must run in the same order
  // on every render.
  const lookup = useWatch(personProvider(id));
  const calls = useWatch(personCallPermissionsProvider);
  const memberDeleteOn = useWatch(appFeatureFlagsProvider.select((flags) => flags.memberDelete));
  const l10n = useWatch(l10nProvider);
  const workStatus = useWatch(workStatusOfProvider(id));
  const admin = useWatch(profileAdminEntryProvider);
  // The inner watch yields a function from an id to a provider; the outer one watches the provider
  // it returns for this id.
  const adminsHoldDeleted = useWatch(useWatch(adminsHoldDeletedProvider)(id));
  const AvatarViewerTap = useWatch(avatarChatViewsProvider).viewerTap;
  const insets = useSafeInsets();
  // A ref, so that the promise started by a message tap reads the value at the time it settles,
  // not the one from its render.
  const shown = useRef(true);
  useEffect(() => {
    // The cleanup for a previous id has set this to false; without the reset, opening a chat would
    // stop working after the id changes.
    shown.current = true;
    container.read(colleagueProfileActionsProvider).refreshPresence(id);
    refreshPersonIfStale(container, id);
    container.read(workStatusStoreProvider.notifier).ensure([id], { force: true });
    return () => {
      shown.current = false;
    };
  }, [container, id]);

  const person = profilePerson(directory, lookup, id);
  // Capitalised so that JSX treats it as a component; a lower-case tag would be taken as a
  // built-in element name.
  const AdminSection = admin.section;
  const actions = () => container.read(colleagueProfileActionsProvider);
  const body = () => {
    // A failed lookup matters only here: while the directory has the person, the profile shows
    // despite the error.
    if (person === null) {
      return AsyncValue.isError(lookup) ? (
        <FailureView failure={lookup.error} onRetry={() => container.invalidate(personProvider(id))} />
      ) : (
        <ActivityIndicator style={styles.fill} />
      );
    }
    if (isTombstone(memberDeleteOn, person, adminsHoldDeleted)) return <DeletedProfileBody />;
    const displayName = directory?.displayName(person) ?? person.displayName(unknownPersonName);
    // False until the directory has loaded, so the person's own profile may first draw as a
    // colleague's.
    const isMe = directory?.isMe(person.id) ?? false;
    const tileUrl = personAvatarTileUrl(person, 96);
    const onFact = (action: ProfileFactAction) => {
      // With no team id, "openTeam" matches none of the branches and the tap does nothing.
      if (action === 'openTeam' && person.teamId !== null) push(AppRoutes.orgTeam(person.teamId));
      else if (action === 'dial') void actions().dial(person);
      else if (action === 'email') void actions().email(person);
    };
    return (
      <ColleagueProfileView
        person={person}
        displayName={displayName}
        isMe={isMe}
        subtitle={personOrgSubtitle(l10n, person.role, person.team, person.teamType)}
        facts={profileFacts(l10n, person, workStatus, container.read(clockProvider).now())}
        calls={calls}
        onMessage={() =>
          void actions()
            .message(person)
            .then((chatId) => {
              // Opening the chat can outlast the screen; a null id or a screen already left must
              // not navigate.
              if (chatId !== null && shown.current) push(AppRoutes.chat(chatId));
            })
        }
        onCall={(media) => void actions().call(person, media)}
        onFact={onFact}
        onListings={() => void actions().viewListingsOnVuvo(person)}
        frameAvatar={(avatar) => (
          <AvatarViewerTap
            url={avatarImageUrl(person.avatarUrl)}
            size={96}
            tileImage={tileUrl === null ? null : { system: false, url: tileUrl }}
          >
            {avatar}
          </AvatarViewerTap>
        )}
        adminSection={
          <AdminSection
            person={person}
            displayName={displayName}
            subtitle={memberDeleteSubtitle(l10n, person)}
            isMe={isMe}
          />
        }
      />
    );
  };
  // The bar sits outside the body, so the spinner, failure and tombstone keep it too.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="person.page">
      <BackTopBar title="Hồ sơ" />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  fill: { flex: 1 },
});
