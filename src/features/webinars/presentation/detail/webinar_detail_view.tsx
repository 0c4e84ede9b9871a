import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import type { Directory } from '@features/directory/public';
import type { Webinar } from '@features/webinars/domain/webinar';

import { WebinarVisibilityBadge } from '@features/webinars/presentation/shared/webinar_badges';
import { WebinarMonitorDisc } from '../lists/webinar_list_row';
import { webinarWhen } from '@features/webinars/presentation/shared/webinar_person';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import { WebinarInfoRow, WebinarPeopleRow, WebinarStatusChip } from './webinar_detail_parts';
import {
  type WebinarDetailFlags,
  type WebinarPrimaryAction,
  webinarCapacityRow,
  webinarInviteesText,
  webinarOpenAvHint,
  webinarPrimaryAction,
  webinarPrivacyHint,
  webinarShutOutLine,
} from './webinar_detail_rules';

const red = 0xffeb2d30;

export interface WebinarDetailViewProps {
  readonly webinar: Webinar;
  readonly flags: WebinarDetailFlags;
  readonly openAvSwitch: boolean;
  readonly directory: Directory | null;
  readonly meId: string;
  readonly now: Date;
  readonly busy: boolean;
  /** The invite card for the link, drawn where the webinar's kind puts it. */
  readonly linkCard: ReactNode;
  readonly onPerson: (id: string) => void;
  readonly onPrimary: (action: WebinarPrimaryAction) => void;
  readonly onChooseHost: () => void;
  readonly onEdit: () => void;
  readonly onCancel: () => void;
}

/** One webinar's information and the actions its status and the user's role allow. */
export function WebinarDetailView(props: WebinarDetailViewProps) {
  const { webinar, flags } = props;
  const capacity = webinarCapacityRow(webinar, flags);
  const hint = webinarOpenAvHint(webinar, flags, props.openAvSwitch);
  const privacy = webinarPrivacyHint(webinar);
  const people = { directory: props.directory, meId: props.meId, onPerson: props.onPerson };
  const hasHost = !webinar.hostMissing && webinar.hostId !== '';
  return (
    <View style={styles.grow}>
      <ScrollView contentContainerStyle={styles.content} testID="webinarDetail.content">
        <View style={styles.header}>
          <WebinarMonitorDisc />
          <View style={styles.grow}>
            <AppText testID="webinarDetail.title" style={{ fontSize: 20, fontWeight: 700 }}>
              {webinar.title}
            </AppText>
            <View style={styles.chips}>
              <WebinarVisibilityBadge visibility={webinar.visibility} />
              <WebinarStatusChip webinar={webinar} />
            </View>
          </View>
        </View>
        {webinar.description !== '' && (
          <AppText style={{ fontSize: 14, color: DesignColors.caption }}>{webinar.description}</AppText>
        )}
        {webinar.visibility !== 'public' && props.linkCard}
        {webinar.visibility !== 'public' && props.linkCard !== null && privacy !== null && (
          <AppText testID="webinarDetail.privateHint" style={{ fontSize: 12, color: DesignColors.caption }}>
            {privacy}
          </AppText>
        )}
        {!flags.manager && (
          <WebinarInfoRow
            testID="webinarDetail.myRole"
            label="Vai trò của bạn"
            value={WebinarTexts.myRoleLabel(webinar.myRole)}
          />
        )}
        <WebinarInfoRow label="Loại cuộc họp" value={WebinarTexts.visibilityHelp(webinar.visibility)} />
        {hint !== null && (
          <AppText testID="webinarDetail.openAvHint" style={{ fontSize: 12, color: DesignColors.caption }}>
            {hint}
          </AppText>
        )}
        <WebinarInfoRow
          testID="webinarDetail.when"
          label="Thời gian"
          value={webinar.scheduledAt === null ? '' : webinarWhen(webinar.scheduledAt, props.now)}
        />
        {hasHost ? (
          <WebinarPeopleRow testID="webinarDetail.host" label="Chủ trì" ids={[webinar.hostId]} {...people} />
        ) : (
          <WebinarInfoRow testID="webinarDetail.hostMissing" label="Chủ trì" value="Chưa có chủ trì" />
        )}
        {webinar.separateMc !== null && (
          <WebinarPeopleRow testID="webinarDetail.mc" label="MC" ids={[webinar.separateMc]} {...people} />
        )}
        <WebinarPeopleRow
          testID="webinarDetail.speakers"
          label="Diễn giả"
          ids={webinar.speakerIds}
          emptyText="Chưa có diễn giả"
          {...people}
        />
        {webinar.secretaryIds.length > 0 && (
          <WebinarPeopleRow
            testID="webinarDetail.secretaries"
            label="Thư ký"
            ids={webinar.secretaryIds}
            {...people}
          />
        )}
        {capacity !== null && (
          <WebinarInfoRow
            testID="webinarDetail.maxParticipants"
            label="Số người tối đa"
            value={capacity.value}
            note={capacity.note}
            noteKey="webinarDetail.openAvLimitNote"
          />
        )}
        <WebinarInfoRow
          testID="webinarDetail.invitees"
          label="Người được mời"
          value={webinarInviteesText(webinar)}
        />
        {webinar.visibility === 'public' && props.linkCard}
      </ScrollView>
      {!webinar.ended && <WebinarDetailActions {...props} />}
    </View>
  );
}

const primaryLabels: Readonly<Record<WebinarPrimaryAction, string>> = {
  return: 'Quay lại phòng',
  join: 'Vào phòng',
  wait: 'Vào phòng chờ',
  start: 'Bắt đầu',
};

function WebinarDetailActions({
  webinar,
  flags,
  busy,
  onPrimary,
  onChooseHost,
  onEdit,
  onCancel,
}: WebinarDetailViewProps) {
  const line = webinarShutOutLine(flags);
  const primary = webinarPrimaryAction(webinar, flags);
  const unlessBusy = (action: () => void) => (busy ? null : action);
  return (
    <View style={styles.actions}>
      {line !== null && (
        <AppText testID={line.key} style={{ fontSize: 14, color: red, textAlign: 'center' }}>
          {line.text}
        </AppText>
      )}
      {flags.mayChooseHost && (
        <ThemedButton variant="filled" onPress={unlessBusy(onChooseHost)} testID="webinarDetail.assignHost">
          <AppText>Chọn chủ trì</AppText>
        </ThemedButton>
      )}
      {primary !== null && (
        <ThemedButton
          variant="filled"
          onPress={primary === 'start' ? unlessBusy(() => onPrimary(primary)) : () => onPrimary(primary)}
          testID={`webinarDetail.${primary}`}
        >
          <AppText>{primaryLabels[primary]}</AppText>
        </ThemedButton>
      )}
      {flags.manager && (
        <View style={styles.manageRow}>
          <View style={styles.grow}>
            <ThemedButton variant="text" onPress={unlessBusy(onEdit)} testID="webinarDetail.edit">
              <AppText>Sửa</AppText>
            </ThemedButton>
          </View>
          {webinar.status === 'scheduled' && (
            <View style={styles.grow}>
              <ThemedButton variant="text" onPress={unlessBusy(onCancel)} testID="webinarDetail.cancel">
                <AppText style={{ color: red }}>Huỷ cuộc họp</AppText>
              </ThemedButton>
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 8 },
  chips: { flexDirection: 'row', gap: 6, marginTop: 4 },
  actions: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  manageRow: { flexDirection: 'row', gap: 8 },
});
