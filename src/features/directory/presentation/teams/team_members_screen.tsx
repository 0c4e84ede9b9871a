import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { directoryProvider, teamsProvider } from '@features/directory/di/directory_providers';
import { teamMembersProvider } from '@features/directory/presentation/teams/team_members_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { directoryPresenceErrorMessage } from '../presence/directory_presence_texts';
import { teamMemberRows, teamMembersTitle, teamOfPage } from './team_members_rows';
import { TeamMembersView } from './team_members_view';

export interface TeamMembersScreenProps {
  readonly teamId: string;
  readonly push: (path: string) => void;
}

/** A team's member list at "/org/:teamId"; a member opens the profile. */
export function TeamMembersScreen({ teamId, push }: TeamMembersScreenProps) {
  const teams = useWatch(teamsProvider);
  const l10n = useWatch(l10nProvider);
  const insets = useSafeInsets();
  const page = teamOfPage(teams, teamId);
  const { title, subtitle } = teamMembersTitle(l10n, typeof page === 'string' ? null : page.team);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="orgTeam.page">
      <BackTopBar title={title} subtitle={subtitle} />
      {page === 'waiting' ? (
        <ActivityIndicator style={styles.fill} />
      ) : page === 'missing' ? (
        // Members are not asked for a team the organisation does not list.
        <AppText testID="orgTeam.missing" boxStyle={styles.missing} style={missingStyle}>
          Tổ chức không còn tồn tại.
        </AppText>
      ) : (
        <TeamMembers teamId={teamId} push={push} />
      )}
    </View>
  );
}

function TeamMembers({ teamId, push }: TeamMembersScreenProps) {
  const container = useContainer();
  const members = teamMembersProvider(teamId);
  const state = useWatch(members);
  const directory = useWatch(directoryProvider).value ?? null;
  const l10n = useWatch(l10nProvider);
  const controller = () => container.read(members.notifier);
  return (
    <TeamMembersView
      state={state}
      rows={teamMemberRows(teamId, state.people, directory)}
      errorText={directoryPresenceErrorMessage(l10n, state.error, null)}
      onOpenPerson={(id) => push(AppRoutes.person(id))}
      onLoadMore={() => controller().loadMore()}
      onRetry={() => controller().retry()}
    />
  );
}

const missingStyle = { fontSize: 14, color: DesignColors.caption, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  fill: { flex: 1 },
  missing: { flex: 1, justifyContent: 'center', padding: 24 },
});
