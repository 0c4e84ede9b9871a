/*
 * Renders the button that ends a participant row and opens that row's menu beside it. A press
 * measures the button, converts the entries into menu actions and hands both to the shared
 * anchored menu.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import { showAnchoredMenu } from '@core/widgets/menus/show_anchored_long_press_menu';
import { AppIcon } from '@core/widgets/icons/app_icon';

import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarRowMenuItem } from '@features/webinars/presentation/room/shared/webinar_row_menu_item';

export interface WebinarParticipantRowMenuProps {
  readonly userId: string;
  readonly name: string;
  readonly items: readonly WebinarRowMenuItem[];
}

/**
 * Turns a row entry into the menu card's shape: enabled is inverted into disabled, and a missing
 * subtitle or colour becomes null.
 */
function menuAction(item: WebinarRowMenuItem): MenuAction {
  return {
    label: item.label,
    onSelected: item.action,
    disabled: !item.enabled,
    subtitle: item.subtitle ?? null,
    color: item.colour ?? null,
    testID: item.key,
  };
}

/** The three-dot button at the end of a participant row; nothing at all without entries. */
export function WebinarParticipantRowMenu({ userId, name, items }: WebinarParticipantRowMenuProps) {
  const container = useContainer();
  const button = useRef<View>(null);
  // Must stay below the hooks, since React needs the same hooks on each render even when the list
  // goes from empty to filled.
  if (items.length === 0) return null;

  // Measured at press time because scrolling moves the row. With no mounted button the press does
  // nothing.
  const onPress = () =>
    button.current?.measureInWindow((left, top, width, height) => {
      void showAnchoredMenu(
        container,
        items.map(menuAction),
        { left, top, width, height },
        { width: WebinarRowMenuItem.menuWidth(items) },
      );
    });
  const label = `Thao tác khác với ${name}`;
  return (
    <Pressable
      ref={button}
      testID={WebinarParticipantRowMenu.buttonKey(userId)}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      onPress={onPress}
      style={styles.button}
    >
      <AppIcon icon={WebinarIcons.moreHorizontal} size={20} color={WebinarRoomColors.white} />
    </Pressable>
  );
}

// Attached to the component so that other code can build the same test id from a user id.
WebinarParticipantRowMenu.buttonKey = (userId: string): string => `webinar.people.more.${userId}`;

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
