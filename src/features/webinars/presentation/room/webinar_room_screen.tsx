/*
 * Connects a page to the app-wide webinar session without owning the room. An attachment object,
 * created once per mounted screen, decides whether to enter, ask about a running webinar or
 * navigate away, and calls back for a redraw when its answer changes. Each draw then reads the
 * attachment's room arguments and shows either an empty page or the attached room. Effects report
 * every draw to the attachment, start it on mount and dispose it on unmount.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { webinarEnabledProvider } from '@features/webinars/di/webinars_providers';
import {
  activeWebinarSessionProvider,
  webinarRoomProvider,
} from '@features/webinars/presentation/room/webinar_room_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarRoomAttachment, type WebinarRoomNavigation } from './webinar_room_attachment';
import { WebinarRoomAttached } from './webinar_room_attached';

export interface WebinarRoomScreenProps {
  readonly id: string;
  readonly code: string | null;
  readonly navigation: WebinarRoomNavigation;
  /** No other page covers the room's. */
  readonly onScreen: boolean;
}

const afterFrame = (run: () => void) => void requestAnimationFrame(() => run());

/**
 * The page of one webinar room. It never owns the room: it attaches to the app-wide one, asks first
 * when another webinar runs, and the room keeps running after it closes.
 */
export function WebinarRoomScreen({ id, code, navigation, onScreen }: WebinarRoomScreenProps) {
  const container = useContainer();
  // The attachment is a plain object that React does not observe. Raising a counter gives a
  // different state value on each call, so a change there leads to a new draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so id, code and navigation are those of the first draw. To show
  // another webinar, the parent has to mount a new screen, for example by giving it a different
  // key.
  const [attachment] = useState(
    () =>
      new WebinarRoomAttachment(
        { webinarId: id, joinCode: code },
        {
          session: container.read(activeWebinarSessionProvider.notifier),
          // Read when asked rather than captured, so a decision made after a wait sees the webinar
          // that is active by then.
          active: () => container.read(activeWebinarSessionProvider),
          askSwitch: (title) =>
            showAppConfirmDialog(container, {
              title: 'Rời cuộc họp hiện tại?',
              message: title === '' ? undefined : container.read(l10nProvider).webinarSwitchBody(title),
              cancelLabel: 'Ở lại',
              confirmLabel: 'Rời và vào',
              destructive: true,
              dialogKey: 'webinar.switch',
              cancelKey: 'webinar.switch.stay',
              confirmKey: 'webinar.switch.leave',
            }),
          // Gives an empty title when nothing runs or the room's webinar has not loaded. The
          // dialog above then leaves out its message instead of naming a blank webinar.
          runningTitle: () => {
            const active = container.read(activeWebinarSessionProvider);
            if (active === null) return '';
            return container.read(webinarRoomProvider(active)).webinar?.title ?? '';
          },
          enabled: () => container.read(webinarEnabledProvider),
          navigation,
          afterFrame,
          changed: redraw,
        },
      ),
  );
  // Has no dependency list on purpose of running after every draw, not only when onScreen changes.
  // It is declared before the start effect, so on mount the attachment knows its visibility before
  // it starts.
  useEffect(() => attachment.drawn(onScreen));
  useEffect(() => {
    attachment.start();
    return () => attachment.dispose();
  }, [attachment]);

  const args = attachment.roomArgs;
  if (args === null) return <View testID="webinar.room.empty" style={styles.page} />;
  // The key covers webinar id and join code, so new arguments remount the room's view and none of
  // its local state carries over.
  return (
    <WebinarRoomAttached
      key={`${args.webinarId}\n${args.joinCode ?? ''}`}
      roomArgs={args}
      attachment={attachment}
      navigation={navigation}
      onScreen={onScreen}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(WebinarRoomColors.page) },
});
