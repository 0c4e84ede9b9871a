import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import type { Clock } from '@core/util/clock';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { stageIds } from '@features/webinars/domain/webinar_room_rights';
import type { AppLocalizations } from '@l10n/app_localizations';

import { WebinarAvRequestsSection, webinarAvRequestsSectionVisible } from './webinar_av_requests_section';
import { webinarHostPillButtons } from './webinar_host_pill_buttons';
import { WebinarHostOpenAvSection } from './webinar_host_open_av_section';
import { WebinarHostRowButtons } from './webinar_host_row_buttons';
import type { WebinarHostActions, WebinarHostAvActions } from './webinar_room_actions';
import { WebinarPersonRow } from '@features/webinars/presentation/room/shared/webinar_person_row';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';

export interface WebinarHostPanelProps {
  readonly room: WebinarRoomState;
  readonly l10n: AppLocalizations;
  readonly clock: Clock;
  readonly host: WebinarHostActions;
  readonly hostAv: WebinarHostAvActions;
  readonly personName: (userId: string) => string;
  readonly renderAvatar: (userId: string, size: number) => ReactNode;
}

const micOnlyBadge = 'Chỉ cấp mic (đủ camera)';

function Caption({ children }: { readonly children: string }) {
  return (
    <AppText
      boxStyle={styles.caption}
      style={{ color: WebinarRoomColors.dimWhite, fontWeight: 700, fontSize: 12 }}
    >
      {children}
    </AppText>
  );
}

/** The moderators' control sheet of a live room: requests, open A/V, hands, stage and off-stage. */
export function WebinarHostPanel(props: WebinarHostPanelProps) {
  const { room, l10n, host, hostAv, renderAvatar } = props;
  const height = useWindowDimensions().height;
  const webinar = room.webinar;
  const buttons = new WebinarHostRowButtons(room, host);
  const title = (id: string) => (id === room.myId ? 'Bạn' : props.personName(id));
  const stage = stageIds(room);
  const offStage = webinar?.offStageIds ?? [];
  const stageSubtitle = (id: string) => {
    const withheld = room.cameraWithheld.has(id);
    if (webinar === null) return withheld ? micOnlyBadge : '';
    const label = WebinarTexts.roleLabel(webinar.roleOf(id));
    return withheld ? `${label} · ${micOnlyBadge}` : label;
  };
  const handsLabel = `${l10n.webinarHandsSection(room.hands.length)} · ${room.approved.size}/${webinar?.maxRaiseHand ?? 0}`;

  return (
    <View testID="webinar.hostPanel" style={[styles.panel, { maxHeight: height * 0.6 }]}>
      <View style={styles.header}>
        <AppText
          boxStyle={styles.title}
          style={{ color: WebinarRoomColors.white, fontWeight: 700, fontSize: 17 }}
        >
          Quản lý
        </AppText>
        <IconBtn
          icon={AppIcons.close}
          label="Đóng"
          onTap={() => host.close()}
          iconColor={WebinarRoomColors.dimWhite}
          testID="webinar.hostPanel.close"
        />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {webinarAvRequestsSectionVisible(room, hostAv) && (
          <WebinarAvRequestsSection
            room={room}
            l10n={l10n}
            clock={props.clock}
            actions={hostAv}
            personName={props.personName}
            renderAvatar={renderAvatar}
          />
        )}
        {webinar?.openAv === true && (
          <WebinarHostOpenAvSection
            room={room}
            l10n={l10n}
            actions={hostAv}
            personName={props.personName}
            renderAvatar={renderAvatar}
          />
        )}
        <Caption>{handsLabel}</Caption>
        {room.hands.length === 0 && (
          <AppText style={{ color: WebinarRoomColors.greyWhite }}>Chưa có ai giơ tay</AppText>
        )}
        {room.hands.map(({ userId }) => (
          <WebinarPersonRow
            key={userId}
            avatar={renderAvatar(userId, 36)}
            title={title(userId)}
            subtitle={webinar?.secretaryIds.includes(userId) === true ? 'Thư ký' : ''}
            trailing={webinarHostPillButtons(buttons.hand(userId))}
          />
        ))}
        <View style={styles.gap} />
        <Caption>{l10n.webinarStageSection(stage.length)}</Caption>
        {stage.map((id) => (
          <WebinarPersonRow
            key={id}
            avatar={renderAvatar(id, 36)}
            title={title(id)}
            subtitle={stageSubtitle(id)}
            trailing={webinarHostPillButtons(buttons.stage(id))}
          />
        ))}
        {webinar !== null && offStage.length > 0 && (
          <>
            <View style={styles.gap} />
            <Caption>{l10n.webinarOffStageSection(offStage.length)}</Caption>
            {offStage.map((id) => (
              <WebinarPersonRow
                key={id}
                avatar={renderAvatar(id, 36)}
                title={title(id)}
                subtitle={WebinarTexts.roleLabel(webinar.roleOf(id))}
                trailing={webinarHostPillButtons(buttons.offStage(id))}
              />
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  title: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  caption: { marginTop: 8, marginBottom: 2 },
  gap: { height: 8 },
});
