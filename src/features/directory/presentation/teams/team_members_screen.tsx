import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { directoryProvider, teamsProvider } from '@features/directory/di/directory_providers';
import { teamMembersProvider } from '@features/directory/presentation/search/directory_search_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { directoryPresenceErrorMessage } from '../presence/directory_presence_texts';
import { findTeam, teamMemberRows, teamMembersTitle } from './team_members_rows';
import { TeamMembersView } from './team_members_view';

export interface TeamMembersScreenProps {
  readonly teamId: string;
  readonly push: (path: string) => void;
}

/** A team's member list at "/org/:teamId"; a member opens the profile. */
export function TeamMembersScreen({ teamId, push }: TeamMembersScreenProps) {
  const container = useContainer();
  const members = teamMembersProvider(teamId);
  const state = useWatch(members);
  const directory = useWatch(directoryProvider).value ?? null;
  const teams = useWatch(teamsProvider).value;
  const l10n = useWatch(l10nProvider);
  const insets = useSafeInsets();
  const { title, subtitle } = teamMembersTitle(l10n, findTeam(teams, teamId));
  const controller = () => container.read(members.notifier);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="orgTeam.page">
      <BackTopBar title={title} subtitle={subtitle} />
      <TeamMembersView
        state={state}
        rows={teamMemberRows(teamId, state.people, directory)}
        errorText={directoryPresenceErrorMessage(l10n, state.error, null)}
        onOpenPerson={(id) => push(AppRoutes.person(id))}
        onLoadMore={() => controller().loadMore()}
        onRetry={() => controller().retry()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
