import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { TabTopBar } from '@core/widgets/bars/tab_top_bar';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { SearchField } from '@core/widgets/controls/search_field';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { TeamAvatar } from '@core/widgets/images/team_avatar';
import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import { SkeletonKind, SkeletonList } from '@core/widgets/loading/skeleton_list';
import { LongPressMenu } from '@core/widgets/menus/long_press_menu';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { useLegendListScrollBinding } from '@core/widgets/scroll/legend_list_scroll_binding';
import { ListScrollController } from '@core/widgets/scroll/list_scroll_controller';
import { ScrollToTopOverlay } from '@core/widgets/scroll/scroll_to_top_overlay';
import type {
  PersonCallMedia,
  PersonCallPermissions,
} from '@features/directory/domain/calls/person_call_entry';
import type { Person } from '@features/directory/domain/person';
import type { Team } from '@features/directory/domain/team';
import type { AppLocalizations } from '@l10n/app_localizations';

import { PersonAvatar } from '../avatars/person_avatar';
import { DirectoryFilterButton } from '../presence/directory_filter_button';
import { DirectoryFilterChip } from '../presence/directory_filter_chip';
import { DirectoryListFooter } from '../rows/directory_list_footer';
import { DirectoryRow } from '../rows/directory_row';
import type { DirectorySearchState } from '../search/directory_search_controller';
import { TeamConversationAvatar } from '../teams/team_conversation_avatar';
import type { ContactsBody, ContactsItem } from './contacts_items';

export interface ContactsViewProps {
  readonly l10n: AppLocalizations;
  readonly body: ContactsBody;
  /** The directory's failure, or the search's, for the failure bodies. */
  readonly failure: unknown;
  readonly items: readonly ContactsItem[];
  readonly search: DirectorySearchState;
  /** The search failure's own wording (rate limits), or none for the failure's message. */
  readonly errorText: string | null;
  readonly showFilterButton: boolean;
  /** The chip's label while a presence filter is set. */
  readonly filterLabel: string | null;
  readonly calls: PersonCallPermissions;
  readonly refreshing: boolean;
  readonly displayName: (person: Person) => string;
  readonly personBadge: (person: Person) => ReactNode;
  readonly teamBadge: (team: Team) => ReactNode;
  readonly personMenu: (person: Person) => readonly MenuAction[];
  readonly teamMenu: (team: Team) => readonly MenuAction[];
  readonly onQuery: (text: string) => void;
  readonly onFilter: () => void;
  readonly onClearFilter: () => void;
  readonly onOpenPerson: (person: Person) => void;
  readonly onOpenTeam: (team: Team) => void;
  readonly onOpenOrgChart: () => void;
  readonly onCall: (person: Person, media: PersonCallMedia) => void;
  readonly onRetryAll: () => void;
  readonly onRetryTeams: () => void;
  readonly onRetrySearch: () => void;
  readonly onLoadMore: () => unknown;
  readonly onRefresh: () => Promise<unknown>;
}

/** The contacts tab: search with the presence filter over the organisation and the people by unit. */
export function ContactsView(props: ContactsViewProps) {
  return (
    <View style={styles.page} testID="contacts.page">
      <TabTopBar title={props.l10n.contactsTitle} />
      <SearchField
        hint={props.l10n.searchContactsHint}
        onChanged={props.onQuery}
        trailing={
          props.showFilterButton ? (
            <DirectoryFilterButton active={props.filterLabel !== null} onTap={props.onFilter} />
          ) : null
        }
      />
      {props.filterLabel !== null && (
        <DirectoryFilterChip label={props.filterLabel} onClear={props.onClearFilter} />
      )}
      <View style={styles.body}>
        <ContactsBodyView {...props} />
      </View>
    </View>
  );
}

function ContactsBodyView(props: ContactsViewProps) {
  switch (props.body) {
    case 'directoryFailure':
      return <FailureView failure={props.failure} onRetry={props.onRetryAll} />;
    case 'skeleton':
      return <SkeletonList kind={SkeletonKind.avatarRow} count={8} />;
    case 'searchFailure':
      return (
        <FailureView
          failure={props.failure}
          onRetry={props.onRetryAll}
          {...(props.errorText !== null && { message: props.errorText })}
        />
      );
    case 'list':
      return <ContactsList {...props} />;
  }
}

function ContactsList(props: ContactsViewProps) {
  const [controller] = useState(() => new ListScrollController());
  const binding = useLegendListScrollBinding(controller);
  // The virtualized list puts no test id on the page: the box around it carries the list's.
  return (
    <View style={styles.list} testID="contacts.list">
      <ScrollToTopOverlay controller={controller} showScrollbar>
        <BackgroundRefreshFrame
          refreshing={props.search.loading && props.search.people.length > 0}
          onRefresh={props.onRefresh}
        >
          <LegendList
            {...binding}
            data={props.items}
            keyExtractor={(item) => item.key}
            renderItem={({ item }: LegendListRenderItemProps<ContactsItem>) => (
              <ContactsItemView item={item} {...props} />
            )}
            estimatedItemSize={64}
            // A row is redrawn for its own person, never handed another.
            recycleItems={false}
            style={styles.list}
            {...phoneScrollProps}
          />
        </BackgroundRefreshFrame>
      </ScrollToTopOverlay>
    </View>
  );
}

function ContactsItemView({ item, ...props }: ContactsViewProps & { readonly item: ContactsItem }) {
  switch (item.kind) {
    case 'syncNote':
      return <SyncNote text={item.text} />;
    case 'caption':
      return <SectionLabel text={item.text} />;
    case 'teamsFailure':
      return <FailureView failure={item.failure} onRetry={props.onRetryTeams} />;
    case 'orgChart':
      return (
        <DirectoryRow
          testID="contacts.orgChart"
          leading={<TeamAvatar size={44} />}
          name="Sơ đồ tổ chức"
          subtitle={item.subtitle}
          onTap={props.onOpenOrgChart}
          trailing={[]}
        />
      );
    case 'team':
      return <TeamRow team={item.team} {...props} />;
    case 'filterEmpty':
      return (
        <AppText boxStyle={styles.empty} style={emptyStyle} testID="contacts.filter.empty">
          {item.text}
        </AppText>
      );
    case 'person':
      return <PersonRow person={item.person} subtitle={item.subtitle} {...props} />;
    case 'footer':
      return (
        <DirectoryListFooter
          state={props.search}
          onLoadMore={props.onLoadMore}
          onRetry={props.onRetrySearch}
          errorText={props.errorText}
        />
      );
  }
}

function SyncNote({ text }: { readonly text: string }) {
  const brand = useBrandColors();
  return (
    <View
      style={[styles.note, { backgroundColor: ArgbColor.toCss(brand.tintFaint) }]}
      testID="contacts.syncNote"
    >
      <AppIcon icon={AppIcons.circularArrows} size={16} color={brand.primaryDeep} />
      <AppText boxStyle={styles.noteText} style={{ fontSize: 13, color: DesignColors.bodyText }}>
        {text}
      </AppText>
    </View>
  );
}

function TeamRow({ team, ...props }: ContactsViewProps & { readonly team: Team }) {
  return (
    <LongPressMenu
      title={team.name}
      actions={props.teamMenu(team)}
      builder={(open) => (
        <DirectoryRow
          testID={`contacts.team.${team.id}`}
          leading={<TeamConversationAvatar team={team} />}
          name={team.name}
          badge={props.teamBadge(team)}
          subtitle={props.l10n.membersCount(team.memberCount)}
          onTap={() => props.onOpenTeam(team)}
          onLongPress={open ?? undefined}
          trailing={[]}
        />
      )}
    />
  );
}

function PersonRow({
  person,
  subtitle,
  ...props
}: ContactsViewProps & { readonly person: Person; readonly subtitle: string }) {
  const callButton = (media: PersonCallMedia) => (
    <CallButton key={media} person={person} media={media} onCall={props.onCall} />
  );
  const trailing: ReactNode[] = [];
  if (props.calls.voice) trailing.push(callButton('voice'));
  if (props.calls.video) {
    if (props.calls.voice) trailing.push(<View key="gap" style={styles.gap} />);
    trailing.push(callButton('video'));
  }
  return (
    <LongPressMenu
      title={props.displayName(person)}
      actions={props.personMenu(person)}
      builder={(open) => (
        <DirectoryRow
          testID={`contacts.person.${person.id}`}
          leading={<PersonAvatar person={person} size={44} showPresence />}
          name={props.displayName(person)}
          badge={props.personBadge(person)}
          subtitle={subtitle}
          onTap={() => props.onOpenPerson(person)}
          onLongPress={open ?? undefined}
          trailing={trailing}
        />
      )}
    />
  );
}

interface CallButtonProps {
  readonly person: Person;
  readonly media: PersonCallMedia;
  readonly onCall: (person: Person, media: PersonCallMedia) => void;
}

function CallButton({ person, media, onCall }: CallButtonProps) {
  return (
    <View style={person.canCall ? null : styles.faded}>
      <IconBtn
        icon={media === 'voice' ? AppIcons.telephone : AppIcons.videoCamera}
        label={media === 'voice' ? 'Gọi thoại' : 'Gọi video'}
        style={IconBtnStyle.tint}
        size={36}
        iconSize={19}
        testID={`contacts.call.${media}.${person.id}`}
        {...(person.canCall && { onTap: () => onCall(person, media) })}
      />
    </View>
  );
}

// The browser list hands every prop it does not know to its page element: these stay on the phone.
const phoneScrollProps =
  Platform.OS === 'web'
    ? {}
    : ({
        keyboardDismissMode: 'on-drag',
        keyboardShouldPersistTaps: 'handled',
        alwaysBounceVertical: true,
      } as const);

const emptyStyle = { fontSize: 14, color: DesignColors.caption, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  body: { flex: 1 },
  list: { flex: 1 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
  },
  noteText: { marginLeft: 8, flex: 1 },
  empty: { paddingHorizontal: 24, paddingVertical: 32 },
  gap: { width: 12 },
  faded: { opacity: 0.4 },
});
