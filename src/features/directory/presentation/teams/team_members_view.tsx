import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';

import { PersonAvatar } from '../avatars/person_avatar';
import { DirectoryListFooter } from '../rows/directory_list_footer';
import { DirectoryRow } from '../rows/directory_row';
import type { DirectorySearchState } from '../search/directory_search_controller';
import { teamMembersBody, type TeamMemberRow } from './team_members_rows';

export interface TeamMembersViewProps {
  readonly state: DirectorySearchState;
  readonly rows: readonly TeamMemberRow[];
  readonly errorText: string | null;
  readonly onOpenPerson: (personId: string) => void;
  readonly onLoadMore: () => unknown;
  readonly onRetry: () => void;
}

/** A team's members with the paging footer, or the loading, failure or empty state. */
export function TeamMembersView({
  state,
  rows,
  errorText,
  onOpenPerson,
  onLoadMore,
  onRetry,
}: TeamMembersViewProps) {
  switch (teamMembersBody(state, rows.length)) {
    case 'loading':
      return <ActivityIndicator style={styles.fill} />;
    case 'failure':
      return <FailureView failure={state.error} onRetry={onRetry} message={errorText ?? undefined} />;
    case 'empty':
      return (
        <AppText boxStyle={styles.empty} style={emptyStyle}>
          Tổ chức này chưa có thành viên.
        </AppText>
      );
    case 'list':
      return (
        <ScrollView>
          {rows.map((row) => (
            <DirectoryRow
              key={row.person.id}
              testID={`member.${row.person.id}`}
              leading={<PersonAvatar person={row.person} size={44} showPresence />}
              name={row.title}
              subtitle={row.subtitle}
              onTap={() => onOpenPerson(row.person.id)}
              trailing={[]}
            />
          ))}
          <DirectoryListFooter
            state={state}
            errorText={errorText}
            onLoadMore={onLoadMore}
            onRetry={onRetry}
          />
        </ScrollView>
      );
  }
}

const emptyStyle = { fontSize: 14, color: DesignColors.caption, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
});
