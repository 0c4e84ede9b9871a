import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { systemClock } from '@core/util/clock';
import { PersonAvatar } from '@features/directory/public_views';
import type { Directory } from '@features/directory/public';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { l10nProvider } from '@l10n/l10n_providers';

import { WebinarAvRequestsSection } from '@features/webinars/presentation/room/moderation/webinar_av_requests_section';
import { WebinarHostOpenAvSection } from '@features/webinars/presentation/room/moderation/webinar_host_open_av_section';
import { webinarHostPillButtons } from '@features/webinars/presentation/room/moderation/webinar_host_pill_buttons';
import { WebinarHostRowButtons } from '@features/webinars/presentation/room/moderation/webinar_host_row_buttons';
import type {
  WebinarAttendeeKickActions,
  WebinarGuestActions,
  WebinarHostActions,
  WebinarHostAvActions,
} from '@features/webinars/presentation/room/moderation/webinar_room_actions';
import type { WebinarParticipantsController } from './webinar_participants_controller';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';
import { webinarPerson } from '@features/webinars/presentation/shared/webinar_person';
import type { WebinarModeratorEntry } from './webinar_moderator_sections';
import {
  WebinarParticipantsKeys,
  webinarGroupHeader,
  webinarListModerating,
  webinarParticipantsEntries,
  webinarPinnedHands,
  type WebinarPeopleEntry,
  type WebinarPeopleFooter,
} from './webinar_participants_entries';
import { WebinarRosterRow, type WebinarRosterRowContext } from './webinar_roster_row';
import { useRosterVersion } from './use_roster_version';

export interface WebinarParticipantsListProps {
  readonly controller: WebinarParticipantsController;
  readonly room: WebinarRoomState;
  readonly directory: Directory | null;
  readonly onOpenProfile: (userId: string) => void;
  readonly host: WebinarHostActions | null;
  readonly hostAv: WebinarHostAvActions | null;
  readonly pin: ((userId: string | null) => void) | null;
  readonly guest: WebinarGuestActions | null;
  readonly kick: WebinarAttendeeKickActions | null;
}

/** Rows narrower than this take the round approve and reject buttons. */
const compactRowWidth = 350;
const faded = ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity);

/** The moderator sections, then the loaded roster by role, then a footer that pages, says none or retries. */
export function WebinarParticipantsList(props: WebinarParticipantsListProps) {
  const { controller, room, directory, host, hostAv } = props;
  useRosterVersion(controller);
  const width = useWindowDimensions().width;
  const moderating = webinarListModerating(room, host);
  const entries = webinarParticipantsEntries(room, controller, host, hostAv);
  const context: WebinarRosterRowContext = {
    room,
    directory,
    rows: controller.rows,
    moderating,
    pinnedHands: webinarPinnedHands(room, moderating),
    onOpenProfile: props.onOpenProfile,
    host,
    hostAv,
    pin: props.pin,
    guest: props.guest,
    kick: props.kick,
  };
  const renderItem = ({ item }: LegendListRenderItemProps<WebinarPeopleEntry>) => {
    switch (item.kind) {
      case 'section':
        return <SectionEntry entry={item.entry} context={context} compact={width < compactRowWidth} />;
      case 'group':
        return <Heading testID={item.id} text={webinarGroupHeader(item.role, item.count)} />;
      case 'row':
        return <WebinarRosterRow context={context} row={item.row} />;
      case 'footer':
        return <Footer footer={item.footer} controller={controller} />;
    }
  };
  return (
    // The web list draws no test id of its own, so a box around it carries the list's.
    <View testID="webinar.people.list" style={styles.list}>
      <LegendList
        style={styles.list}
        data={entries}
        keyExtractor={(entry) => entry.id}
        getItemType={(entry) => entry.kind}
        // Headings and notes are half a row high: a row's height as the estimate leaves the list short of
        // containers for a sheet of them.
        estimatedItemSize={36}
        recycleItems={false}
        renderItem={renderItem}
      />
    </View>
  );
}

function Heading({ testID, text }: { readonly testID: string; readonly text: string }) {
  return (
    <AppText
      testID={testID}
      accessibilityRole="header"
      boxStyle={styles.heading}
      style={{ fontSize: 12, fontWeight: 700, color: faded }}
    >
      {text}
    </AppText>
  );
}

interface SectionEntryProps {
  readonly entry: WebinarModeratorEntry;
  readonly context: WebinarRosterRowContext;
  readonly compact: boolean;
}

function SectionEntry({ entry, context, compact }: SectionEntryProps) {
  const l10n = useWatch(l10nProvider);
  const { room, directory, hostAv, host } = context;
  const personName = (id: string) => webinarPerson(directory, id).name;
  const renderAvatar = (id: string, size: number) => (
    <PersonAvatar person={webinarPerson(directory, id)} size={size} />
  );
  switch (entry.kind) {
    // The sections come from the host panel, which insets them itself; here the sheet does.
    case 'avRequests':
      return hostAv === null ? null : (
        <View style={styles.section}>
          <WebinarAvRequestsSection
            room={room}
            l10n={l10n}
            clock={systemClock}
            actions={hostAv}
            personName={personName}
            renderAvatar={renderAvatar}
          />
        </View>
      );
    case 'openAv':
      return hostAv === null ? null : (
        <View style={styles.section}>
          <WebinarHostOpenAvSection
            room={room}
            l10n={l10n}
            actions={hostAv}
            personName={personName}
            renderAvatar={renderAvatar}
          />
        </View>
      );
    case 'label':
      return <Heading testID={entry.id} text={entry.text} />;
    case 'note':
      return (
        <AppText testID={entry.id} boxStyle={styles.note} style={{ fontSize: 14, color: faded }}>
          {entry.text}
        </AppText>
      );
    case 'person': {
      const trailing =
        entry.handButtons && host !== null
          ? webinarHostPillButtons(new WebinarHostRowButtons(room, host).hand(entry.row.userId, { compact }))
          : [];
      return <WebinarRosterRow context={context} row={entry.row} elementKey={entry.id} trailing={trailing} />;
    }
  }
}

function Footer({
  footer,
  controller,
}: {
  readonly footer: WebinarPeopleFooter;
  readonly controller: WebinarParticipantsController;
}) {
  const loading = footer.kind === 'loading';
  useEffect(() => {
    if (!loading) return;
    // The footer in view means the end was reached: fetch the next page after this frame.
    const frame = requestAnimationFrame(() => void controller.loadMore());
    return () => cancelAnimationFrame(frame);
  });
  switch (footer.kind) {
    case 'loading':
      return (
        <View style={styles.footer}>
          <ActivityIndicator size="small" color={ArgbColor.toCss(WebinarRoomColors.white)} />
        </View>
      );
    case 'empty':
      return (
        <AppText
          testID="webinar.people.empty"
          boxStyle={styles.footer}
          style={{ color: faded, textAlign: 'center' }}
        >
          {footer.text}
        </AppText>
      );
    case 'error': {
      const retry = footer.retry;
      return (
        <View style={styles.footer}>
          <AppText style={{ color: faded, textAlign: 'center' }}>{footer.text}</AppText>
          {webinarPillButton(
            'webinar.people.retry',
            'Thử lại',
            () => void (retry === 'refresh' ? controller.refresh() : controller.loadMore()),
          )}
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  note: { paddingHorizontal: 16, paddingVertical: 8 },
  section: { paddingHorizontal: 16 },
  footer: { alignItems: 'center', gap: 8, paddingVertical: 16, paddingHorizontal: 16 },
});

WebinarParticipantsList.rowKey = WebinarParticipantsKeys.rowKey;
WebinarParticipantsList.pinIconKey = WebinarParticipantsKeys.pinIconKey;
WebinarParticipantsList.groupKey = WebinarParticipantsKeys.groupKey;
