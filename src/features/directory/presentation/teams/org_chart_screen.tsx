/*
 * Connects the org chart to the app: it watches the teams and the texts, passes them to
 * `OrgChartView`, and turns the view's callbacks into actions. A retry invalidates the teams
 * provider, and a tap on a team pushes that team's path through the `push` it was given.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { teamsProvider } from '@features/directory/di/directory_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { OrgChartView } from './org_chart_view';
import { teamAvatarMenuActions } from './team_avatar_actions';

/** The org chart at "/org"; a team opens its member list. */
export function OrgChartScreen({ push }: { push: (path: string) => void }) {
  // Used only inside the callbacks, for the retry and for building a team's menu; the watched
  // values below are what redraw the screen.
  const container = useContainer();
  const teams = useWatch(teamsProvider);
  const l10n = useWatch(l10nProvider);
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="org.page">
      <BackTopBar title="Sơ đồ tổ chức" />
      <OrgChartView
        l10n={l10n}
        teams={teams}
        onRetry={() => container.invalidate(teamsProvider)}
        onOpenTeam={(team) => push(AppRoutes.orgTeam(team.id))}
        menuOf={(team) => teamAvatarMenuActions(container, team)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
