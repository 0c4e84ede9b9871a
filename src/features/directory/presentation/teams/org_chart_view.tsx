/*
 * Turns the loading state of the teams into one of three bodies and draws it: a failure with a
 * retry, a spinner, or the grouped list. `orgChartBody` makes that choice apart from the drawing,
 * and `OrgChart.levels` then splits the teams into labelled sections. Navigation, reloading and
 * menu contents come in as callbacks, so the view itself reads no provider.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { AsyncValue } from '@core/di';
import { FailureView } from '@core/widgets/failure_view';
import { LongPressMenu } from '@core/widgets/menus/long_press_menu';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import { InfoNote } from '@core/widgets/rows/info_note';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { OrgChart } from '@features/directory/domain/org_chart';
import type { Team } from '@features/directory/domain/team';
import { orgTeamTitle, teamTypeLabel } from '@features/directory/domain/team_labels';
import type { AppLocalizations } from '@l10n/app_localizations';

import { DirectoryRow } from '../rows/directory_row';
import { TeamConversationAvatar } from './team_conversation_avatar';

export type OrgChartBody =
  { kind: 'failure'; failure: unknown } | { kind: 'loading' } | { kind: 'teams'; teams: readonly Team[] };

/** Teams once any are held, whatever is loading or failing after them. */
export function orgChartBody(teams: AsyncValue<Team[]>): OrgChartBody {
  // Checked before the error so that a failed reload does not hide teams already held: an error
  // that still carries three teams shows those three. An empty array also counts as held, giving a
  // list with no team from it rather than a spinner.
  if (teams.value !== undefined) return { kind: 'teams', teams: teams.value };
  // With no value held, whatever is not an error counts as loading.
  return teams.kind === 'error' ? { kind: 'failure', failure: teams.error } : { kind: 'loading' };
}

export interface OrgChartViewProps {
  readonly l10n: AppLocalizations;
  readonly teams: AsyncValue<Team[]>;
  readonly onRetry: () => void;
  readonly onOpenTeam: (team: Team) => void;
  /** The long-press menu of a team's row; a team without entries has none. */
  readonly menuOf: (team: Team) => readonly MenuAction[];
}

/** The teams grouped by kind under the note on how they are grouped. */
export function OrgChartView({ l10n, teams, onRetry, onOpenTeam, menuOf }: OrgChartViewProps) {
  const body = orgChartBody(teams);
  if (body.kind === 'failure') return <FailureView failure={body.failure} onRetry={onRetry} />;
  if (body.kind === 'loading') return <ActivityIndicator style={styles.centred} />;
  // A level without a type gets the key `none` and its own label, so three such teams read "Chưa
  // phân loại · 3". The menu's builder may pass null for `open`; it becomes undefined, which
  // leaves the row without a long press.
  return (
    <ScrollView>
      <View style={styles.note}>
        <InfoNote title={l10n.orgChartNoteTitle} body={l10n.orgChartNoteBody} />
      </View>
      {OrgChart.levels(body.teams).map((level) => (
        <View key={level.type ?? 'none'}>
          <SectionLabel
            text={`${level.type === null ? 'Chưa phân loại' : teamTypeLabel(level.type)} · ${level.teams.length}`}
          />
          {level.teams.map((team) => (
            <LongPressMenu
              key={team.id}
              title={team.name}
              actions={menuOf(team)}
              builder={(open) => (
                <DirectoryRow
                  testID={`org.${team.id}`}
                  leading={<TeamConversationAvatar team={team} />}
                  name={orgTeamTitle(l10n, team.name, team.type)}
                  subtitle={l10n.membersCount(team.memberCount)}
                  onTap={() => onOpenTeam(team)}
                  onLongPress={open ?? undefined}
                  trailing={[]}
                />
              )}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1 },
  note: { paddingHorizontal: 16, paddingVertical: 12 },
});
