import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { AppText } from '@core/ui/app_text';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { DesignSheetPanel } from '@core/widgets/sheets/design_sheet_panel';
import { webinarAdminProvider } from '@features/webinars/di/webinars_providers';
import type { Webinar } from '@features/webinars/domain/webinar';

import { webinarMeetWebBase } from './webinar_invite_available';
import { useWebinarInviteSending } from './use_webinar_invite_sending';
import { WebinarInviteShare } from './webinar_invite_share';
import { WebinarLinkCard } from './webinar_link_card';

export interface WebinarInviteSheetProps {
  readonly webinar: Webinar;
  readonly onClose: () => void;
  /** Opens a route; the sheet pushes the edit form for adding invitees. */
  readonly push: (path: string) => void;
}

/** The invite link to copy or send into chats, and for a manager the way to add invitees. */
export function WebinarInviteSheet({ webinar, onClose, push }: WebinarInviteSheetProps) {
  const container = useContainer();
  const admin = useWatch(webinarAdminProvider);
  const { sending, view } = useWebinarInviteSending();
  const link = webinar.inviteLink(webinarMeetWebBase);
  const manager = webinar.status !== 'ended' && (webinar.myRole === 'host' || admin);
  return (
    <DesignSheetPanel testID="webinar.inviteSheet">
      <View style={styles.body}>
        <AppText style={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>Mời người tham gia</AppText>
        {link !== null && (
          <WebinarLinkCard
            link={link}
            joinCode={webinar.joinCode}
            sending={sending}
            onCopy={() => void WebinarInviteShare.copyInviteLink(container, link, view.mounted)}
            onSend={() => void WebinarInviteShare.sendInviteLink(container, webinar, link, view)}
          />
        )}
        {manager && (
          <ThemedButton
            variant="outlined"
            icon={AppIcons.personPlus}
            testID="webinar.inviteSheet.addInvitees"
            onPress={() => {
              onClose();
              push(AppRoutes.webinarEdit(webinar.id));
            }}
          >
            Thêm người được mời
          </ThemedButton>
        )}
      </View>
    </DesignSheetPanel>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingHorizontal: 16, paddingBottom: 16 },
});
